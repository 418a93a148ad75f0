/*
 * Follows a card from its address to the device against a real card server: getCard fetches it,
 * acceptCard verifies and stores it, and the tests compare what ends up in AsyncStorage, in the
 * state store and in the server's database. scan joins the two steps and hands back both answers
 * with the store it used. The server lives for the whole file, so tests that act as a member call
 * signInGuest first, which clears the device storage and creates a new guest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rigForFile, signInGuest } from './rig';

const rig = rigForFile();

const POST_CARD = '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST';
const GET_CARD = '/api/v1/cards/saffron-rewards/issue?CARDMETHOD=GET';
/**
 * getItem answers null for a key that was never written; the text 'null' then parses to null, so
 * an absent entry reads as null here.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/**
 * Builds a new state store per call and passes on the three functions acceptCard is given.
 * AsyncStorage is not part of this: it carries over between calls within a test.
 */
function freshStore() {
  const store = rig.appStore.configureStore();
  return { store, deps: { dispatch: store.dispatch, getState: store.getState, whenPersisted: store.whenPersisted } };
}

async function scan(address: string) {
  const { store, deps } = freshStore();
  const retrieval = await rig.api.getCard(address);
  // getCard can answer without a body, as it does for a plain page address, and acceptCard would
  // then have no envelope to check. Throwing here names the address that failed.
  if (!retrieval || !retrieval.responseJson) throw new Error(`no card answer for ${address}`);
  const outcome = await rig.api.acceptCard(
    { caller: 'scanner', envelope: retrieval.responseJson, result: retrieval.apiResult },
    deps,
  );
  return { retrieval, outcome, store };
}

test('a new installation becomes a guest whose token the server accepts', async () => {
  await signInGuest(rig.api);
  expect(await rig.api.checkAuthentication()).toMatchObject({ success: true });
  // Only the stored token changes between the two checks, so the differing answers show that
  // checkAuthentication takes the token from device storage at each call.
  await AsyncStorage.setItem('userToken', 'forged');
  expect(await rig.api.checkAuthentication()).toMatchObject({ success: false });
});

test.each([
  ['POST', POST_CARD, 'Lotus Coffee Member'],
  ['GET', GET_CARD, 'Saffron Rewards'],
])('a card by the %s form is fetched, verified, stored and opened', async (_form, path, name) => {
  await signInGuest(rig.api);
  const { retrieval, outcome, store } = await scan(rig.cs.origin + path);
  expect(retrieval.apiResult).toEqual({ success: true, isDuplicate: false, isLimitCard: false });
  expect(outcome.status).toBe('accepted');
  // expect does not narrow the type, so this return is what lets TypeScript see card and record
  // below. It hides no failure, because the expectation above has already thrown.
  if (outcome.status !== 'accepted') return;
  const { uid } = outcome.card;
  expect(outcome.record).toMatchObject({ uid, name, apiUrl: rig.cs.origin });
  // The index under memberCards holds just the uid; the full record lies under the uid as its own
  // key.
  expect(await stored('memberCards')).toEqual([{ uid }]);
  expect(await stored(uid)).toEqual(outcome.record);
  expect(store.getState().update).toMatchObject({
    memberCards: [{ uid }],
    controlAddCard: { uid },
    cardStatus: { [uid]: 'active' },
  });
  // The server saw the device's position and identifiers with the request.
  const row = rig.db.prepare('SELECT latitude, longitude FROM cards WHERE uid = ?').get(uid);
  // These are the lat and lng texts '13.75' and '100.5' that signInGuest puts on the device,
  // arrived in the server's row as numbers.
  expect(row).toEqual({ latitude: 13.75, longitude: 100.5 });
});

test('asking again for a held card is a duplicate: stored once, not added again', async () => {
  await signInGuest(rig.api);
  const first = await scan(rig.cs.origin + POST_CARD);
  // The second request stops at getCard and is not handed to acceptCard, so the length of 1 below
  // shows that asking alone adds no entry.
  const again = await rig.api.getCard(rig.cs.origin + POST_CARD);
  expect(again?.apiResult).toEqual({ success: false, isDuplicate: true, isLimitCard: false });
  expect(first.outcome.status).toBe('accepted');
  expect(await stored('memberCards')).toHaveLength(1);
});

