/*
 * Sends card requests from the app's API code to recording servers and checks who receives the
 * member's token and what unusable answers turn into. The partner recorder's origin is given to
 * the rig as a card server; the outside recorder's is not. Before each test a guest signs in and
 * both request logs are emptied, so seen[0] is the first request of that test. After each test the
 * collected console warnings are searched for that test's token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInGuest, startRecorder, startRig, type Rig } from './rig';

let rig: Rig;
let outside: Awaited<ReturnType<typeof startRecorder>>;
let partner: Awaited<ReturnType<typeof startRecorder>>;
let token: string;
beforeAll(async () => {
  outside = await startRecorder();
  partner = await startRecorder();
  // The recorders start first because the rig takes partner's origin, port included, as a setting.
  rig = await startRig({ cardServerOrigins: [partner.origin] });
});
afterAll(async () => {
  await Promise.all([outside.close(), partner.close()]);
  await rig.close();
});
// Every failure here logs a warning; none may hold the member's token.
const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
afterEach(() => {
  // Flattening joins the arguments of all the warnings into one text, so a token passed as a
  // second argument is found as well.
  expect(warnings.mock.calls.flat().join('\n')).not.toContain(token);
  warnings.mockClear();
});
beforeEach(async () => {
  token = await signInGuest(rig.api);
  outside.seen.length = 0;
  partner.seen.length = 0;
});

test('a listed card server origin gets the token; the same host on another port does not', async () => {
  await rig.api.getCard(`${partner.origin}/issue?CARDMETHOD=POST`);
  expect(partner.seen[0].headers['auth-token']).toBe(`Bearer ${token}`);
  // Only the port is swapped: with partner on port 5001 and outside on 5002, the address keeps
  // partner's host but ends in 5002, and outside records the request. Trust therefore has to
  // depend on the whole origin, not on the host name.
  const otherPort = partner.origin.replace(/:\d+$/, `:${new URL(outside.origin).port}`);
  await rig.api.getCard(`${otherPort}/issue?CARDMETHOD=GET`);
  expect(outside.seen[0].headers['auth-token']).toBeUndefined();
});

/**
 * The device store as one object of key and text. Two snapshots are equal only when no key was
 * added, removed or given other text.
 */
const snapshot = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

test.each([
  ['POST form', '/issue?CARDMETHOD=POST'],
  ['GET form', '/issue?CARDMETHOD=GET'],
])('a card address outside the trusted origins gets no token by the %s', async (_form, path) => {
  await rig.api.getCard(outside.origin + path);
  expect(outside.seen).toHaveLength(1);
  expect(outside.seen[0].headers['auth-token']).toBeUndefined();
  expect(outside.seen[0].headers.accept).toBe('application/json');
  // Position and device fields still go along, by body or by query.
  expect(outside.seen[0].body + outside.seen[0].url).toContain('device-1');
});

test('a trusted server redirecting elsewhere does not carry the token there', async () => {
  partner.answer({ status: 302, location: `${outside.origin}/stolen`, body: '' });
  // Outside is ready with a successful answer, so following the redirect would leave an entry in
  // its log. The undefined result and the empty log together show that the request ended at
  // partner's 302.
  outside.answer({ type: 'application/card.json', body: '{"success":true}' });
  expect(await rig.api.getCard(`${partner.origin}/issue?CARDMETHOD=POST`)).toBeUndefined();
  expect(partner.seen[0].headers['auth-token']).toBe(`Bearer ${token}`);
  expect(outside.seen).toHaveLength(0);
});

test('a removal for a card whose record names an outside server goes there without the token', async () => {
  // The record is written straight to the device store, because its apiUrl decides which server
  // the removal goes to.
  await AsyncStorage.setItem('c-out', JSON.stringify({ uid: 'c-out', apiUrl: outside.origin }));
  outside.answer({ type: 'application/json', body: '{"success":true}' });
  expect(await rig.api.removeCard('c-out')).toEqual({ success: true });
  expect(outside.seen[0].url).toBe('/api/v1/member/cards/c-out/hide_card?firebase_token=push-1&device_uuid=device-1');
  expect(outside.seen[0].headers['auth-token']).toBeUndefined();
});

