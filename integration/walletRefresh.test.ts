/*
 * Runs one full wallet refresh against the rig's card server and compares the server's rows, the
 * Redux state and the device store afterwards. The test issues three cards but accepts only two on
 * the device, then edits the server's database behind the app's back. It loads the device's index
 * into the state, runs the sync, polls until the state has settled and only then reads storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rigForFile, signInGuest } from './rig';

type Sync = typeof import('../src/wallet/walletSync');
type Services = typeof import('../src/wallet/walletServices');

/**
 * The type aliases above load nothing; the modules are required when this function is called, and
 * the test reaches them through rig.app.
 */
const rig = rigForFile(() => ({
  createWalletSync: (require('../src/wallet/walletSync') as Sync).createWalletSync,
  walletServices: (require('../src/wallet/walletServices') as Services).walletServices,
}));

const CARDS = [
  'lotus-member/issue?CARDMETHOD=POST',
  'saffron-rewards/issue?CARDMETHOD=GET',
  'harbor-readers/issue?CARDMETHOD=POST',
];
/**
 * An absent key reads as null, since the text 'null' parses to null; that is how the removed card
 * is checked.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

async function until(check: () => Promise<boolean> | boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the check runs at least once. The
    // error carries the update state to show how far the sync got.
    if (Date.now() > end) throw new Error(`timed out: ${JSON.stringify(rig.appStore.store.getState().update)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A card the server issues to this member; `keep` also accepts it on the device. */
async function issue(path: string, keep: boolean): Promise<string> {
  const retrieval = await rig.api.getCard(`${rig.cs.origin}/api/v1/cards/${path}`);
  const card = (retrieval?.responseJson as { card?: { cached_card_json: string } } | undefined)?.card;
  if (!card) throw new Error(`no card for ${path}`);
  if (keep)
    await rig.api.acceptCard({ caller: 'wallet', envelope: retrieval?.responseJson, result: retrieval?.apiResult });
  return (JSON.parse(card.cached_card_json) as { uid: string }).uid;
}

test('a full refresh removes a dropped card, adds a new one and reloads the kept one with its status', async () => {
  await signInGuest(rig.api);
  const { store } = rig.appStore;
  store.dispatch(rig.appStore.setDefault());
  // Issued one after the other, so the device's index lists kept before dropped; the order is
  // compared later.
  const [kept, dropped] = [await issue(CARDS[0], true), await issue(CARDS[1], true)];
  rig.db.prepare('UPDATE cards SET removed = 1 WHERE uid = ?').run(dropped);
  // The status and the colour change only on the server. The app should show 'hidden' as
  // 'inactive', and the new colour can reach the device only if the card is fetched again.
  rig.db
    .prepare(`UPDATE cards SET app_status = 'hidden', overrides = '{"backgroundColor":"#123456"}' WHERE uid = ?`)
    .run(kept);
  // A card the server holds for the member that the device lacks.
  const fresh = await issue(CARDS[2], false);
  store.dispatch(rig.appStore.setMemberCards(await rig.api.readCardIndex()));
  store.dispatch(rig.appStore.setMemberCardsSlice());
  const before = store.getState().update.rerenderCards[kept] ?? 0;

  const { createWalletSync, walletServices } = rig.app;
  const sync = createWalletSync(
    walletServices(() => undefined),
    {
      dispatch: store.dispatch,
      setRefreshing: () => undefined,
      haveInitialUrl: () => false,
      notifDataCardUid: () => undefined,
      // Reads the state at the time of the call, so the sync sees statuses dispatched while it
      // runs.
      statusOf: (uid) => store.getState().update.cardStatus[uid],
    },
  );
  await sync.fullRefresh();
  await until(() => {
    const { memberCards, cardStatus } = store.getState().update;
    // Joining the uids compares their order as well as their presence. The status is awaited too,
    // as the list alone does not show that it has arrived.
    return memberCards.map((e) => e.uid).join() === [kept, fresh].join() && cardStatus[kept] === 'inactive';
  });
  await store.whenPersisted();
  expect(await stored('memberCards')).toEqual([{ uid: kept }, { uid: fresh }]);
  expect(await stored(dropped)).toBeNull();
  expect((await stored(kept)).backgroundColor).toBe('#123456');
  expect(store.getState().update.rerenderCards[kept]).toBeGreaterThan(before);
  expect((await stored('cardStatus'))[kept]).toBe('inactive');
  expect(store.getState().update.cardStatus[fresh]).toBe('active');
  expect((await rig.api.restoreCards())?.cards).toEqual([kept, fresh]);
}, 15000);