test.each([
  ['Lotus Coffee Member', 'the POST form'],
  ['Saffron Rewards', 'the GET form'],
  ['Harbor Readers Club', 'a short address'],
])('the market card %s, by %s, is fetched, verified and stored', async (name) => {
  await signInGuest(rig.api);
  const market = (await rig.api.getPublicCard()) as
    { market_places?: { public_cards?: { name: string; link: string }[] }[] } | undefined;
  // Flattens the groups into one list, where a group without cards adds nothing, and leaves link
  // undefined if the name is not found.
  const link = market?.market_places?.flatMap((g) => g.public_cards ?? []).find((c) => c.name === name)?.link;
  if (!link) throw new Error(`${name} is not in the market`);
  if (name === 'Harbor Readers Club') expect(rig.cs.shortOrigins.some((o) => link.startsWith(o))).toBe(true);
  const { retrieval, outcome } = await scan(link);
  expect(retrieval.apiResult).toMatchObject({ success: true });
  // If the card was not accepted, the left side gives false, which differs from the name, so one
  // expectation covers both status and name.
  expect(outcome.status === 'accepted' && outcome.record.name).toBe(name);
  expect(await stored('memberCards')).toHaveLength(1);
});

test('an address without the marker is a page to open, and nothing is fetched', async () => {
  const page = `${rig.cs.origin}/public/pages/lotus`;
  // toEqual would also fail on a responseJson with a value, so the bare isUrl shows that no card
  // answer came along.
  expect(await rig.api.getCard(page)).toEqual({ apiResult: { isUrl: page } });
});

test('restore lists the cards, refreshing reloads them, and a card changed in the development console gets its new text', async () => {
  await signInGuest(rig.api);
  const { outcome } = await scan(rig.cs.origin + POST_CARD);
  if (outcome.status !== 'accepted') throw new Error('not accepted');
  const { uid } = outcome.card;
  expect(await rig.api.restoreCards()).toMatchObject({ success: true, cards: [uid] });

  const changed = await fetch(`${rig.cs.origin}/dev/cards/${uid}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ changes: { backgroundColor: '#123456' } }),
  });
  expect(changed.status).toBe(200);
  const { store, deps } = freshStore();
  // The new store does not know the card yet. Its list entry and a redraw counter of 1 are set by
  // hand, so that the 2 expected below is exactly one increment.
  store.dispatch(rig.appStore.setMemberCards([{ uid }]));
  store.dispatch(rig.appStore.setRerenderCards({ [uid]: 1 }));
  const refreshed = await rig.api.updateBackground(uid);
  const again = await rig.api.acceptCard({ caller: 'wallet', envelope: refreshed }, deps);
  expect(again.status).toBe('accepted');
  expect((await stored(uid)).backgroundColor).toBe('#123456');
  // Accepting a card already in the list leaves one entry instead of appending a second.
  expect(store.getState().update.memberCards).toEqual([{ uid }]);
  expect(store.getState().update.rerenderCards[uid]).toBe(2);
});

test('a removed card leaves the server list; refreshing it then answers no card', async () => {
  await signInGuest(rig.api);
  const { outcome } = await scan(rig.cs.origin + GET_CARD);
  if (outcome.status !== 'accepted') throw new Error('not accepted');
  const { uid } = outcome.card;
  expect(await rig.api.removeCard(uid)).toEqual({ success: true });
  expect(await rig.api.restoreCards()).toMatchObject({ cards: [] });
  const refreshed = await rig.api.updateBackground(uid);
  expect(refreshed?.success).toBe(false);
  const { deps } = freshStore();
  // A refresh answered with success false carries no card, and acceptCard reports that as
  // missingEnvelope instead of throwing.
  expect(await rig.api.acceptCard({ caller: 'wallet', envelope: refreshed }, deps)).toEqual({
    status: 'missingEnvelope',
  });
  // Neither removeCard of the server access nor the failed refresh touches the device's copy; only
  // the server's list became empty.
  expect(await stored(uid)).toEqual(outcome.record);
});
