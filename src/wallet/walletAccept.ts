import { navigate } from '../app/navigation';
import { t } from '../i18n';
import { showAlertAfterBusy } from '../platform/alertAfterBusy';
import { getCard } from '../server';
import { acceptCard, APP_LINK_ORIGIN } from './acceptCard';
import { withMobileMarker } from '../acquisition/addresses';
import { acquisitionMessage } from '../acquisition/messages';
import { linkOutcome } from './linkOutcome';

/** The wallet's error alert: texts joined by line breaks, one OK button. */
export function walletAlert(messages: string | string[]): void {
  const text = (Array.isArray(messages) ? messages.join('\n') : messages) || t('message.youAlreadyHaveThisCard');
  showAlertAfterBusy(text, [{ text: t('button.ok') }]);
}

/** Fetches, verifies and opens the card an app link names, or tells the member why not. */
export async function addCardFromLink(address: string): Promise<void> {
  const retrieval = await getCard(address);
  const outcome = linkOutcome(retrieval);
  if (outcome.kind === 'page') {
    navigate('modalwebview', { url: withMobileMarker(outcome.address) });
    return;
  }
  if (outcome.kind === 'alert' || outcome.kind === 'refused') {
    walletAlert(outcome.kind === 'alert' ? t(outcome.messageName) : acquisitionMessage('refused', outcome.answer));
    return;
  }
  // A card that fails verification is dropped without a message, like on every other road.
  const accepted = await acceptCard({
    caller: 'wallet',
    envelope: retrieval?.responseJson,
    result: retrieval?.apiResult,
    origin: APP_LINK_ORIGIN,
  });
  if (accepted.status === 'missingEnvelope') walletAlert(t('message.couldNotReachTheServer'));
  if (accepted.status === 'notStored') walletAlert(t('message.deviceStorageFull'));
}
