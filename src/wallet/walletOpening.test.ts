/*
 * Runs `openWallet` with the app's own store, card reads and wallet sync over AsyncStorage, with
 * the server calls faked. `open` seeds three cards, starts the opening while the server's list is
 * held back on a promise, snapshots the store, then releases the list and lets the background work
 * finish. Most tests compare that snapshot with the state, storage, notices and jumps found
 * afterwards; the last one drives the refresh notice directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { operations, readAnswer } from '../contract';
import { checkAndWriteFileJson, readCardIndex, readCardRecord, readCardStatuses } from '../server/cardStore';
import { ABSENT } from '../server/deviceState';
import { addCard, configureStore } from '../store';
import type { Answer, CardRecord } from '../server/types';
import { createRefreshNotice, type RefreshNotice } from './refreshNotice';
import { loadWallet } from './walletLoad';
import { openWallet } from './walletOpening';
import { envelope, fakeServices, storeHooks, type Envelope } from './testing/syncFakes';
import { createWalletSync } from './walletSync';

// The wallet's opening: the stored cards are on screen before the server has said anything, and
// the server's list then refreshes them, or, when no usable list comes, changes nothing.

const LOCAL = ['a', 'b', 'c'];
/**
 * `value` tells a record seeded on the device ('stored') from one the server sent ('fresh').
 */
const record = (uid: string, value: string) => ({
  uid,
  cardStatus: 'active',
  cardAppStatus: 'visible',
  main: { value },
});

/**
 * `answer` is raw JSON that still goes through `readAnswer`, so malformed bodies can be passed as
 * they are; undefined means no answer.
 */
async function open(answer: unknown, launchedByLink = false) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('memberCards', JSON.stringify(LOCAL.map((uid) => ({ uid }))));
  // b is 'inactive' although its record says 'visible', so a reload that got through would flip it
  // and be noticed.
  await AsyncStorage.setItem('cardStatus', JSON.stringify({ a: 'active', b: 'inactive', c: 'active' }));
  for (const uid of LOCAL) await AsyncStorage.setItem(uid, JSON.stringify(record(uid, 'stored')));
  const store = configureStore();
  // The promise executor below runs at once, so this placeholder is replaced before the list is
  // released.
  let answerList: (json: unknown) => void = () => undefined;
  const listed = new Promise<Answer<'restoreCards'> | undefined>(
    (resolve) => (answerList = (json) => resolve(readAnswer(operations.restoreCards.answer, json))),
  );
  const notices: RefreshNotice[] = [];
  const notice = createRefreshNotice((n) => notices.push(n));
  const sync = createWalletSync(
    fakeServices({
      restoreCards: () => listed,
      updateBackground: async (uid) => envelope(record(uid, 'fresh')),
      acceptServerCard: async (e) => {
        const { uid } = JSON.parse((e as Envelope).card.cached_card_json) as CardRecord;
        await checkAndWriteFileJson(record(uid, 'fresh'));
        store.dispatch(addCard({ card: { uid } }));
      },
    }),
    storeHooks(store, { refreshStarted: notice.started, refreshFinished: notice.finished }),
  );
  const jump = jest.fn();
  const opening = openWallet({
    load: () =>
      loadWallet({
        readIndex: readCardIndex,
        readStatuses: readCardStatuses,
        readable: async (uid) => (await readCardRecord(uid)) !== ABSENT,
        dispatch: store.dispatch,
        getState: store.getState,
      }),
    handleLaunchLink: async () => launchedByLink,
    listen: () => undefined,
    fullRefresh: sync.fullRefresh,
    jumpToAddCard: jump,
    closed: () => false,
  });
  // Until the server answers, the stored cards are what the member sees.
  await new Promise((r) => setTimeout(r, 20));
  // `notices` is copied because the array keeps growing after the snapshot.
  const before = { ...store.getState().update, notices: [...notices] };
  answerList(answer);
  await opening;
  // `opening` resolves once the list is applied, but reloads, additions and removals are started
  // without being awaited; they need this pause before `whenPersisted` can cover their writes.
  await new Promise((r) => setTimeout(r, 20));
  await store.whenPersisted();
  return { before, after: store.getState().update, notices, jump };
}

