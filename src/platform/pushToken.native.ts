import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { withDeadline } from './deadline';
import { logWarning } from './log';
import type * as Layer from './pushToken';

// Start-up goes on without a token after this long.
const WAIT_MS = 5000;

// Set by app.config.js per platform; a build that does not say is taken to have push.
export const pushAvailable: typeof Layer.pushAvailable = () => {
  const push = (Constants.expoConfig?.extra as { push?: Record<string, unknown> } | undefined)?.push;
  return push?.[Platform.OS] !== false;
};

export const getPushToken: typeof Layer.getPushToken = async () => {
  if (!pushAvailable()) {
    logWarning('push token unavailable: this build has no push service configured');
    return undefined;
  }
  const token = await withDeadline(Notifications.getDevicePushTokenAsync(), WAIT_MS, undefined);
  return typeof token?.data === 'string' && token.data ? token.data : undefined;
};
