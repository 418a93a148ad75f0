/*
 * Checks that raising the brightness sets it to 1 and that the returned function undoes this in
 * each platform's own way, with expo-brightness mocked to report 0.4 as the earlier level.
 */
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';
import { raiseBrightness } from './screenBrightness.native';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const mocked = Brightness as jest.Mocked<typeof Brightness>;

beforeEach(() => {
  // Clears recorded calls but keeps the mocked implementations, so 0.4 is still reported in each
  // test.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test.each([
  ['ios', () => expect(mocked.setBrightnessAsync).toHaveBeenLastCalledWith(0.4)],
  ['android', () => expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1)],
])('on %s the screen goes to full and back', async (os, restored) => {
  // Set before raising, since the way back reads the platform when it is called.
  Platform.OS = os as typeof Platform.OS;
  const back = await raiseBrightness();
  expect(mocked.setBrightnessAsync).toHaveBeenCalledWith(1);
  await back?.();
  restored();
});

test('a refused change gives no way back and changes nothing', async () => {
  // Rejects one call only; the failure is caught inside raiseBrightness, which then resolves to
  // undefined.
  mocked.setBrightnessAsync.mockRejectedValueOnce(new Error('permission denied'));
  expect(await raiseBrightness()).toBeUndefined();
  expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
});