const uids = (list: { uid: string }[]) => list.map((e) => e.uid);

// Columns: name, server answer, uids expected afterwards, last notice, whether the add-card jump
// happens. An empty list is a valid answer, so it ends with notice 'none' and the jump, yet
// removes no stored card; a body without a usable list ends as 'failed'.
test.each<[string, unknown, string[], RefreshNotice, boolean]>([
  ['the server lists more', { success: true, cards: ['a', 'b', 'c', 'n'] }, ['a', 'b', 'c', 'n'], 'none', false],
  ['the server lists fewer', { success: true, cards: ['a', 'c'] }, ['a', 'c'], 'none', false],
  ['the server lists the same', { success: true, cards: ['a', 'b', 'c'] }, ['a', 'b', 'c'], 'none', false],
  ['the server lists nothing', { success: true, cards: [] }, ['a', 'b', 'c'], 'none', true],
  ['no answer comes', undefined, ['a', 'b', 'c'], 'offline', false],
  ['the answer is a refusal', { success: false, errors: ['Internal error'] }, ['a', 'b', 'c'], 'failed', false],
  ['the answer has the wrong shape', { success: true, cards: 'a,b,c' }, ['a', 'b', 'c'], 'failed', false],
  ['the list holds other things than uids', { success: true, cards: ['a', 7] }, ['a', 'b', 'c'], 'failed', false],
])('%s: the stored cards show first, then the server list applies', async (_name, answer, after, notice, jumped) => {
  const r = await open(answer);
  expect(uids(r.before.memberCardsSlice)).toEqual(LOCAL);
  expect(r.before.cardStatus).toEqual({ a: 'active', b: 'inactive', c: 'active' });
  expect(r.before.notices).toEqual(['refreshing']);

  expect(uids(r.after.memberCards)).toEqual(after);
  expect(uids(r.after.memberCardsSlice)).toEqual(after);
  expect(uids(await readCardIndex())).toEqual(after);
  expect(r.notices[r.notices.length - 1]).toBe(notice);
  expect(r.jump).toHaveBeenCalledTimes(jumped ? 1 : 0);
});

test.each([
  ['no answer', undefined],
  ['a wrong-shaped answer', { cards: { a: 1 } }],
])('after %s every stored record and status stays as it was', async (_name, answer) => {
  const r = await open(answer);
  expect(r.after.cardStatus).toEqual({ a: 'active', b: 'inactive', c: 'active' });
  expect(await readCardStatuses()).toEqual({ a: 'active', b: 'inactive', c: 'active' });
  for (const uid of LOCAL) expect(JSON.parse((await AsyncStorage.getItem(uid)) ?? '{}').main.value).toBe('stored');
});

test('a launch through a link stays on its card: no jump to the add-card tab', async () => {
  // The same empty list makes the table's case jump; only the launch link differs here.
  const r = await open({ success: true, cards: [] }, true);
  expect(r.jump).not.toHaveBeenCalled();
});

test('a refresh answered after the list shows that it is under way, then what the last one found', () => {
  const shown: RefreshNotice[] = [];
  const notice = createRefreshNotice((n) => shown.push(n));
  notice.started();
  notice.started();
  notice.finished('offline');
  notice.finished('refreshed');
  notice.started();
  notice.finished('failed');
  // Two refreshes overlap: the first finish ('offline') leaves one running, so 'refreshing' is
  // shown again and 'offline' never appears. The second finish shows 'none'. The third refresh
  // runs alone, so its 'failed' is shown directly.
  expect(shown).toEqual(['refreshing', 'refreshing', 'refreshing', 'none', 'refreshing', 'failed']);
});
