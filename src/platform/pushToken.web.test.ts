/*
 * Checks token registration over a mocked fetch, and that the event stream's address uses the
 * token getPushToken last returned. Unusable answers, failures and late answers must give
 * undefined.
 */
import { getPushToken } from './pushToken.web';

const TOKEN = 'dev-push-0123456789abcdef_XYZ';

beforeEach(() => {
  global.fetch = jest.fn();
});

function answer(body: unknown) {
  (global.fetch as jest.Mock).mockResolvedValue({ json: async () => body });
}

test('the token the push channel registers is handed back', async () => {
  answer({ success: true, token: TOKEN });
  expect(await getPushToken()).toBe(TOKEN);
  expect((global.fetch as jest.Mock).mock.calls[0][0]).toMatch(/\/dev\/push\/register$/);
});

// 'short' falls below the 16-character minimum; the longer text has spaces and angle brackets,
// which the token pattern does not allow.
test.each([[{}], [{ token: 'short' }], [{ token: 'has spaces and <tags> in it' }], [null]])(
  'an unusable answer %j gives no token',
  async (body) => {
    answer(body);
    expect(await getPushToken()).toBeUndefined();
  },
);

test('no answer gives no token', async () => {
  (global.fetch as jest.Mock).mockRejectedValue(new TypeError('Failed to fetch'));
  expect(await getPushToken()).toBeUndefined();
});

test('an answer that never comes is given up after a few seconds', async () => {
  jest.useFakeTimers();
  (global.fetch as jest.Mock).mockReturnValue(new Promise(() => undefined));
  const token = getPushToken();
  jest.advanceTimersByTime(5000);
  await expect(token).resolves.toBeUndefined();
  jest.useRealTimers();
});

test('the push stream follows the token last handed to start-up, not one that came too late', async () => {
  // Works with the already loaded pushToken.web module, and so with the token it remembers.
  const { pushStreamAddress } = require('./pushStream');
  answer({ success: true, token: TOKEN });
  await getPushToken();
  jest.useFakeTimers();
  // The late token is well formed and arrives at 9000 ms, but the wait ends at 5000 ms, so the
  // remembered token stays TOKEN.
  (global.fetch as jest.Mock).mockReturnValue(
    new Promise((resolve) => setTimeout(() => resolve({ json: async () => ({ token: `${TOKEN}-late` }) }), 9000)),
  );
  const late = getPushToken();
  jest.advanceTimersByTime(9000);
  await expect(late).resolves.toBeUndefined();
  jest.useRealTimers();
  // The closing $ rules out an address ending in -late.
  expect(pushStreamAddress()).toMatch(new RegExp(`/dev/push/stream\\?token=${TOKEN}$`));
});
