/*
 * Checks the acceptance of cards from verification through storage to the redux store, and the
 * restore's batch variant. Cards are really signed by a fixture, so a refusal comes from the check
 * itself and not from a stub. Each test gets an empty storage and a fresh store, reached through a
 * dispatch wrapper that logs action types. Most assertions therefore compare three things: the
 * outcome, the logged actions and what storage holds afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signedCard } from '../server/__fixtures__/cards';
import { configureStore } from '../store';
import { acceptCard, acceptRestored, type AcceptCardOptions, type AcceptDeps } from './acceptCard';

let store: ReturnType<typeof configureStore>;
let deps: AcceptDeps;
/**
 * Action types in the order they were dispatched; the restore test also pushes its settled marks
 * here, to check how the two interleave.
 */
let dispatched: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  store = configureStore();
  dispatched = [];
  deps = {
    // Logs the type, then passes the action on, so the real reducers still run and the state can
    // be checked too.
    dispatch: (a) => {
      dispatched.push(a.type);
      return store.dispatch(a);
    },
    getState: store.getState,
    whenPersisted: store.whenPersisted,
  };
});

/**
 * A missing key comes back as null, because the fallback text parses to null.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const envelopeOf = async (record: object) => ({ success: true, card: await signedCard(record) });

type Case = [string, Omit<AcceptCardOptions, 'envelope'>, boolean, boolean];
// Each row gives the options, then whether the card joins the store's list and whether it opens.
// For example, a scanner without a result is not added, since shouldAdd wants a result for that
// caller, yet it opens, since shouldOpen is true for a scanner in any case. A wallet card without
// an origin is the reverse: added, not opened.
test.each<Case>([
  ['wallet app link', { caller: 'wallet', result: { isDuplicate: false }, origin: 'plovern://url' }, true, true],
  ['wallet server card', { caller: 'wallet' }, true, false],
  ['wallet duplicate link', { caller: 'wallet', result: { isDuplicate: true }, origin: 'plovern://url' }, false, true],
  ['scanner', { caller: 'scanner', result: { isDuplicate: false } }, true, true],
  ['scanner without result', { caller: 'scanner' }, false, true],
  ['scanner duplicate', { caller: 'scanner', result: { isDuplicate: true } }, false, true],
  ['issue web view', { caller: 'issueWebView', result: { isDuplicate: false }, origin: 'plovern://url' }, true, true],
  ['add-card screen duplicate', { caller: 'addCardScreen', result: { isDuplicate: true } }, false, true],
  ['restore', { caller: 'restore' }, true, false],
])('%s: added %s, opened %s', async (_n, options, added, opened) => {
  const closing = jest.fn();
  const outcome = await acceptCard(
    { ...options, envelope: await envelopeOf({ uid: 'c1' }), onAccepted: closing },
    deps,
  );
  expect(outcome).toEqual({ status: 'accepted', card: { uid: 'c1' }, record: { uid: 'c1' } });
  const s = store.getState().update;
  expect(s.cardStatus).toEqual({ c1: 'active' });
  // The store starts without a counter for c1, so the first acceptance makes it 0 + 1.
  expect(s.rerenderCards).toEqual({ c1: 1 });
  expect(s.memberCards).toEqual(added ? [{ uid: 'c1' }] : []);
  expect(s.controlAddCard).toEqual(opened ? { uid: 'c1' } : '');
  expect(s.currentCard).toEqual(opened ? { uid: 'c1' } : {});
  expect(closing).toHaveBeenCalledTimes(1);
  // Storage lists the card even in the rows where the store's list stays empty: the write happens
  // before the caller's add rule is consulted and does not depend on it.
  expect(await stored('memberCards')).toEqual([{ uid: 'c1' }]);
  expect(await stored('cardStatus')).toEqual({ c1: 'active' });
});

test('the restore takes the bare card object as well as the envelope', async () => {
  // An object holding card_jwt is taken as the signed card itself; otherwise the card property is
  // looked up.
  const outcome = await acceptCard({ caller: 'restore', envelope: await signedCard({ uid: 'r1' }) }, deps);
  expect(outcome.status).toBe('accepted');
});

test('a rejected card stores nothing, dispatches nothing and skips the closing steps', async () => {
  await AsyncStorage.setItem('memberCards', '[{"uid":"keep"}]');
  await AsyncStorage.setItem('keep', '{"uid":"keep","v":1}');
  const card = await signedCard({ uid: 'keep', v: 2 });
  const closing = jest.fn();
  const outcome = await acceptCard(
    {
      caller: 'scanner',
      result: { isDuplicate: false },
      envelope: { card: { ...card, cached_card_json: card.cached_card_json.replace('2', '3') } },
      onAccepted: closing,
    },
    deps,
  );
  expect(outcome).toEqual({ status: 'rejected', reason: 'digestMismatch' });
  expect(dispatched).toEqual([]);
  expect(closing).not.toHaveBeenCalled();
  expect(await stored('keep')).toEqual({ uid: 'keep', v: 1 });
  expect(await stored('memberCards')).toEqual([{ uid: 'keep' }]);
});

// None of these yields a card object: two are no objects, one has no card, and one has a string in
// its place.
test.each([undefined, null, { success: false, errors: ['Card not found.'] }, { success: true, card: 'x' }])(
  'no card in %j',
  async (envelope) => {
    expect(await acceptCard({ caller: 'addCardScreen', envelope }, deps)).toEqual({ status: 'missingEnvelope' });
    expect(dispatched).toEqual([]);
  },
);

test('accepting a held card again replaces its record, keeps one entry and redraws it', async () => {
  const options = { caller: 'wallet', origin: 'plovern://url' } as const;
  await acceptCard({ ...options, envelope: await envelopeOf({ uid: 'c1', v: 1 }) }, deps);
  // The second pass finds c1 in the list and skips the add, but still raises the counter from 1 to
  // 2, which is what makes the face load the new text.
  await acceptCard({ ...options, envelope: await envelopeOf({ uid: 'c1', v: 2 }) }, deps);
  expect(store.getState().update.memberCards).toEqual([{ uid: 'c1' }]);
  expect(store.getState().update.rerenderCards).toEqual({ c1: 2 });
  expect(await stored('c1')).toEqual({ uid: 'c1', v: 2 });
  expect(await stored('memberCards')).toEqual([{ uid: 'c1' }]);
});

test('several acceptances started together all reach the wallet and the stored index', async () => {
  // The cards are signed beforehand, so the next line starts the acceptances together and they
  // compete for the one stored index.
  const envelopes = await Promise.all(['a', 'b', 'c', 'd'].map((uid) => envelopeOf({ uid })));
  await Promise.all(envelopes.map((envelope) => acceptCard({ caller: 'wallet', envelope }, deps)));
  // Sorted because the order in which parallel acceptances finish is not part of the rule.
  const uids = (list: { uid: string }[]) => list.map((e) => e.uid).sort();
  expect(uids(store.getState().update.memberCards)).toEqual(['a', 'b', 'c', 'd']);
  expect(uids(await stored('memberCards'))).toEqual(['a', 'b', 'c', 'd']);
  expect(store.getState().update.cardStatus).toEqual({ a: 'active', b: 'active', c: 'active', d: 'active' });
});

test('closing steps that throw do not turn an accepted card into an exception', async () => {
  const outcome = await acceptCard(
    {
      caller: 'restore',
      envelope: await envelopeOf({ uid: 'z' }),
      onAccepted: () => {
        throw new Error('boom');
      },
    },
    deps,
  );
  expect(outcome.status).toBe('accepted');
});

test('a screen that throws while the store updates does not turn a stored card into an exception', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failing = {
    ...deps,
    // Throws on the first dispatch of markActive. The record is already written by then, and
    // guarded turns the error into a warning.
    dispatch: () => {
      throw new Error('subscriber failed');
    },
  };
  const outcome = await acceptCard(
    { caller: 'scanner', result: { isDuplicate: false }, envelope: await envelopeOf({ uid: 'c9' }) },
    failing,
  );
  expect(outcome.status).toBe('accepted');
  expect(await stored('c9')).toEqual({ uid: 'c9' });
});

test('a card the full device store refuses is neither listed, opened nor closed on', async () => {
  const setItem = AsyncStorage.setItem as jest.Mock;
  // Kept so it can be put back after the acceptance; the mock is shared by the tests of this file,
  // and a left-over refusal would break later ones.
  const real = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (key: string, value: string) => {
    // Refuses the record's key alone. The index could still be written, so finding it null at the
    // end shows that a failed record is not listed.
    if (key === 'c1') throw new Error('QuotaExceededError');
    return real(key, value);
  });
  const closing = jest.fn();
  const options = {
    caller: 'wallet' as const,
    result: { isDuplicate: false },
    origin: 'plovern://url',
    onAccepted: closing,
  };
  const outcome = await acceptCard({ ...options, envelope: await envelopeOf({ uid: 'c1' }) }, deps);
  setItem.mockImplementation(real);
  expect(outcome).toEqual({ status: 'notStored', card: { uid: 'c1' } });
  expect(dispatched).toEqual([]);
  expect(closing).not.toHaveBeenCalled();
  expect(await stored('memberCards')).toBeNull();
});

// These uids are correctly signed and pass checkCard; isSafeUid then refuses them, which is why
// the reason is unsafeUid and not a failed proof.
test.each(['.', '..', 'a/b', '../memberCards', 'a\\b', 'line\nbreak', 'nul\u0000', 'del\u007f'])(
  'a genuinely signed card with the uid %j is refused: nothing stored, nothing dispatched',
  async (uid) => {
    await AsyncStorage.setItem('memberCards', '[{"uid":"kept"}]');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await acceptCard(
      { caller: 'scanner', result: { isDuplicate: false }, envelope: await envelopeOf({ uid }) },
      deps,
    );
    expect(outcome).toEqual({ status: 'rejected', reason: 'unsafeUid' });
    expect(dispatched).toEqual([]);
    // Looks at the whole key list, because a record written under a strange key would not show up
    // in a lookup by name.
    expect(await AsyncStorage.getAllKeys()).toEqual(['memberCards']);
    expect(await stored('memberCards')).toEqual([{ uid: 'kept' }]);
  },
);

test("a restored run: each stored card's actions, then its count, before the next card; a refused record only counts", async () => {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const real = setItem.getMockImplementation()!;
  // Fails the middle card, to show that the run goes on to c after a refusal.
  setItem.mockImplementation(async (key: string, value: string) => {
    if (key === 'b') throw new Error('QuotaExceededError');
    return real(key, value);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const cards = ['a', 'b', 'c'].map((uid) => ({ record: { uid }, text: JSON.stringify({ uid }) }));
  await acceptRestored(cards, (ok) => dispatched.push(`settled ${ok}`), { ...deps, together: store.together });
  // acceptRestored returns before its status writes are finished, so storage may be read only
  // after this wait.
  await store.whenPersisted();
  setItem.mockImplementation(real);
  // No opening action appears, since shouldOpen is false for a restore. The run comes to nine
  // entries: four for a, the lone settled false for b, and four for c.
  const card = ['SET_CARD_STATUS', 'SET_RERENDER_CARDS', 'ADD_CARD', 'settled true'];
  expect(dispatched).toEqual([...card, 'settled false', ...card]);
  expect(store.getState().update.memberCards).toEqual([{ uid: 'a' }, { uid: 'c' }]);
  expect(await stored('memberCards')).toEqual([{ uid: 'a' }, { uid: 'c' }]);
  expect(await stored('cardStatus')).toEqual({ a: 'active', c: 'active' });
});
