/*
 * Checks that loading the background module registers its handler, and that the handler turns the
 * server's count into an icon badge. Only the server and push modules are mocked; the badge and
 * message checks in between run as they are, so the results are read from `push.setBadgeCount`.
 */
import { push } from '../platform/push';
import { getNotificationCount } from '../server';
import { handleBackgroundMessage } from './background';

// Jest hoists these calls above the imports, so the background module already registers with the
// mock.
jest.mock('../server', () => ({ getNotificationCount: jest.fn() }));
jest.mock('../platform/push', () => ({
  push: { registerBackgroundHandler: jest.fn(), setBadgeCount: jest.fn(async () => undefined) },
}));

const countMock = getNotificationCount as jest.Mock;
// Taken before the mocks are cleared between tests.
const registered = (push.registerBackgroundHandler as jest.Mock).mock.calls.map((call) => call[0]);

beforeEach(() => jest.clearAllMocks());

test('the task is registered when the module loads', () => {
  expect(registered).toEqual([handleBackgroundMessage]);
});

test.each([
  ['the server count', { success: true, count: 4 }, 4],
  ['no badge change without an answer', undefined, undefined],
  ['no badge change for a count that is not a number', { success: true, count: '4' }, undefined],
])('a background message sets the icon badge to %s', async (_name, answer, badge) => {
  countMock.mockResolvedValueOnce(answer);
  await handleBackgroundMessage({ data: { cardUid: 'c1' } });
  if (badge === undefined) expect(push.setBadgeCount).not.toHaveBeenCalled();
  else expect(push.setBadgeCount).toHaveBeenCalledWith(badge);
});

test('a malformed background message asks the server nothing', async () => {
  // Silences the expected warning and records it; mockRestore then puts the real console.warn
  // back.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await handleBackgroundMessage({ data: 'not json{' });
  expect(countMock).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
