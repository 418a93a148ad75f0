/*
 * Drives `createWalletSync` with faked services against the app's store and AsyncStorage, and
 * checks what a refresh leaves in both and which server calls it made. `run` seeds store and
 * storage alike from a fixture, performs one full refresh, waits for the work it leaves running
 * and returns the results. The last two tests build their own sync, because they need to change
 * something at a chosen moment while a request is out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  configureStore,
  removeCard,
  setCardStatus,
  setMemberCards,
  setMemberCardsSlice,
  setRerenderCards,
  type AppStore,
} from '../store';
import type { CardRecord } from '../server/types';
import { envelope, fakeServices, storeHooks, type Envelope } from './testing/syncFakes';
import { createWalletSync } from './walletSync';

/**
 * `extra` is spread last, so it can override the defaults, for example `cardAppStatus`.
 */
const visible = (uid: string, extra: object = {}) => ({
  uid,
  cardStatus: 'active',
  cardAppStatus: 'visible',
  ...extra,
});

interface Fixture {
  local: string[];
  server: string[] | undefined;
  /**
   * Answers by uid. A key holding undefined means no answer for that card; a uid without a key
   * gets a fresh, visible record.
   */
  cards?: Record<string, Envelope | undefined>;
  /**
   * Uids whose hide request the server answers with `success: false`.
   */
  hideFails?: string[];
  initialUrl?: boolean;
  /** New cards the device store has no room for. */
  noRoom?: string[];
}

async function run(f: Fixture) {
  await AsyncStorage.clear();
  const store: AppStore = configureStore();
  const index = f.local.map((uid) => ({ uid }));
  await AsyncStorage.setItem('memberCards', JSON.stringify(index));
  for (const uid of f.local) await AsyncStorage.setItem(uid, JSON.stringify({ uid, main: { value: 'stored' } }));
  store.dispatch(setCardStatus(Object.fromEntries(f.local.map((u) => [u, 'active' as const]))));
  store.dispatch(setMemberCards(index));
  // Counters start at 1, so a card that was reloaded once shows 2 and an untouched one still shows
  // 1.
  store.dispatch(setRerenderCards(Object.fromEntries(f.local.map((u) => [u, 1]))));
  store.dispatch(setMemberCardsSlice());
  const calls: string[] = [];
  const accepted: string[] = [];
  const services = fakeServices({
    restoreCards: async () => (f.server ? { cards: f.server } : undefined),
    updateBackground: async (uid) => {
      calls.push(`update ${uid}`);
      return f.cards && uid in f.cards ? f.cards[uid] : envelope(visible(uid, { main: { value: 'fresh' } }));
    },
    removeCard: async (uid) => {
      calls.push(`hide ${uid}`);
      return { success: !f.hideFails?.includes(uid) };
    },
    // Only notes the uid and adds nothing to the store, so an accepted card shows up in `accepted`
    // but not in `memberCards`.
    acceptServerCard: async (e) => {
      const record = JSON.parse((e as Envelope).card.cached_card_json) as CardRecord;
      // 'notStored' is the status `addServerCard` looks for to decide whether the member must be
      // told.
      if (f.noRoom?.includes(record.uid)) return { status: 'notStored', card: { uid: record.uid } };
      accepted.push(record.uid);
    },
    positionStep: jest.fn(),
  });
  const refreshing: boolean[] = [];
  const toldFull = jest.fn();
  const sync = createWalletSync(
    services,
    storeHooks(store, {
      setRefreshing: (r) => refreshing.push(r),
      haveInitialUrl: () => f.initialUrl === true,
      tellStorageFull: toldFull,
    }),
  );
  await sync.fullRefresh();
  // `fullRefresh` resolves while reloads, hides and additions are still running; without this
  // pause the checks would see a half-finished refresh.
  await new Promise((r) => setTimeout(r, 30));
  await store.whenPersisted();
  const state = store.getState().update;
  // An absent key reads as null, so a removed record can be checked with `toBeNull`.
  const stored = async (uid: string) => JSON.parse((await AsyncStorage.getItem(uid)) ?? 'null');
  return { state, calls, accepted, refreshing, stored, toldFull, positionStep: services.positionStep as jest.Mock };
}

