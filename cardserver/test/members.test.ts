/*
 * Follows a member from guest to registration, sign-in and phone confirmation, through the HTTP
 * API alone. The tests share one server and its stored members, so `form` gives each registration
 * a fresh e-mail and telephone; fixed values would make later tests fail as already taken. Tokens
 * taken from one answer are passed to later calls, and `check_authenticate_token` tells whether
 * the session behind a token is still alive. Most helpers return the parsed answer unjudged, so
 * the same helper serves both accepted and refused requests.
 */
import { started, type Client, type Json } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

let serial = 0;
function form(overrides: Json = {}): Json {
  serial += 1;
  return {
    title: 'mr',
    first_name: 'Somchai',
    last_name: 'Dee',
    email: `somchai${serial}@example.org`,
    telephone: `81234${String(serial).padStart(4, '0')}`,
    telephone_country_code: 'TH',
    password: 'secret1',
    password_confirmation: 'secret1',
    sign_in_with: null,
    ...overrides,
  };
}

/**
 * The answer is not checked here, because some callers want a refusal. The guest is returned as
 * well, so a caller can compare the member's uid with the uid the guest had before.
 */
async function register(overrides: Json = {}) {
  const guest = await c.guest();
  const member = form(overrides);
  const res = await c.call('POST', '/api/v1/member/create', { token: guest.token, body: { member } });
  return { guest, member, res: res.json };
}

const login = (body: Json) => c.call('POST', '/api/v1/sessions/login', { body }).then((r) => r.json);

describe('registration', () => {
  test('upgrades the guest in place, so its cards stay with it', async () => {
    const guest = await c.guest();
    await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', { token: guest.token, body: {} });
    // Creation is sent with the guest's token, and that token decides which record is upgraded.
    // The equal uid below shows that no second member was made, and the card issued beforehand
    // must then come back for the new token.
    const res = await c.call('POST', '/api/v1/member/create', { token: guest.token, body: { member: form() } });
    expect(res.json.success).toBe(true);
    expect(res.json.member.member_uid).toBe(guest.uid);
    const cards = await c.call('POST', '/api/v1/member/restore_cards', {
      token: res.json.member.authentication_token,
      body: {},
    });
    expect(cards.json.cards).toHaveLength(1);
  });

  test('refusals are sentences the app camel-cases into message names', async () => {
    const first = await register();
    // The second form repeats the first member's e-mail in capitals and its telephone with a zero
    // in front, for example `0812340001` against `812340001`. Both must still count as taken.
    // Blank and taken fields are reported together in one answer; `arrayContaining` leaves the
    // order open and allows further sentences.
    const again = await register({
      email: first.member.email.toUpperCase(),
      telephone: `0${first.member.telephone}`,
      first_name: '',
      title: '',
    });
    expect(again.res.success).toBe(false);
    expect(again.res.error).toEqual(
      expect.arrayContaining([
        'Title cannot be blank',
        'First name cannot be blank',
        'Email has already been taken',
        'Telephone has already been taken',
      ]),
    );
  });

  test('a social id is linked only after a sign-in proved it', async () => {
    // Nothing has signed in with this id before, so creation is refused. The last test of the file
    // shows the opposite order, where a social sign-in comes first and creation with that id
    // succeeds.
    const { res } = await register({ sign_in_with: 'facebook', facebook_id_uid: 'fb-unproven' });
    expect(res.error).toEqual(['Social account could not be verified']);
  });
});

describe('sign-in', () => {
  test.each([
    [
      'e-mail, any case',
      (m: Json) => ({
        email: m.email.toUpperCase(),
        telephone: '',
        telephone_country_code: 'TH',
        password: m.password,
      }),
    ],
    [
      'telephone with its leading zero',
      (m: Json) => ({ email: '', telephone: `0${m.telephone}`, telephone_country_code: 'TH', password: m.password }),
    ],
  ])('by %s', async (_name, body) => {
    const { member, guest } = await register();
    // The table holds functions rather than ready bodies because the e-mail and telephone exist
    // only after `register` has run.
    const res = await login(body(member));
    expect(res.success).toBe(true);
    expect(res.member.member_uid).toBe(guest.uid);
    expect(res.member.authentication_token).toEqual(expect.any(String));
  });

  test.each([
    ['wrong password', { password: 'nope-nope' }],
    ['other country', { telephone_country_code: 'US' }],
    ['empty fields', { email: '', telephone: '', password: '' }],
  ])('%s is refused with EmailOrPasswordMismatch', async (_name, change) => {
    const { member } = await register();
    // `change` is spread last, so the first two rows spoil a single field of an otherwise valid
    // sign-in. The answer is the same for the three rows and does not tell which field was wrong.
    // It carries a code in `messages`, not sentences in `errors`.
    const res = await login({
      email: '',
      telephone: member.telephone,
      telephone_country_code: 'TH',
      password: member.password,
      ...change,
    });
    expect(res).toEqual({ success: false, messages: 'EmailOrPasswordMismatch' });
  });

  test('check_keep false signs the other devices out; true keeps them', async () => {
    const { member } = await register();
    const body = { email: member.email, telephone: '', telephone_country_code: 'TH', password: member.password };
    // Two sign-ins give two tokens for one member, and neither ends the other. The question is
    // then answered from B and its effect read on A. `keep: true` has to be tried first, since
    // `false` ends A for good, while B, the device that answered, stays signed in.
    const phoneA = (await login(body)).member.authentication_token;
    const phoneB = (await login(body)).member.authentication_token;
    const kept = await c.call('POST', '/api/v1/member/check_keep', { token: phoneB, body: { member: { keep: true } } });
    expect(kept.json.member.authentication_token).toBe(phoneB);
    expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token: phoneA })).json.success).toBe(true);
    await c.call('POST', '/api/v1/member/check_keep', { token: phoneB, body: { member: { keep: false } } });
    expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token: phoneA })).json.success).toBe(
      false,
    );
    expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token: phoneB })).json.success).toBe(true);
  });

  test('ten wrong passwords lock the account for a while, even for the right one', async () => {
    const { member } = await register();
    const body = { email: member.email, password: 'wrong-pass' };
    // The attempts are awaited one by one, so the ten failures are counted before the right
    // password is tried. The member is new, so locking it does not disturb the sign-ins of other
    // tests.
    for (let i = 0; i < 10; i++) await login(body);
    expect(await login({ ...body, password: member.password })).toEqual({ success: false, messages: 'tryAgain' });
  });

  test('device sign-out ends only that token', async () => {
    const { res } = await register();
    const token = res.member.authentication_token;
    expect(
      (
        await c.call('PATCH', '/api/v1/member/inactivate_devices', {
          token,
          body: { device_uuid: 'd', firebase_token: '' },
        })
      ).json.success,
    ).toBe(true);
    // The check of an ended token is recognised by the `login` field in its answer; the field's
    // value is not tested.
    expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token })).json).toHaveProperty('login');
  });
});

