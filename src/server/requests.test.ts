/*
 * Runs server functions through the real client with only fetch replaced, and compares the one
 * request each sends with a row of the table. Storage is filled once beforehand, because tokens,
 * device fields and position are read from it while a request is being built. The fake fetch
 * records into `sent`, which is emptied before each row, and answers every request with the same
 * small success object.
 */
import { settings } from '../config/settings';
import * as server from '.';
import { Keys, writeText } from './deviceState';

// The request each operation sends: method, address, headers and body, pinned so that a change
// of the contract or of the client cannot quietly change what the card server receives.

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * Replaced by a new array before each test, so a row sees only its own request.
 */
let sent: Sent[] = [];

// Each value is distinct, so a row that took the wrong key would show it in its header, query or
// body.
beforeAll(async () => {
  await writeText(Keys.userToken, 'stored-token');
  await writeText(Keys.memberUid, 'm1');
  await writeText(Keys.deviceUuid, 'device-1');
  await writeText(Keys.firebaseToken, 'push-1');
  await writeText(Keys.lat, '13.7');
  await writeText(Keys.lng, '100.5');
});

beforeEach(() => {
  sent = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    // Parsing the body back makes the comparison independent of key order. Fields that were
    // undefined are already gone, as `JSON.stringify` drops them, whereas null fields remain.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init!.method!, url: String(url), headers: init!.headers as Record<string, string>, body });
    // A new response is made per request because a body can be read only once.
    return new Response('{"success":true}', { headers: { 'content-type': 'application/json' } });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * These constants are the expected header sets, and rows combine them by spreading. They are
 * written out here instead of taken from the client, so a change in the client's headers makes the
 * rows fail.
 */
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const accept = { Accept: 'application/json' };
/**
 * The client adds this header only when the address has a trusted origin, so these rows also
 * depend on the API origin being one.
 */
const stored = { 'Auth-Token': 'Bearer stored-token' };
/**
 * Differs from the stored token, so a row shows whether the one handed in took precedence.
 */
const given = { 'Auth-Token': 'Bearer given-token' };
const device = { device_uuid: 'device-1', firebase_token: 'push-1' };
/**
 * The order matters because addresses are compared as text: position first, then the push token,
 * then the device. Removing a card sends only the last two, so that row spells out its own query.
 */
const cardQuery = '?lat=13.7&lng=100.5&firebase_token=push-1&device_uuid=device-1';
/**
 * Holds no passwords, which makes `createMember` fill in the empty strings its row expects. The
 * null `sign_in_with` must reach the server as null, not vanish.
 */
const form = { title: 'mrs', first_name: 'Kanya', last_name: 'Sook', email: 'k@example.org', sign_in_with: null };

// Each row holds a name, the call, then the expected method, path, headers and body. The call is
// wrapped in a function so that it runs inside the test, after the fake fetch is in place. The
// rows for `createMember` and `login` expect no `is_confirm_otp` query, so they hold only while
// the branding flag is off. An undefined body means that none was sent, and the empty header set
// for the terms means not even an Accept header.
test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
  ['createGuestMember', () => server.createGuestMember(), 'POST', '/api/public/members/create', json, undefined],
  [
    'checkAuthentication',
    () => server.checkAuthentication(),
    'GET',
    '/api/v1/member/check_authenticate_token',
    { ...accept, ...stored },
    undefined,
  ],
  [
    'createMember',
    () => server.createMember('given-token', form),
    'POST',
    '/api/v1/member/create',
    { ...json, ...given },
    { member: { ...form, password: '', password_confirmation: '' } },
  ],
  ['myProfile', () => server.myProfile(), 'GET', '/api/v1/member/profile', { ...accept, ...stored }, undefined],
  [
    'myProfile with a token',
    () => server.myProfile('given-token'),
    'GET',
    '/api/v1/member/profile',
    { ...accept, ...given },
    undefined,
  ],
  [
    'updateInfo',
    () =>
      server.updateInfo(
        'given-token',
        'mr',
        'Niran',
        'Suk',
        'n@example.org',
        '812345678',
        undefined,
        undefined,
        '66',
        'AAAA',
      ),
    'POST',
    '/api/v1/member/update_info',
    { ...json, ...given },
    {
      member: {
        title: 'mr',
        first_name: 'Niran',
        last_name: 'Suk',
        email: 'n@example.org',
        telephone: '812345678',
        password: '',
        password_confirmation: '',
        telephone_country_code: '66',
        profile_image: 'AAAA',
      },
    },
  ],
  [
    'updateLatLong',
    () => server.updateLatLong(13.7, 100.5),
    'PATCH',
    '/api/v1/member/update_latitude_longitude',
    { ...json, ...stored },
    { member: { latitude: 13.7, longitude: 100.5 } },
  ],
  [
    'checkKeep',
    () => server.checkKeep('given-token', false),
    'POST',
    '/api/v1/member/check_keep',
    { ...json, ...given },
    { member: { keep: false } },
  ],
  [
    'login',
    () => server.login('k@example.org', '', 'TH', 'secret'),
    'POST',
    '/api/v1/sessions/login',
    json,
    { email: 'k@example.org', telephone: '', telephone_country_code: 'TH', password: 'secret' },
  ],
  [
    'forgotPassword',
    () => server.forgotPassword('k@example.org'),
    'POST',
    '/api/v1/sessions/forgot_password',
    json,
    { email: 'k@example.org' },
  ],
  [
    'signInWith',
    () => server.signInWith('social-token', { email: 'k@example.org', sign_in_with: 'line', line_id_uid: 'u1' }),
    'POST',
    '/api/v1/sessions/sign_in_with',
    json,
    {
      accessToken: 'social-token',
      member_uid: 'm1',
      user: { email: 'k@example.org', sign_in_with: 'line', line_id_uid: 'u1' },
    },
  ],
  [
    'changePassword',
    () => server.changePassword('old', 'new-pass', 'new-pass'),
    'PATCH',
    '/api/v1/member/member_change_password',
    { ...json, ...stored },
    { old_password: 'old', password: 'new-pass', password_confirmation: 'new-pass' },
  ],
  [
    'signOutDevice',
    () => server.signOutDevice(),
    'PATCH',
    '/api/v1/member/inactivate_devices',
    { ...json, ...stored },
    device,
  ],
  ['requestOTP', () => server.requestOTP(), 'POST', '/api/v1/member/request_otp', { ...json, ...stored }, undefined],
  [
    'confirmOTP',
    () => server.confirmOTP('123456'),
    'POST',
    '/api/v1/member/confirm_otp',
    { ...json, ...stored },
    { otp: '123456' },
  ],
  ['getTermsAndConditions', () => server.getTermsAndConditions(), 'GET', '/terms_and_conditions', {}, undefined],
  [
    'updateBackground',
    () => server.updateBackground('c 1'),
    'GET',
    `/api/v1/member/cards/c%201${cardQuery}`,
    { ...json, ...stored },
    undefined,
  ],
  [
    'removeCard',
    () => server.removeCard('c1'),
    'GET',
    '/api/v1/member/cards/c1/hide_card?firebase_token=push-1&device_uuid=device-1',
    { ...accept, ...stored },
    undefined,
  ],
  [
    'transferGuestMemberCardToMember',
    () => server.transferGuestMemberCardToMember([{ uid: 'c1' }]),
    'POST',
    '/api/v1/member/transfer_guest_member_cards_to_register_member',
    { ...json, ...stored },
    { cards: [{ uid: 'c1' }] },
  ],
  ['restoreCards', () => server.restoreCards(), 'POST', '/api/v1/member/restore_cards', { ...json, ...stored }, device],
  [
    'getPublicCard',
    () => server.getPublicCard(),
    'GET',
    '/api/v1/member/market_places?sort=public_cards.name&order=asc',
    { ...json, ...stored },
    undefined,
  ],
  [
    'getNotificationHistory',
    () => server.getNotificationHistory(),
    'GET',
    '/api/v1/member/notifications/notification_history',
    { ...accept, ...stored },
    undefined,
  ],
  [
    'setReaderNotification',
    () => server.setReaderNotification(),
    'GET',
    '/api/v1/member/notifications/notification_history?reader=true',
    { ...accept, ...stored },
    undefined,
  ],
  [
    'getNotificationCount',
    () => server.getNotificationCount(),
    'GET',
    '/api/v1/member/notifications/counts',
    { ...accept, ...stored },
    undefined,
  ],
  [
    'setNotificationRead',
    () => server.setNotificationRead('n1'),
    'PATCH',
    '/api/v1/member/notifications/n1/read',
    { ...accept, ...stored },
    undefined,
  ],
])('%s sends its request', async (_name, run, method, path, headers, body) => {
  // The request must finish before `sent` is examined. The result also shows that the answer
  // passes through the operation's schema with its success field intact.
  await expect(run()).resolves.toEqual({ success: true });
  // Comparing the whole array also proves that exactly one request went out. The expected address
  // is plain concatenation, so the configured origin must not end in a slash: the client would
  // join with one slash, while this would give two.
  expect(sent).toEqual([{ method, url: settings.apiOrigin + path, headers, body }]);
});
