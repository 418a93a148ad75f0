/*
 * Checks the sharing rules of `shareRecent` against a hand-set clock, with a mock run whose call
 * count shows how often the task really started.
 */
import { shareRecent } from './shareRecent';

function deferred<T>() {
  // A Promise executor runs synchronously, so `resolve` is already set when the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test('the first call starts at once; calls while it runs and within the window share it', async () => {
  let clock = 0;
  const pending = deferred<string>();
  const run = jest.fn(() => pending.promise);
  const shared = shareRecent(run, { windowMs: 5000, now: () => clock });
  const first = shared();
  expect(run).toHaveBeenCalledTimes(1);
  clock = 1000;
  const second = shared();
  pending.resolve('answer');
  // The window counts from the start at 0, not from the answer's arrival: 4999 - 0 < 5000, so the
  // third call still shares.
  clock = 4999;
  const third = shared();
  expect(await Promise.all([first, second, third])).toEqual(['answer', 'answer', 'answer']);
  expect(run).toHaveBeenCalledTimes(1);
});

test('a call after the window starts a new run', async () => {
  let clock = 0;
  const run = jest.fn(async () => clock);
  const shared = shareRecent(run, { windowMs: 5000, now: () => clock });
  await shared();
  // 5000 - 0 is no longer below 5000, so the exact end of the window already lies outside it.
  clock = 5000;
  expect(await shared()).toBe(5000);
  expect(run).toHaveBeenCalledTimes(2);
});

test.each([
  ['an unusable answer', () => Promise.resolve(undefined)],
  ['a failure', () => Promise.reject(new Error('down'))],
])('after %s the next call within the window tries again', async (_case, outcome) => {
  const run = jest.fn(outcome as () => Promise<undefined>);
  const shared = shareRecent(run, { windowMs: 5000, now: () => 0, reuse: (answer) => answer !== undefined });
  // The catch absorbs the failure row. Awaiting matters in both rows: a run counts as usable until
  // it settles, so an immediate second call would share it.
  await shared().catch(() => undefined);
  await shared().catch(() => undefined);
  expect(run).toHaveBeenCalledTimes(2);
});

test('after forget() the next call starts afresh and is shared from then on', async () => {
  let calls = 0;
  const run = jest.fn(async () => ++calls);
  const shared = shareRecent(run, { windowMs: 5000, now: () => 0 });
  await shared();
  shared.forget();
  expect(await shared()).toBe(2);
  expect(await shared()).toBe(2);
});
