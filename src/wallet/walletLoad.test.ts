/*
 * Checks how the stored card list and statuses reach the state store at start: first the pure
 * plan, then loadWallet with a real state store and device storage. The middle tests set a card
 * acceptance against a load whose reads came earlier or later, and expect the same result both
 * ways. The last one loads a list with damaged records. loadWallet takes its readers as functions,
 * which lets a test decide what the load sees. AsyncStorage is shared, so each test that uses it
 * clears it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
// First: it names the card key in the settings the verifier reads when it loads.
import { signedCard } from '../server/__fixtures__/cards';
import { readCardIndex, readCardRecord, readCardStatuses } from '../server/cardStore';
import { ABSENT } from '../server/deviceState';
import { acceptCard } from './acceptCard';
import { configureStore } from '../store';
import { loadWallet, planWalletLoad } from './walletLoad';

describe('planWalletLoad', () => {
  it('loads nothing from empty storage', () => {
    expect(planWalletLoad([], {})).toEqual({ index: [], statuses: {}, rerender: {} });
  });

  it('marks every card active when no statuses are stored', () => {
    const load = planWalletLoad([{ uid: 'a' }, { uid: 'b' }], {});
    expect(load.statuses).toEqual({ a: 'active', b: 'active' });
    expect(load.rerender).toEqual({ a: 1, b: 1 });
  });

  it('uses stored statuses as they are', () => {
    // Card b has no stored status and is given none: the default of 'active' is for an empty
    // status table, not for single gaps in one.
    expect(planWalletLoad([{ uid: 'a' }, { uid: 'b' }], { a: 'inactive' }).statuses).toEqual({ a: 'inactive' });
  });
});

describe('a card accepted before the wallet has loaded', () => {
  // A key that was never written reads as null instead of making JSON.parse throw.
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  // Six cards are more than the four drawn first, so a slice can be told from the whole list.
  const six = ['a', 'b', 'c', 'd', 'e', 'f'];

  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('memberCards', JSON.stringify(six.map((uid) => ({ uid }))));
    for (const uid of six) await AsyncStorage.setItem(uid, JSON.stringify({ uid }));
    await AsyncStorage.setItem(
      'cardStatus',
      JSON.stringify({ a: 'inactive', b: 'active', c: 'active', d: 'active', e: 'active', f: 'active' }),
    );
  });

  // The load's reads land before the acceptance's writes (slow start) or after them (slow server).
  test.each([
    ['the load read the storage first', true],
    ['the acceptance stored its card first', false],
  ])('keeps every stored status and shows a true prefix of the list when %s', async (_name, loadReadsFirst) => {
    const store = configureStore();
    const deps = { dispatch: store.dispatch, getState: store.getState, whenPersisted: store.whenPersisted };
    const envelope = { success: true, card: await signedCard({ uid: 'new' }) };
    // Reads taken here miss the card 'new', which is accepted on the next line. Handed to the load
    // afterwards, they play a load that read early and finished late, so 'new' can survive only
    // through what the acceptance left in the state. In the other case the load reads storage
    // after the acceptance.
    const early = loadReadsFirst ? { index: await readCardIndex(), statuses: await readCardStatuses() } : undefined;
    await acceptCard({ caller: 'scanner', envelope, result: { isDuplicate: false } }, deps);
    await loadWallet({
      readIndex: async () => early?.index ?? readCardIndex(),
      readStatuses: async () => early?.statuses ?? readCardStatuses(),
      // The records are not in question here, so every index entry counts as drawable.
      readable: async () => true,
      dispatch: store.dispatch,
      getState: store.getState,
    });
    // Storage is compared with the state below, so pending writes have to finish first.
    await store.whenPersisted();

    const state = store.getState().update;
    const all = [...six, 'new'];
    expect(state.memberCards.map((e) => e.uid)).toEqual(all);
    // Of the seven cards, a to d are drawn. 'new' stands last in the list and must not slip into
    // the slice ahead of e and f, or paging would repeat or skip a card.
    expect(state.memberCardsSlice).toEqual(state.memberCards.slice(0, 4));
    expect(state.cardStatus).toEqual({
      a: 'inactive',
      b: 'active',
      c: 'active',
      d: 'active',
      e: 'active',
      f: 'active',
      new: 'active',
    });
    expect(await stored('cardStatus')).toEqual(state.cardStatus);
    // Paging on reaches every card once.
    store.dispatch({ type: 'SET_MEMBER_CARDS_SLICE' });
    store.dispatch({ type: 'SET_MEMBER_CARDS_SLICE' });
    expect(store.getState().update.memberCardsSlice.map((e) => e.uid)).toEqual(all);
  });
});

test('an index entry whose record is missing or unreadable is skipped, the others drawn', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = configureStore();
  await AsyncStorage.clear();
  // Two kinds of damage: 'b' is in the index given below but has no record at all, and 'c' has one
  // that does not parse.
  await AsyncStorage.multiSet([
    ['a', '{"uid":"a"}'],
    ['c', 'not json'],
    ['d', '{"uid":"d"}'],
  ]);
  await loadWallet({
    readIndex: async () => [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }, { uid: 'd' }],
    readStatuses: async () => ({}),
    // Both kinds have to read as ABSENT for the entry to be skipped; a reader that threw on 'c'
    // would be a different case.
    readable: async (uid) => (await readCardRecord(uid)) !== ABSENT,
    dispatch: store.dispatch,
    getState: store.getState,
  });
  // The good cards close up without a gap, so one bad record costs no other card its place.
  expect(store.getState().update.memberCardsSlice).toEqual([{ uid: 'a' }, { uid: 'd' }]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('missing or unreadable'));
  warn.mockRestore();
});
