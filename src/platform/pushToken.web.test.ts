/**
 * @jest-environment jsdom
 */
import { getPushToken, PUSH_TOKEN_KEY } from './pushToken.web';

const TOKEN = 'tok_0123456789abcdef';

beforeEach(() => {
  window.localStorage.clear();
  global.fetch = jest.fn();
});

function answer(body: unknown) {
  (global.fetch as jest.Mock).mockResolvedValue({ json: async () => body });
}

test('a token from the server is kept and reused without asking again', async () => {
  answer({ token: TOKEN });
  expect(await getPushToken()).toBe(TOKEN);
  expect(await getPushToken()).toBe(TOKEN);
  expect(global.fetch).toHaveBeenCalledTimes(1);
  expect(window.localStorage.getItem(PUSH_TOKEN_KEY)).toBe(TOKEN);
});

test.each([[{}], [{ token: 'short' }], [{ token: 'has spaces and <tags> in it' }], [null]])('an unusable answer %j gives no token', async (body) => {
  answer(body);
  expect(await getPushToken()).toBeUndefined();
  expect(window.localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
});

test('no answer gives no token', async () => {
  (global.fetch as jest.Mock).mockRejectedValue(new TypeError('Failed to fetch'));
  expect(await getPushToken()).toBeUndefined();
});
