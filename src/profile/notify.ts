import { t } from '../i18n';
import { showAlert } from '../platform/alert';

/** The profile forms' alerts: no title, one OK, closed only by it. */
export function notify(message: string, onOk?: () => void): void {
  showAlert(message, [{ text: t('button.ok'), onPress: onOk }], { cancelable: false, title: '' });
}
