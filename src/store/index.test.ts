/*
 * Checks what dispatches leave in the device store, using new stores over the AsyncStorage mock. A
 * test seeds storage or the initial state, dispatches, awaits `whenPersisted` and then reads the
 * stored JSON back. The status queue and the memo of the last written map belong to the
 * persistence module, not to a store, so they carry over from one test to the next. Each test
 * therefore waits for its own writes before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { checkAndWriteFileJson } from '../server/cardStore';
import {
  configureStore,
  removeCard,
  setCardStatus,
  setCardStatusActive,
  setCardStatusInActive,
  setMemberCards,
} from '.';

/**
 * An absent key gives undefined, which no stored JSON can parse to, so a missing entry cannot pass
 * for a stored one.
 */
const stored = async (key: string) => {
  const v = await AsyncStorage.getItem(key);
  return v === null ? undefined : JSON.parse(v);
};

/**
 * `jest.mocked` changes only the type; the function is the mock's own, so seeding through
 * `AsyncStorage.setItem` is counted as a call too.
 */
const setItem = jest.mocked(AsyncStorage.setItem);
// The storage mock's own functions are jest.fn()s: replace them once per test, never for good.
const applyNow = (key: string, value: string) => AsyncStorage.multiSet([[key, value]]).then(() => undefined);

