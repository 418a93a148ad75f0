import * as Notifications from 'expo-notifications';
import { withDeadline } from './deadline';
import type * as Layer from './pushToken';

// Start-up goes on without a token after this long.
const WAIT_MS = 5000;

export const getPushToken: typeof Layer.getPushToken = async () => {
  const token = await withDeadline(Notifications.getDevicePushTokenAsync(), WAIT_MS, undefined);
  return typeof token?.data === 'string' && token.data ? token.data : undefined;
};
