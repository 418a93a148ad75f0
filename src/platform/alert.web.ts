import { t } from '../i18n';
import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** The browser has no native alert with buttons: the AlertHost in the app root draws it. */
export function showAlert(message: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  enqueueAlert({
    title: options.title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: t('button.ok') }],
    cancelable: options.cancelable ?? true,
  });
}