const uids = (list: { uid: string }[]) => list.map((e) => e.uid);

describe('full refresh', () => {
  it('server lists the same: every card reloaded, nothing removed or added', async () => {
    const r = await run({ local: ['a', 'b'], server: ['a', 'b'] });
    expect(uids(r.state.memberCards)).toEqual(['a', 'b']);
    expect(r.state.rerenderCards).toEqual({ a: 2, b: 2 });
    expect((await r.stored('a')).main.value).toBe('fresh');
    expect(r.accepted).toEqual([]);
    // Sorted because the reloads run side by side and their order is not part of the rule.
    expect(r.calls.sort()).toEqual(['update a', 'update b']);
    // The full refresh starts the step once for all its cards; if each reload started its own as
    // well, two cards would make three calls.
    expect(r.positionStep).toHaveBeenCalledTimes(1);
  });

  it('server lists more: the new card is fetched and accepted', async () => {
    const r = await run({ local: ['a'], server: ['a', 'n'] });
    expect(r.accepted).toEqual(['n']);
    expect(r.toldFull).not.toHaveBeenCalled();
  });

  it('server lists more than the device store can hold: the member is told once, the kept cards stay', async () => {
    const r = await run({ local: ['a'], server: ['a', 'n', 'm', 'k'], noRoom: ['n', 'm'] });
    expect(r.accepted).toEqual(['k']);
    // The additions report true, true and false for n, m and k; they are judged together, so two
    // refusals give one message.
    expect(r.toldFull).toHaveBeenCalledTimes(1);
    expect(uids(r.state.memberCards)).toEqual(['a']);
  });

  it('server lists more after a launch through a link: nothing is added', async () => {
    const r = await run({ local: ['a'], server: ['a', 'n'], initialUrl: true });
    expect(r.accepted).toEqual([]);
    // The new card is still requested from the server, though its answer is not used to add it.
    expect(r.calls).toContain('update n');
  });

  it('server lists fewer: each missing card is hidden and removed, exactly itself', async () => {
    // Two neighbours are removed in one refresh. Once b is gone, c moves from position 2 to 1, so
    // a removal that trusted the old position 2 would take d instead.
    const r = await run({ local: ['a', 'b', 'c', 'd'], server: ['a', 'd'] });
    expect(uids(r.state.memberCards)).toEqual(['a', 'd']);
    expect(uids(r.state.memberCardsSlice)).toEqual(['a', 'd']);
    expect(JSON.parse((await AsyncStorage.getItem('memberCards')) ?? '')).toEqual([{ uid: 'a' }, { uid: 'd' }]);
    expect(await r.stored('b')).toBeNull();
    expect(await r.stored('c')).toBeNull();
  });

  it('a refused hide keeps the card', async () => {
    const r = await run({ local: ['a', 'b'], server: ['a'], hideFails: ['b'] });
    expect(uids(r.state.memberCards)).toEqual(['a', 'b']);
    expect(await r.stored('b')).not.toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['an empty list', []],
  ])('restoreCards with %s changes nothing', async (_n, server) => {
    const r = await run({ local: ['a'], server });
    expect(uids(r.state.memberCards)).toEqual(['a']);
    // An empty list must not be read as "every card was dropped": neither hides nor reloads are
    // sent.
    expect(r.calls).toEqual([]);
    expect(r.refreshing).toEqual([]);
  });

  it('a bad envelope keeps the stored card, its status and its face', async () => {
    const r = await run({
      local: ['a', 'b'],
      server: ['a', 'b'],
      cards: { a: envelope(visible('a', { main: { value: 'forged' } }), true) },
    });
    expect((await r.stored('a')).main.value).toBe('stored');
    expect(r.state.cardStatus.a).toBe('active');
    expect(r.state.rerenderCards.a).toBe(1);
    expect(uids(r.state.memberCards)).toEqual(['a', 'b']);
    // One refused envelope does not hold back the other card's reload.
    expect(r.state.rerenderCards.b).toBe(2);
  });

  it.each([
    ['missing answer', undefined],
    ['another card under this uid', envelope(visible('zzz'))],
  ])('%s leaves the card unchanged', async (_n, answer) => {
    const r = await run({ local: ['a'], server: ['a'], cards: { a: answer } });
    expect((await r.stored('a')).main.value).toBe('stored');
    // The mismatched record must be stored neither under the uid that was asked for nor under its
    // own.
    expect(await r.stored('zzz')).toBeNull();
  });

  it.each([
    ['visible', 'active'],
    ['hidden', 'inactive'],
  ])('a record with cardAppStatus %p is marked %p', async (appStatus, status) => {
    // The card is seeded as 'active', so only the hidden row needs a status change; the visible
    // row checks that the status stays, in the store and in storage.
    const r = await run({
      local: ['a'],
      server: ['a'],
      cards: { a: envelope(visible('a', { cardAppStatus: appStatus })) },
    });
    expect(r.state.cardStatus.a).toBe(status);
    expect(JSON.parse((await AsyncStorage.getItem('cardStatus')) ?? '{}').a).toBe(status);
  });
});

