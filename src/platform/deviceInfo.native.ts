/*
 * Gathers identifier, version and region for the phone builds; a failed identifier read is logged
 * and leaves only that field undefined.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { appVersion } from './appVersion';
import { deviceCountry } from './deviceCountry';
import type * as Layer from './deviceInfo';
import { logWarning, reasonOf } from './log';

async function deviceId(): Promise<string | undefined> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || undefined;
    // The await must stay inside the try: returning the bare promise would let a rejection escape
    // the catch and fail `getDeviceInfo`.
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
  } catch (e) {
    logWarning(`device identifier unavailable: ${reasonOf(e)}`);
  }
  return undefined;
}

export const getDeviceInfo: typeof Layer.getDeviceInfo = async () => ({
  deviceId: await deviceId(),
  appVersion: appVersion(),
  country: deviceCountry(),
});
