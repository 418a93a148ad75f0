/*
 * Exercises the native push service with expo-notifications and expo-task-manager mocked. Payload
 * conversion is checked directly through backgroundMessage; the launching message and the
 * background task go through push, with the task function taken from the defineTask mock and run
 * by hand. The mocks and the module's launch flag are not reset between tests.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { backgroundMessage, BACKGROUND_MESSAGE_TASK, push } from './push.native';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// push.native calls setNotificationHandler while it loads, so the mock must offer it even though
// no test looks at it.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  registerTaskAsync: jest.fn(async () => null),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
}));

const notification = (data: unknown) => ({
  date: 0,
  request: { identifier: 'x', trigger: null, content: { title: 'T', body: 'B', data } },
});

test.each([
  ['a data map', { data: { cardUid: 'c1' } }, { cardUid: 'c1' }],
  ['data carried as JSON text', { data: { dataString: '{"cardUid":"c2"}' } }, '{"cardUid":"c2"}'],
])('a background payload with %s keeps its data for the router', (_name, payload, data) => {
  expect(backgroundMessage(payload as never).data).toEqual(data);
});

test('a background tap hands over the tapped message', () => {
  const payload = { actionIdentifier: 'default', notification: notification({ cardUid: 'c3' }) };
  expect(backgroundMessage(payload as never)).toEqual({ data: { cardUid: 'c3' }, title: 'T', body: 'B' });
});

test('the launching message is handed out once, even if the wallet opens again', async () => {
  (Notifications.getLastNotificationResponseAsync as jest.Mock).mockResolvedValue({
    notification: notification({ cardUid: 'c4' }),
  });
  expect(await push.getInitialNotification()).toMatchObject({ data: { cardUid: 'c4' } });
  // The mock would still return the same response, so undefined here comes from the module's own
  // flag.
  expect(await push.getInitialNotification()).toBeUndefined();
});

test('the background task runs the handler and reports failures as such', async () => {
  const handler = jest.fn(async () => undefined);
  push.registerBackgroundHandler(handler);
  const [name, task] = (TaskManager.defineTask as jest.Mock).mock.calls[0];
  expect(name).toBe(BACKGROUND_MESSAGE_TASK);
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
  // 0 is NewData and, further down, 2 is Failed in the mocked result enum.
  expect(await task({ data: { data: { cardUid: 'c5' } } })).toBe(0);
  expect(handler).toHaveBeenCalledWith({ data: { cardUid: 'c5' } });
  // Rejects for the next run only; the task must catch it and still resolve with a result.
  handler.mockRejectedValueOnce(new Error('boom'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await task({ data: { data: {} } })).toBe(2);
  warn.mockRestore();
});
