/*
 * Drives restoreMemberCards against fakes to check the order, the counting and the overlap of the
 * card fetches. The first tests hold each fetch open in a deferred promise and release the answers
 * in a chosen order, while a timer samples the store's progress count. The last one answers at
 * once but stores slowly, so verified cards gather and reach acceptProven as one run.
 */
import { RESTORE_WINDOW, restoreMemberCards, type RestoreDeps } from './restore';
import { acceptEach, fakeApi, fakeNotifier, fakeSignInStore } from './testing/fakes';

// The restore fetches and verifies a few cards ahead while it stores the earlier ones: the count
// must still go up by one per card, in the server's order, and never ahead of the cards finished.

const N = 12;
const uids = Array.from({ length: N }, (_, i) => `c${i}`);
const envelope = (uid: string) => ({ success: true, card: { uid } });

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function restoreWith(answerOrder: number[], rejects: string[] = []) {
  const pending = new Map<string, ReturnType<typeof deferred<unknown>>>();
  let answered = 0;
  let inFlightMax = 0;
  const api = fakeApi({
    getNotificationCount: { count: 0 },
    restoreCards: { cards: uids },
    updateBackground: ((uid: string) => {
      const d = deferred<unknown>();
      pending.set(uid, d);
      // Answered entries stay in the map, so its size counts the requests made so far and the
      // difference is what is still open. With c0 to c3 asked and none answered that is 4 - 0 = 4.
      inFlightMax = Math.max(inFlightMax, pending.size - answered);
      return d.promise;
    }) as never,
  });
  const store = fakeSignInStore();
  const progress: number[] = [];
  const accepted: string[] = [];
  const deps: RestoreDeps = {
    api,
    store,
    notifier: fakeNotifier(),
    navigate: () => undefined,
    ...acceptEach(async (card) => {
      const { uid } = card as { uid: string };
      // The wait comes before the reject check, so a refused card also takes a timer turn and the
      // sampler can see its count.
      await new Promise((r) => setTimeout(r, 1));
      if (rejects.includes(uid)) return false;
      // Never counted ahead of the cards finished.
      expect(store.progress().progressCount).toBe(
        accepted.length + rejects.filter((u) => uids.indexOf(u) < uids.indexOf(uid)).length,
      );
      // restoreMemberCards catches errors from the card steps, so a failed expectation above does
      // not end the test by itself; it shows as a uid missing from this list.
      accepted.push(uid);
      return true;
    }),
  };
  const seen = () => {
    const { progressCount } = store.progress();
    if (progress[progress.length - 1] !== progressCount) progress.push(progressCount);
  };
  const timer = setInterval(seen, 0);
  const run = restoreMemberCards(deps);
  // The server answers in its own order, whatever the app asked first.
  for (const i of answerOrder) {
    // Waits until the app has asked for this card. An order reaching past the window would poll
    // here without end: starting with index 4 hangs, as only c0 to c3 are requested until one of
    // them finishes.
    while (!pending.has(uids[i])) await new Promise((r) => setTimeout(r, 1));
    pending.get(uids[i])!.resolve(envelope(uids[i]));
    // Raised before the promise callbacks run, so the request that refills the window does not
    // count the answered card as still open.
    answered += 1;
    seen();
  }
  const result = await run;
  seen();
  clearInterval(timer);
  return { result, progress, accepted, inFlightMax, fetched: api.calls.filter(([n]) => n === 'updateBackground') };
}

const inOrder = uids.map((_, i) => i);
// Within the window, later cards answer first.
const scrambled = [3, 2, 1, 0, 7, 6, 5, 4, 11, 10, 9, 8];

test.each([
  ['answers in order', inOrder],
  ['answers out of order', scrambled],
])('%s: accepted in the list order, counted one per card, never backwards', async (_n, order) => {
  const r = await restoreWith(order);
  expect(r.accepted).toEqual(uids);
  expect(r.progress).toEqual(Array.from({ length: N + 1 }, (_, i) => i));
  expect(r.result).toEqual({ restored: N, failed: 0 });
  expect(r.fetched).toHaveLength(N);
  expect(r.inFlightMax).toBeGreaterThan(1);
  expect(r.inFlightMax).toBeLessThanOrEqual(RESTORE_WINDOW);
});

test('a card that fails still counts once, and the cards after it keep their order', async () => {
  const r = await restoreWith(scrambled, ['c5']);
  expect(r.accepted).toEqual(uids.filter((u) => u !== 'c5'));
  expect(r.progress).toEqual(Array.from({ length: N + 1 }, (_, i) => i));
  expect(r.result).toEqual({ restored: N - 1, failed: 1 });
});

test('cards verified while earlier ones are stored are stored together, in order; a dropped one among them still counts', async () => {
  const api = fakeApi({
    getNotificationCount: { count: 0 },
    restoreCards: { cards: uids },
    updateBackground: ((uid: string) => (uid === 'c2' ? undefined : envelope(uid))) as never,
  });
  const store = fakeSignInStore();
  const runs: string[][] = [];
  const deps: RestoreDeps = {
    api,
    store,
    notifier: fakeNotifier(),
    navigate: () => undefined,
    proveCard: async (card) => ({ record: card as { uid: string }, text: '' }),
    acceptProven: async (cards, settled) => {
      runs.push(cards.map((c) => c.record.uid));
      // Storing takes a while: later cards are verified meanwhile.
      await new Promise((r) => setTimeout(r, 5));
      // With c1, c2 and c3 in a run, only c1 and c3 arrive here; settling c1 also counts the
      // dropped c2 as failed, which is how the total still reaches 12.
      cards.forEach(() => settled(true));
    },
  };
  expect(await restoreMemberCards(deps)).toEqual({ restored: N - 1, failed: 1 });
  expect(runs.flat()).toEqual(uids.filter((u) => u !== 'c2'));
  expect(runs.some((run) => run.length > 1)).toBe(true);
  expect(store.progress()).toEqual({ progressCount: N, totalCard: N });
});
