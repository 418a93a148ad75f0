import { Alert } from 'react-native';
import { t } from '../i18n';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** The platform's own alert; with no buttons, one OK button. */
export function showAlert(message: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: t('button.ok') }];
  Alert.alert(options.title ?? '', message, list, { cancelable: options.cancelable ?? true });
}
