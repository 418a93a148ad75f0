// The real services behind the acquisition flows.
import { t } from '../i18n';
import { showAlertAfterBusy } from '../platform/alertAfterBusy';
import { getCard } from '../server';
import { APP_LINK_ORIGIN, acceptCard, type AcceptCaller } from '../wallet/acceptCard';
import type { AcceptOutcome, CardAnswerRetrieval, CardFlowDeps } from './cardFlow';
import { acquisitionMessage } from './messages';

/**
 * One OK button. An alert whose OK re-arms cannot be dismissed by tapping outside it, or the
 * scanner would stay disarmed. On iOS it waits until the busy indicator has gone.
 */
export function alertOk(message: string, onOk?: () => void): void {
  showAlertAfterBusy(message, [{ text: t('button.ok'), onPress: onOk }], { cancelable: !onOk });
}

function acceptAs(caller: AcceptCaller) {
  return async (retrieval: CardAnswerRetrieval): Promise<AcceptOutcome> => {
    const outcome = await acceptCard({
      caller,
      envelope: retrieval.responseJson,
      result: retrieval.apiResult,
      origin: caller === 'issueWebView' ? APP_LINK_ORIGIN : undefined,
    });
    if (outcome.status === 'notStored') {
      // Told here; to the flow the request is over, with nothing more to say.
      alertOk(t('message.deviceStorageFull'));
      return 'accepted';
    }
    return outcome.status === 'missingEnvelope' ? 'missing' : outcome.status;
  };
}

export function cardFlowDeps(caller: AcceptCaller): CardFlowDeps {
  return { getCard, accept: acceptAs(caller), alert: alertOk, message: acquisitionMessage };
}
