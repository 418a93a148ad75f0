/*
 * Runs the server access and the wallet code into faults the card server is told to produce, and
 * checks what is left in state and on the device. A fault is set for one path through a
 * development route, the app's call meets it, and afterEach deletes the faults so that none
 * reaches the next test. The cases separate answers that must leave a held card alone from the one
 * that removes it, and go on to uids unfit as keys or path parts, to oversized answers and to the
 * texts shown for refusals.
 */
import fs from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createCardSigner } from '../cardserver/lib/signing';
import { devPost, rigForFile, signInGuest } from './rig';

type Detail = typeof import('../src/wallet/detailActions');
type Sync = typeof import('../src/wallet/walletSync');
type Services = typeof import('../src/wallet/walletServices');
type Messages = typeof import('../src/acquisition/messages');

// The server access and the detail's reload against a real card server that answers faults on request.
const rig = rigForFile(() => ({
  detail: require('../src/wallet/detailActions') as Detail,
  createWalletSync: (require('../src/wallet/walletSync') as Sync).createWalletSync,
  walletServices: (require('../src/wallet/walletServices') as Services).walletServices,
  message: (require('../src/acquisition/messages') as Messages).acquisitionMessage,
}));

const POST_CARD = '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST';
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const fault = (pathname: string, kind: string, extra: object = {}) =>
  devPost(rig, '/dev/faults', { path: pathname, kind, ...extra });

/** A guest holding one accepted card, on the device and in a fresh state store. */
async function holdingOneCard() {
  await signInGuest(rig.api);
  const store = rig.appStore.configureStore();
  const retrieval = await rig.api.getCard(rig.cs.origin + POST_CARD);
  const outcome = await rig.api.acceptCard(
    { caller: 'wallet', envelope: retrieval?.responseJson, result: retrieval?.apiResult },
    { dispatch: store.dispatch, getState: store.getState, whenPersisted: store.whenPersisted },
  );
  // Throwing stops a test whose starting point is missing, and also narrows the type so that card
  // and record can be read below.
  if (outcome.status !== 'accepted') throw new Error(`card not accepted: ${outcome.status}`);
  return { store, uid: outcome.card.uid, record: outcome.record };
}

/**
 * Joins the real requests and record writing with the given store's dispatch, so one reload can be
 * checked both in state and on the device.
 */
function detailDeps(store: ReturnType<typeof rig.appStore.configureStore>) {
  return {
    fetchCard: rig.api.fetchMemberCard,
    removeCard: rig.api.removeCard,
    checkEnvelope: rig.app.walletServices(() => undefined).checkEnvelope,
    writeRecord: rig.api.writeListedRecord,
    dispatch: store.dispatch,
    // The guest holds a single card, so its position in the list is 0.
    currentIndex: () => 0,
  };
}

// Returning the promise makes Jest wait for the deletion before the next test starts.
afterEach(() => fetch(rig.cs.origin + '/dev/faults', { method: 'DELETE' }));

describe("the detail's reload", () => {
  // The third column is the kind the reload reports. An HTML page counts as noAnswer even with
  // status 200, while a 429 or an oversized answer counts as failed; both kinds leave the card
  // untouched.
  test.each([
    ['an internal fault without success', 'internal', 'failed'],
    ['a busy server (429)', 'busy', 'failed'],
    ['an HTML error page (503)', 'unavailable', 'noAnswer'],
    ['an HTML page (200)', 'html', 'noAnswer'],
    ['a dropped connection', 'hangup', 'noAnswer'],
    ['an answer larger than any card', 'oversized', 'failed'],
  ])('meeting %s keeps the card, its record and its status', async (_n, kind, outcome) => {
    const { store, uid, record } = await holdingOneCard();
    await fault(`/api/v1/member/cards/${uid}`, kind);
    const result = await rig.app.detail.reloadDetailCard(record, detailDeps(store));
    expect(result.kind).toBe(outcome);
    // Waits for the store's pending writes; without it, a wrongful removal still on its way to
    // storage would go unnoticed below.
    await store.whenPersisted();
    expect(store.getState().update.memberCards).toEqual([{ uid }]);
    expect(store.getState().update.cardStatus[uid]).toBe('active');
    expect(await stored('memberCards')).toEqual([{ uid }]);
    expect(await stored(uid)).toEqual(record);
  });

  test('a card the server no longer gives out is removed: index first, then the record', async () => {
    const { store, uid, record } = await holdingOneCard();
    // Flags the card as removed in the server's database only, so the device still holds it when
    // the reload asks.
    rig.db.prepare('UPDATE cards SET removed = 1 WHERE uid = ?').run(uid);
    expect((await rig.app.detail.reloadDetailCard(record, detailDeps(store))).kind).toBe('inactivated');
    await store.whenPersisted();
    expect(store.getState().update.memberCards).toEqual([]);
    expect(await stored('memberCards')).toEqual([]);
    expect(await stored(uid)).toBeNull();
  });
});