// `clearAllMocks` forgets recorded calls but keeps implementations, including an unused `...Once`.
// A test that queues one must also trigger the write that uses it up.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('store persistence', () => {
  test('REMOVE_CARD persists the new index and deletes the card record', async () => {
    await AsyncStorage.setItem('b', '{"uid":"b"}');
    await AsyncStorage.setItem('memberCards', '[{"uid":"a"},{"uid":"b"},{"uid":"c"}]');
    const s = configureStore({ update: { memberCards: [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }] } });
    s.dispatch(removeCard('b', 1));
    // The reducer runs inside `dispatch`, so memory is right before any waiting; only the storage
    // checks need `whenPersisted`.
    expect(s.getState().update.memberCards).toEqual([{ uid: 'a' }, { uid: 'c' }]);
    await s.whenPersisted();
    expect(await stored('memberCards')).toEqual([{ uid: 'a' }, { uid: 'c' }]);
    expect(await AsyncStorage.getItem('b')).toBeNull();
  });

  // `setMemberCards` implies no write, so the stored index is seeded by hand. Once "b" is gone the
  // list is a, c, d, and position 2 now means "d"; removal by uid still takes "c".
  test('two removals with stale positions leave exactly the other cards in the stored index', async () => {
    await AsyncStorage.setItem('memberCards', '[{"uid":"a"},{"uid":"b"},{"uid":"c"},{"uid":"d"}]');
    const s = configureStore();
    s.dispatch(setMemberCards([{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }, { uid: 'd' }]));
    s.dispatch(removeCard('b', 1));
    s.dispatch(removeCard('c', 2));
    await s.whenPersisted();
    expect(await stored('memberCards')).toEqual([{ uid: 'a' }, { uid: 'd' }]);
  });

  // A removal is written without looking at the in-memory list, so the record of a card the store
  // does not know is deleted as well.
  test('REMOVE_CARD of an unknown uid persists the index unchanged and deletes that key', async () => {
    await AsyncStorage.setItem('ghost', '{}');
    await AsyncStorage.setItem('memberCards', '[{"uid":"a"}]');
    const s = configureStore({ update: { memberCards: [{ uid: 'a' }] } });
    s.dispatch(removeCard('ghost', 0));
    await s.whenPersisted();
    expect(await stored('memberCards')).toEqual([{ uid: 'a' }]);
    expect(await AsyncStorage.getItem('ghost')).toBeNull();
  });

  test('a removal during an acceptance keeps the accepted card in the stored index', async () => {
    await AsyncStorage.setItem('memberCards', '[{"uid":"a"},{"uid":"b"}]');
    const s = configureStore({ update: { memberCards: [{ uid: 'a' }, { uid: 'b' }] } });
    // The acceptance has stored "new" but has not yet added it to the in-memory list.
    await checkAndWriteFileJson({ uid: 'new' });
    // Storage holds a, b, new while memory holds a, b. Taking "a" out of the stored index leaves
    // b, new; writing the in-memory list instead would leave only b and lose the accepted card.
    s.dispatch(removeCard('a', 0));
    await s.whenPersisted();
    expect(await stored('memberCards')).toEqual([{ uid: 'b' }, { uid: 'new' }]);
    expect(await stored('new')).toEqual({ uid: 'new' });
  });

  test('card status maps accumulate in the stored map', async () => {
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    await s.whenPersisted();
    expect(await stored('cardStatus')).toEqual({ A: 'active' });
    s.dispatch(setCardStatus({ B: 'inactive' }));
    // This change counts only because "A" is already in the state from the first dispatch; without
    // an entry there it would imply no write.
    s.dispatch(setCardStatusInActive('A'));
    await s.whenPersisted();
    expect(await stored('cardStatus')).toEqual({ A: 'inactive', B: 'inactive' });
  });

  // `changed` is spread last over the three seeded entries: "N" adds a fourth, while "B" replaces
  // its old value. Writing the whole in-memory map instead would drop A and C.
  test.each([
    ['a new card', () => setCardStatus({ N: 'active' }), { N: 'active' }],
    ['a reloaded card', () => setCardStatusActive('B'), { B: 'active' }],
  ])('a status write for %s keeps the stored entries the store has not loaded', async (_name, action, changed) => {
    await AsyncStorage.setItem('cardStatus', '{"A":"inactive","B":"inactive","C":"active"}');
    // The store knows only B: the wallet has not read the stored map yet.
    const s = configureStore({ update: { cardStatus: { B: 'inactive' } } });
    s.dispatch(action());
    await s.whenPersisted();
    expect(await stored('cardStatus')).toEqual({ A: 'inactive', B: 'inactive', C: 'active', ...changed });
  });

  // The first merge starts at once, the second waits behind it, and the third joins the waiting
  // one. That one then carries C and B as inactive, so B ends inactive although it was first
  // written active.
  test('status writes issued together all reach the stored map', async () => {
    await AsyncStorage.setItem('cardStatus', '{"A":"active"}');
    const s = configureStore();
    s.dispatch(setCardStatus({ B: 'active' }));
    s.dispatch(setCardStatus({ C: 'inactive' }));
    s.dispatch(setCardStatusInActive('B'));
    await s.whenPersisted();
    expect(await stored('cardStatus')).toEqual({ A: 'active', B: 'inactive', C: 'inactive' });
  });

  test('status changes dispatched together change the state at once and reach the stored map in one write', async () => {
    await AsyncStorage.setItem('cardStatus', '{"A":"inactive","K":"active"}');
    // The seeding above went through the same mock; without this its call would be counted with
    // the store's single write.
    setItem.mockClear();
    const s = configureStore();
    const seen: (string | undefined)[] = [];
    s.together(() => {
      for (const uid of ['A', 'B', 'C']) {
        s.dispatch(setCardStatus({ [uid]: 'active' }));
        seen.push(s.getState().update.cardStatus[uid]);
      }
      // "C" is gathered twice and the later value wins, so the one write holds it as inactive.
      // `seen` was filled before this, hence three times active.
      s.dispatch(setCardStatusInActive('C'));
    });
    await s.whenPersisted();
    expect(seen).toEqual(['active', 'active', 'active']);
    expect(setItem.mock.calls.filter(([key]) => key === 'cardStatus')).toHaveLength(1);
    expect(await stored('cardStatus')).toEqual({ A: 'active', B: 'active', C: 'inactive', K: 'active' });
  });

  test('status changes made while a write is under way wait for it and then go out as one', async () => {
    // A placeholder until the held `setItem` runs and puts the real release function here.
    let release = () => undefined as void;
    setItem.mockImplementationOnce(
      (key, value) => new Promise<void>((r) => (release = () => void applyNow(key, value).then(r))),
    );
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    // Lets the first merge read the map and reach the held `setItem`. Without this turn `release`
    // would still be the placeholder, and the write would never finish.
    await new Promise((r) => setTimeout(r, 0));
    const later = Array.from({ length: 30 }, (_, i) => `c${i}`);
    // The first of these 30 opens the waiting merge; the other 29 and the later change to "c0"
    // join it. With the held write for "A" that makes two writes, not 32.
    for (const uid of later) s.dispatch(setCardStatus({ [uid]: 'active' }));
    s.dispatch(setCardStatusInActive('c0'));
    release();
    await s.whenPersisted();
    expect(setItem.mock.calls.filter(([key]) => key === 'cardStatus')).toHaveLength(2);
    expect(await stored('cardStatus')).toEqual({
      A: 'active',
      ...Object.fromEntries(later.map((uid) => [uid, 'active'])),
      c0: 'inactive',
    });
  });

  test('a status map changed by another writer since the last status write is read again', async () => {
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    await s.whenPersisted();
    // Stands in for another writer. The stored text no longer equals the remembered one, so it is
    // parsed again and B is merged into X. "A" stays gone, since the base is the stored map and
    // not the state.
    await AsyncStorage.setItem('cardStatus', '{"X":"inactive"}');
    s.dispatch(setCardStatus({ B: 'active' }));
    await s.whenPersisted();
    expect(await stored('cardStatus')).toEqual({ X: 'inactive', B: 'active' });
  });

  // The known status is preloaded into the state and not seeded in storage, so any `setItem` call
  // would come from the two dispatches.
  test('a status change for a uid without an entry writes nothing', async () => {
    const s = configureStore({ update: { cardStatus: { A: 'active' } } });
    s.dispatch(setCardStatusInActive('Z'));
    s.dispatch(setCardStatusActive('Z'));
    await s.whenPersisted();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('writes reach the device store in dispatch order, the last one winning', async () => {
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    s.dispatch(setCardStatusInActive('A'));
    await s.whenPersisted();
    // Two changes to one uid still make two writes, because the first merge has already started
    // when the second arrives. Only changes that find a merge already waiting are combined.
    expect(setItem.mock.calls.map((c) => c[1])).toEqual(['{"A":"active"}', '{"A":"inactive"}']);
    expect(await stored('cardStatus')).toEqual({ A: 'inactive' });
  });

  test('a failed write is logged, the state change stands and waiting still ends', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    // A failed write must not reject here: callers wait for writes to end, not for them to
    // succeed, and the new status stays in memory.
    await expect(s.whenPersisted()).resolves.toBeUndefined();
    expect(s.getState().update.cardStatus).toEqual({ A: 'active' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cardStatus'));
    warn.mockRestore();
  });

  test('waiting covers a slow write and the writes started while it was pending', async () => {
    let slowDone = false;
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) =>
          setTimeout(() => applyNow(key, value).then(() => ((slowDone = true), resolve())), 20),
        ),
    );
    const s = configureStore();
    s.dispatch(setCardStatus({ A: 'active' }));
    // Waiting starts before "B" is dispatched. `whenPersisted` looks again after each wait and
    // goes on while newer writes have been added, so it covers both calls of `setItem`.
    const waiting = s.whenPersisted();
    s.dispatch(setCardStatus({ B: 'active' }));
    await waiting;
    expect(slowDone).toBe(true);
    expect(setItem).toHaveBeenCalledTimes(2);
  });
});