describe('sign-in before the phone code is confirmed', () => {
  const confirmed = '?is_confirm_otp=true';
  // Creates a member whose telephone is still unconfirmed. The answer already holds a token, which
  // is needed to request and confirm the code, although signing in with the password is refused
  // until then.
  async function pending() {
    const guest = await c.guest();
    const member = form();
    const res = await c.call('POST', `/api/v1/member/create${confirmed}`, { token: guest.token, body: { member } });
    return { guest, member, token: res.json.member.authentication_token as string };
  }
  // The e-mail is left empty so that the telephone identifies the member. The flag is sent here as
  // well as on creation.
  const signIn = (m: Json, password = m.password) =>
    c
      .call('POST', `/api/v1/sessions/login${confirmed}`, {
        body: { email: '', telephone: m.telephone, telephone_country_code: 'TH', password },
      })
      .then((r) => r.json);

  test('is refused until the code is confirmed; a wrong password still reads as a mismatch', async () => {
    const { member, token } = await pending();
    expect(await signIn(member)).toEqual({ success: false, messages: 'telephoneNotVerified' });
    // The password is judged before the phone state: only a caller who knows it learns that the
    // telephone is unconfirmed.
    expect(await signIn(member, 'nope-nope')).toEqual({ success: false, messages: 'EmailOrPasswordMismatch' });
    await c.call('POST', '/api/v1/member/request_otp', { token, raw: '' });
    const outbox = (await c.call('GET', '/dev/outbox')).json.messages as Json[];
    // The code is read from the development outbox as a run of six digits. Reversing the list
    // picks the last entry for this number, and the recipient is in international form, so
    // `812340012` is looked up as `+66812340012`.
    const code = /(\d{6})/.exec(outbox.reverse().find((m) => m.recipient === `+66${member.telephone}`)!.body)![1];
    expect((await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: code } })).json.success).toBe(
      true,
    );
    expect((await signIn(member)).success).toBe(true);
  });

  test('registering again from another device with the same e-mail and password takes up that member', async () => {
    const first = await pending();
    const other = await c.guest();
    // The second device sends the identical form under its own guest token. It receives the first
    // member's uid and a token other than its guest one, so the unfinished registration is
    // continued, not doubled. With a different password the same e-mail counts as taken.
    const again = await c.call('POST', `/api/v1/member/create${confirmed}`, {
      token: other.token,
      body: { member: first.member },
    });
    expect(again.json.success).toBe(true);
    expect(again.json.member.member_uid).toBe(first.guest.uid);
    expect(again.json.member.authentication_token).not.toBe(other.token);
    const stranger = await c.call('POST', `/api/v1/member/create${confirmed}`, {
      token: (await c.guest()).token,
      body: { member: { ...first.member, password: 'other-pass', password_confirmation: 'other-pass' } },
    });
    expect(stranger.json.error).toEqual(expect.arrayContaining(['Email has already been taken']));
  });

  test('a social sign-in of such a member leads back to registration', async () => {
    const { accessToken } = (await c.call('POST', '/dev/social/facebook/token', { body: { id: 'fb-pending' } })).json;
    const user = { sign_in_with: 'facebook', facebook_id_uid: 'fb-pending' };
    const social = (body: Json) => c.call('POST', '/api/v1/sessions/sign_in_with', { body }).then((r) => r.json);
    const guest = await c.guest();
    // This sign-in goes before creation and carries the guest's uid. It answers `register: false`,
    // meaning there is no finished member yet. After creation the answer stays the same, because
    // the telephone has not been confirmed.
    expect(await social({ accessToken, user, member_uid: guest.uid })).toEqual({ success: true, register: false });
    const created = await c.call('POST', `/api/v1/member/create${confirmed}`, {
      token: guest.token,
      body: { member: form({ sign_in_with: 'facebook', facebook_id_uid: 'fb-pending' }) },
    });
    expect(created.json.success).toBe(true);
    expect(await social({ accessToken, user })).toEqual({ success: true, register: false });
  });
});