test('a card removed while its refresh answer is out ends with neither index entry nor record', async () => {
  const { store, uid } = await holdingOneCard();
  const sync = rig.app.createWalletSync(
    rig.app.walletServices(() => undefined),
    {
      dispatch: store.dispatch,
      setRefreshing: () => undefined,
      haveInitialUrl: () => false,
      notifDataCardUid: () => undefined,
      // Looks the status up when called, not when the sync is created, so a removal made during a
      // refresh is visible to it.
      statusOf: (u) => store.getState().update.cardStatus[u],
    },
  );
  // Not awaited on purpose of the test: the removal on the next line is dispatched while the
  // request is still under way.
  const refresh = sync.refreshOne({ uid });
  store.dispatch(rig.appStore.removeCard(uid, 0));
  // Both the refresh and the store's writes must have settled before storage is read, or a late
  // write that brings the record back would be missed.
  await refresh;
  await store.whenPersisted();
  expect(await stored('memberCards')).toEqual([]);
  expect(await stored(uid)).toBeNull();
});

describe('hostile uids', () => {
  test.each(['..', '.', '../memberCards', 'a/b', 'a\\b', 'x\ny'])(
    'a card signed by the server with the uid %j is refused and nothing is stored',
    async (uid) => {
      await signInGuest(rig.api);
      // Signing with the server's own key gives a valid signature, which leaves the uid as the
      // only reason for the refusal.
      const sign = await createCardSigner(fs.readFileSync(path.join(rig.cs.dataDir, 'card-private-key.pem'), 'utf8'));
      const before = await AsyncStorage.getAllKeys();
      const outcome = await rig.api.acceptCard({ caller: 'scanner', envelope: await sign(JSON.stringify({ uid })) });
      expect(outcome).toEqual({ status: 'rejected', reason: 'unsafeUid' });
      expect(await AsyncStorage.getAllKeys()).toEqual(before);
    },
  );

  test.each(['..', '.', '../hide_card', 'a/b'])(
    'no removal, reload or read-mark request is sent for %j',
    async (uid) => {
      await signInGuest(rig.api);
      // The spy comes after signInGuest, which sends a request itself and would otherwise be
      // counted.
      const sent = jest.spyOn(globalThis, 'fetch');
      expect(await rig.api.removeCard(uid)).toBeUndefined();
      expect(await rig.api.updateBackground(uid)).toBeUndefined();
      expect(await rig.api.setNotificationRead(uid)).toBeUndefined();
      expect(sent).not.toHaveBeenCalled();
      sent.mockRestore();
    },
  );
});

describe('answer size', () => {
  test('an oversized card answer is too large, on the POST and the GET form alike', async () => {
    await signInGuest(rig.api);
    // The fault's path has no query, so it meets both card forms; times: 2 covers the POST request
    // and then the GET.
    await fault('/api/v1/cards/lotus-member/issue', 'oversized', { times: 2 });
    expect(await rig.api.getCard(rig.cs.origin + POST_CARD)).toEqual({ apiResult: { isTooLarge: true } });
    const get = '/api/v1/cards/lotus-member/issue?CARDMETHOD=GET';
    expect(await rig.api.getCard(rig.cs.origin + get)).toEqual({ apiResult: { isTooLarge: true } });
  });

  test('a card carrying pictures of several megabytes is still read', async () => {
    const { uid } = await holdingOneCard();
    // 3 MiB of bytes become 4 MiB of base64 text, so the limit on answers has to lie above that.
    const picture = Buffer.alloc(3 * 1024 * 1024, 7).toString('base64');
    await devPost(rig, `/dev/cards/${uid}`, { changes: { backgroundImage: picture } });
    const reloaded = await rig.api.fetchMemberCard(uid);
    expect(reloaded.kind).toBe('answer');
  });
});

describe('wrong reasons', () => {
  // The addresses are functions because this table is built while the file loads, when reading
  // rig.cs would still throw; the test calls them once the server is up.
  test.each([
    ['an unknown short code', () => `${rig.cs.shortOrigins[0]}/no-such-code?is_mobile=true`, 'QR Code is invalid'],
    [
      'a card address the server does not know',
      () => `${rig.cs.origin}/api/v1/cards/no-such-card/issue?CARDMETHOD=POST`,
      'Card not found.',
    ],
  ])('%s tells the member so', async (_n, address, text) => {
    await signInGuest(rig.api);
    const retrieval = await rig.api.getCard(address());
    // isLimitCard is true for an unknown code and an unknown card alike, so the flag does not tell
    // the reason; the text is found from the answer's body.
    expect(retrieval?.apiResult).toEqual({ success: false, isDuplicate: false, isLimitCard: true });
    expect(rig.app.message('refused', retrieval?.responseJson)).toBe(text);
  });
});