test('a removal for a card of the API server carries the stored token', async () => {
  // The server answers a login field without a valid token, so `success` alone proves it went along.
  const issued = await rig.api.getCard(`${rig.cs.origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`);
  // The card is JSON text inside the JSON answer, so it needs a parse of its own to reach the uid
  // the server chose.
  const uid = JSON.parse((issued?.responseJson as { card: { cached_card_json: string } }).card.cached_card_json).uid;
  await AsyncStorage.setItem(uid, JSON.stringify({ uid, apiUrl: rig.cs.origin }));
  expect(await rig.api.removeCard(uid)).toEqual({ success: true });
});

test.each([
  [
    '500 with JSON is handed back',
    { status: 500, type: 'application/json', body: '{"success":false,"errors":["Internal error"]}' },
    { success: false, isDuplicate: false, isLimitCard: true },
  ],
  [
    'an HTML error page gives no result',
    { status: 502, type: 'text/html', body: '<html>Bad gateway</html>' },
    undefined,
  ],
  ['an empty body gives no result', { status: 200, type: 'application/json', body: '' }, undefined],
  ['a JSON null gives no result', { status: 200, type: 'application/json', body: 'null' }, undefined],
  ['no content type on a POST answer gives no result', { status: 200, body: '{"success":true}' }, undefined],
  [
    'a POST answer naming a page is refused as full',
    { status: 200, type: 'application/json', body: '{"url":"https://x.test/"}' },
    { success: false, isDuplicate: false, isLimitCard: true },
  ],
])('%s', async (_name, scripted, apiResult) => {
  // A status of 500 does not discard an answer by itself: its JSON refusal comes back with
  // isLimitCard true, while the 502 with HTML gives undefined. The last case is a 200 that still
  // counts as refused, because its body names a url.
  outside.answer(scripted);
  const retrieval = await rig.api.getCard(`${outside.origin}/issue?CARDMETHOD=POST`);
  // The optional access lets a missing retrieval and a retrieval without an apiResult both count
  // as no result.
  expect(retrieval?.apiResult).toEqual(apiResult);
});

// The first answer has no card, so acceptance stops at missingEnvelope. The other two do carry one
// and fail on its content: broken card text, or a token with nothing after its last dot, where the
// signature belongs.
test.each([
  ['no card in a success answer', '{"success":true}', 'missingEnvelope'],
  [
    'card text that is not JSON',
    '{"success":true,"card":{"card_jwt":"a.b.c","cached_card_json":"{not json"}}',
    'rejected',
  ],
  [
    'a token that is not signed',
    '{"success":true,"card":{"card_jwt":"e30.e30.","cached_card_json":"{\\"uid\\":\\"x\\"}"}}',
    'rejected',
  ],
])('%s: nothing stored changes', async (_name, body, status) => {
  // The store starts with a card in it, so an acceptance that cleared or rewrote the index would
  // show up in the comparison, not just one that added a card.
  await AsyncStorage.multiSet([
    ['memberCards', '[{"uid":"keep"}]'],
    ['keep', '{"uid":"keep"}'],
  ]);
  const before = await snapshot();
  outside.answer({ type: 'application/card.json', body });
  const retrieval = await rig.api.getCard(`${outside.origin}/issue?CARDMETHOD=POST`);
  const store = rig.appStore.configureStore();
  const deps = { dispatch: store.dispatch, getState: store.getState };
  const outcome = await rig.api.acceptCard(
    { caller: 'scanner', envelope: retrieval?.responseJson, result: retrieval?.apiResult },
    deps,
  );
  expect(outcome.status).toBe(status);
  expect(await snapshot()).toEqual(before);
  expect(store.getState().update.memberCards).toEqual([]);
});

// The first address ends in a CARDMETHOD query as a real card address does, so that parameter
// alone must not start a request. Blank and unparsable text also resolve to undefined instead of
// throwing.
test.each([
  'javascript:alert(document.cookie)//?CARDMETHOD=POST',
  'data:text/html,<b>x</b>',
  '',
  '   ',
  'not an address',
])('%j is never fetched and gives no result', async (address) => {
  expect(await rig.api.getCard(address)).toBeUndefined();
  expect(outside.seen).toHaveLength(0);
});
