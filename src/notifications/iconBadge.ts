import { Platform } from 'react-native';
import { push } from '../platform/push';

/** Sets the app icon's badge (the page title on the web); Android keeps no badge number. */
export function setIconBadge(count: number): Promise<void> {
  if (Platform.OS === 'android') return Promise.resolve();
  return push.setBadgeCount(count);
}
