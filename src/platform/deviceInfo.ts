// Device information, one interface for every platform: deviceInfo.native.ts (expo-application)
// and deviceInfo.web.ts (an identifier kept in the browser's storage).

export interface DeviceInfo {
  /** Stable for this installation; undefined when the platform has none to give yet. */
  deviceId: string | undefined;
  /** The app's version text. */
  appVersion: string;
  /** The device's region as a two-letter code ("TH"), when the device names one. */
  country: string | undefined;
}

export declare function getDeviceInfo(): Promise<DeviceInfo>;
