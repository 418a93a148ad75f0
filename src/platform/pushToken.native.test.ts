/*
 * Checks how the native code obtains a push token, with the device token call and the build's
 * configuration mocked. The cases vary the configuration and the token answer, and expect either a
 * usable token or undefined, never a rejection.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { getPushToken, pushAvailable } from './pushToken.native';

jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: jest.fn() }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const token = Notifications.getDevicePushTokenAsync as jest.Mock;
/**
 * The same object that pushAvailable reads on each call, so changing extra.push here changes the
 * build's setting without reloading the module.
 */
const extra = Constants.expoConfig!.extra as Record<string, unknown>;

beforeEach(() => {
  delete extra.push;
  token.mockReset();
});

test.each([
  ['a token', () => Promise.resolve({ type: 'android', data: 'fcm-token-1' }), 'fcm-token-1'],
  ['an empty token', () => Promise.resolve({ type: 'ios', data: '' }), undefined],
  ['a refusal', () => Promise.reject(new Error('push permission refused')), undefined],
])('%s', async (_name, answer, expected) => {
  token.mockImplementation(answer);
  expect(await getPushToken()).toBe(expected);
});

test('a token that does not come within a few seconds is gone without', async () => {
  jest.useFakeTimers();
  token.mockReturnValue(new Promise(() => undefined));
  const result = getPushToken();
  // Matches WAIT_MS, the moment at which the unanswered request is given up.
  jest.advanceTimersByTime(5000);
  await expect(result).resolves.toBeUndefined();
  jest.useRealTimers();
});

test("a build without this platform's push service asks for no token", async () => {
  // Only the running platform's entry counts; a true under another key does not help.
  extra.push = { [Platform.OS]: false, other: true };
  expect(pushAvailable()).toBe(false);
  await expect(getPushToken()).resolves.toBeUndefined();
  expect(token).not.toHaveBeenCalled();
});

test.each([
  ['says it has push', { [Platform.OS]: true }],
  ['does not say', undefined],
])('a build that %s asks for the token', async (_name, push) => {
  extra.push = push;
  token.mockResolvedValue({ type: Platform.OS, data: 'device-token' });
  expect(pushAvailable()).toBe(true);
  await expect(getPushToken()).resolves.toBe('device-token');
});
