import { call, REQUEST_TIMEOUT_MS } from './http';

afterEach(() => jest.restoreAllMocks());

test('a server that never answers is given up after the time-out, with no result and no exception', async () => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const pending = call({ method: 'GET', url: 'https://api.orvella.app/x', headers: 'accept', auth: 'none' });
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  await expect(pending).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('timed out'));
  jest.useRealTimers();
});

test('a fetch that throws becomes no result', async () => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(
    call({ method: 'GET', url: 'https://api.orvella.app/x', headers: 'accept', auth: 'none' }),
  ).resolves.toBeUndefined();
});

test.each(['[1,2]', '"text"', '42'])('a JSON answer %s that is not an object gives no result', async (body) => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(body, { headers: { 'content-type': 'application/json' } }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(
    call({ method: 'GET', url: 'https://api.orvella.app/x', headers: 'accept', auth: 'none' }),
  ).resolves.toBeUndefined();
});
