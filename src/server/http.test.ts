/*
 * Pins how the client reports trouble as a value instead of an exception: a time-out, a failing
 * fetch, an answer of the wrong shape and an answer over the size cap. The request tests replace
 * the global fetch with a spy that plays the server, and the hook after each test puts the real
 * one back. The size tests feed bodies piece by piece to check where reading stops, and the last
 * two tables check how a uid is refused or encoded before it becomes part of a path.
 */
import { operations } from '../contract';
import { ask, call, MAX_ANSWER_BYTES, REQUEST_TIMEOUT_MS, send, withUid } from './http';

/**
 * With auth 'none' the client returns before reading a stored token, so these tests need nothing
 * in storage.
 */
const X = { url: 'https://api.orvella.app/x', auth: 'none' } as const;

afterEach(() => jest.restoreAllMocks());

test('a server that never answers is given up after the time-out, with no result and no exception', async () => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // The fake fetch settles through the abort signal alone, so the test can finish only if
        // the client's own timer aborts the request.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const pending = call(operations.checkAuthentication, X);
  // The client awaits its token lookup before it sets the timer. The async variant lets that
  // promise run first; a synchronous advance would move the clock to 20000 with no timer set yet.
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  await expect(pending).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('timed out'));
  // Restoring mocks does not undo fake timers, so the real ones are put back here.
  jest.useRealTimers();
});

test('a fetch that throws becomes no result', async () => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(call(operations.checkAuthentication, X)).resolves.toBeUndefined();
});

// All three bodies parse and are not empty, so `send` accepts them; it is the schema reading in
// `ask` that turns them down.
test.each(['[1,2]', '"text"', '42'])('a JSON answer %s that is not an object gives no result', async (body) => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(body, { headers: { 'content-type': 'application/json' } }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(call(operations.checkAuthentication, X)).resolves.toBeUndefined();
});

describe('answer size', () => {
  const request = {
    method: 'GET' as const,
    url: 'https://api.orvella.app/x',
    headers: 'accept' as const,
    auth: 'none' as const,
  };
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  /** A streamed body of `chunks` pieces of `size` bytes, counting how many were pulled. */
  function streamed(chunks: number, size: number, headers: Record<string, string> = {}) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull queues two pieces, the 21-byte opening and the first filler. Filler falls
        // inside a JSON string, so the joined pieces still parse once the closing is added.
        if (pulled === 0) controller.enqueue(new TextEncoder().encode('{"success":true,"x":"'));
        if (pulled === chunks) {
          controller.enqueue(new TextEncoder().encode('"}'));
          controller.close();
          return;
        }
        pulled += 1;
        controller.enqueue(new Uint8Array(size).fill(97));
      },
    });
    // The count goes out as a function because pulling happens after this return; a plain number
    // would stay at 0.
    return { response: new Response(body, { headers }), pulled: () => pulled };
  }

  test('an answer under the cap is read whole, with its status', async () => {
    const { response } = streamed(4, 1000);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(send(request, 10_000)).resolves.toMatchObject({ kind: 'answer', status: 200 });
  });

  test.each([
    ['in one-byte chunks, Thai letters split across them', 1],
    ['in chunks of seven bytes', 7],
  ])('an answer of exactly the cap %s is read whole and decoded as one text', async (_n, step) => {
    // Each Thai letter takes three bytes in UTF-8, so both step sizes cut letters apart and
    // decoding chunk by chunk would garble them. The text is 53 bytes and the cap is the same 53,
    // which passes because only a size above the cap is refused.
    const bytes = new TextEncoder().encode('{"success":true,"x":"บัตรสมาชิก"}');
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        // The first `at` is read before the second argument advances it, so the slice runs from
        // the old position to the new one.
        controller.enqueue(bytes.slice(at, (at += step)));
      },
    });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body));
    await expect(send(request, bytes.length)).resolves.toMatchObject({
      kind: 'answer',
      json: { success: true, x: 'บัตรสมาชิก' },
    });
  });

  test('a streamed answer over the cap is too large, and reading stops at the cap', async () => {
    const { response, pulled } = streamed(1000, 1000);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(send(request, 10_000)).resolves.toEqual({ kind: 'tooLarge' });
    // With 21 opening bytes, the tenth filler brings the total to 10021 and crosses the cap of
    // 10000. The looser bound leaves room for chunks the stream pulls ahead.
    expect(pulled()).toBeLessThan(20);
  });

  test.each([
    ['a declared length over the cap, before any reading', { 'content-length': String(MAX_ANSWER_BYTES + 1) }, '{}'],
    ['a body over the cap from a fetch without streams', {}, `{"x":"${'a'.repeat(MAX_ANSWER_BYTES)}"}`],
  ])('%s is too large; the API call gives no result', async (_n, headers, body) => {
    const response = new Response(body, { headers });
    // A null body sends the reader down its whole-text path, where the length is measured in
    // characters: here the cap plus 8.
    if (!('content-length' in headers)) Object.defineProperty(response, 'body', { value: null });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    await expect(ask(operations.checkAuthentication, X)).resolves.toEqual({ kind: 'tooLarge' });
    // A body can be read only once, so the second request gets a new response. This one keeps its
    // stream, so the long body is now refused while being counted.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { headers }));
    await expect(call(operations.checkAuthentication, X)).resolves.toBeUndefined();
  });
});

// Encoding alone would not do for the dot names: `encodeURIComponent` leaves them unchanged, and
// URL parsing then resolves them as path steps.
test.each(['.', '..', 'a/b', 'a\\b', 'tab\there', 'nl\n', ''])('no request path is made for the uid %j', (uid) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(withUid('/api/v1/member/cards/:uid/hide_card', uid)).toBeUndefined();
});

// The percent sign is encoded too, so `%2f` becomes `%252f` and one decoding gives back the uid's
// own text, not a slash.
test.each([
  ['a b', '/cards/a%20b'],
  ['a?b#c', '/cards/a%3Fb%23c'],
  ['..%2f', '/cards/..%252f'],
])('the uid %j goes into the path as one segment', (uid, path) => {
  expect(withUid('/cards/:uid', uid)).toBe(path);
});
