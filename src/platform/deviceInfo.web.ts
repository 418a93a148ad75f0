import { randomUUID } from 'expo-crypto';
import { appVersion } from './appVersion';
import { deviceCountry } from './deviceCountry';
import { DEVICE_ID_KEY } from './deviceStoreDb';
import type * as Layer from './deviceInfo';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Kept for the page's life when the browser refuses storage, so one run speaks with one identifier.
let sessionId: string | undefined;

function storedId(): string {
  try {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept && UUID.test(kept)) return kept;
    const made = randomUUID();
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    sessionId ??= randomUUID();
    return sessionId;
  }
}

export const getDeviceInfo: typeof Layer.getDeviceInfo = async () => ({
  deviceId: storedId(),
  appVersion: appVersion(),
  country: deviceCountry(),
});