it('keeps a card accepted while the server list is being fetched', async () => {
  // Replaced below rather than pushed to: the sync may already hold the array it read earlier, and
  // a push would make 'linked' appear in that one too.
  let index = ['a'];
  const hidden: string[] = [];
  const sync = createWalletSync(
    fakeServices({
      restoreCards: async () => {
        // An app link's card lands on the device while this request is out; the list predates it.
        index = [...index, 'linked'];
        return { cards: ['a'] };
      },
      removeCard: async (uid) => (hidden.push(uid), { success: true }),
      readIndexUids: async () => index,
      writeRecord: async () => true,
    }),
    storeHooks(configureStore()),
  );
  await sync.fullRefresh();
  await new Promise((r) => setTimeout(r, 10));
  // The local list was read as ['a'], so 'linked' is not up for removal. Read after the answer, it
  // would be on the device but not in the server's list, and would be hidden.
  expect(hidden).toEqual([]);
});

it('a reload answer that arrives after the card was removed writes nothing: no record, status or redraw', async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('memberCards', '[{"uid":"a"}]');
  await AsyncStorage.setItem('a', '{"uid":"a"}');
  const store = configureStore({ update: { memberCards: [{ uid: 'a' }], cardStatus: { a: 'active' } } });
  // Set to the request's resolver, so the test decides when the server answers.
  let answer: (e: Envelope) => void = () => undefined;
  const sync = createWalletSync(
    fakeServices({
      updateBackground: () => new Promise((resolve) => (answer = resolve)),
      readIndexUids: async () => [],
    }),
    storeHooks(store),
  );
  const reload = sync.refreshOne({ uid: 'a' });
  store.dispatch(removeCard('a', 0));
  // The removal has to reach storage before the answer is released, otherwise the late write could
  // still find the card in the stored index.
  await store.whenPersisted();
  // 'hidden' differs from the earlier 'active', so a status that slipped through would be a real
  // change.
  answer(envelope(visible('a', { cardAppStatus: 'hidden' })));
  await reload;
  await store.whenPersisted();
  expect(await AsyncStorage.getItem('a')).toBeNull();
  expect(await AsyncStorage.getItem('memberCards')).toBe('[]');
  // Storage was seeded without a status map, so finding one here would mean a status had been
  // written during the test.
  expect(await AsyncStorage.getItem('cardStatus')).toBeNull();
  expect(store.getState().update.rerenderCards.a).toBeUndefined();
});
