import { Platform } from 'react-native';
import type { AlertButton, AlertOptions } from './alertTypes';
import { showAlert } from './alert';

/** iOS drops an alert raised while a busy indicator is still closing, so it waits that long first. */
export const IOS_ALERT_DELAY_MS = 200;

/** An alert raised as a busy indicator hides. */
export function showAlertAfterBusy(...args: [message: string, buttons?: AlertButton[], options?: AlertOptions]): void {
  const show = () => showAlert(...args);
  if (Platform.OS === 'ios') setTimeout(show, IOS_ALERT_DELAY_MS);
  else show();
}
