import * as Notifications from 'expo-notifications';
import { getPushToken } from './pushToken.native';

jest.mock('expo-notifications', () => ({ getDevicePushTokenAsync: jest.fn() }));

const token = Notifications.getDevicePushTokenAsync as jest.Mock;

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
  jest.advanceTimersByTime(5000);
  await expect(result).resolves.toBeUndefined();
  jest.useRealTimers();
});
