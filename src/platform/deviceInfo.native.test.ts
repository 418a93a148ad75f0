/*
 * Checks the device information on both phone systems with the native identifier calls mocked. An
 * identifier that is null or whose read rejects must come out as undefined while version and
 * country are still reported.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { getDeviceInfo } from './deviceInfo.native';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '4.2.0',
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
// Lower case on purpose: the expected 'TH' shows that the region is upper-cased on the way.
jest.mock('expo-localization', () => ({ getLocales: () => [{ regionCode: 'th' }] }));

const A = Application as jest.Mocked<typeof Application>;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', () => A.getAndroidId.mockReturnValue('a1b2c3'), 'a1b2c3'],
  ['ios', () => A.getIosIdForVendorAsync.mockResolvedValue('VENDOR-1'), 'VENDOR-1'],
  // iOS gives no vendor identifier until the device is unlocked after a restart.
  ['ios', () => A.getIosIdForVendorAsync.mockResolvedValue(null), undefined],
  ['ios', () => A.getIosIdForVendorAsync.mockRejectedValue(new Error('unavailable')), undefined],
] as const)('%s: identifier %s', async (os, arrange, expected) => {
  // The code reads `Platform.OS` at call time, so replacing it here picks the branch;
  // `restoreAllMocks` puts it back after the test.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  arrange();
  expect(await getDeviceInfo()).toEqual({ deviceId: expected, appVersion: '4.2.0', country: 'TH' });
});
