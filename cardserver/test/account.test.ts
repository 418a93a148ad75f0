/*
 * Runs the account endpoints against a real card server through the test client. One server is
 * started for all tests and closed at the end, so its data builds up; tests stay apart by creating
 * their own guests and members. Reset links and phone codes are read from the development outbox,
 * and provider tokens come from the development sign-in routes. Most checks act through one
 * endpoint and confirm the effect through another, such as logging in after a password change.
 */
import { started, type Client, type Json } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
// Hands the promise of close() to the runner, which waits for the server to shut down.
afterAll(() => c.server.close());

/**
 * Callers reverse the list to find the latest match first. That reverses in place, which does no
 * harm because each call fetches a new array.
 */
const outbox = async () => (await c.call('GET', '/dev/outbox')).json.messages as Json[];
// A tiny valid JPEG header is enough: the server checks the picture's signature, not its pixels.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');

describe('profile', () => {
  test('a guest has no profile: the answer asks for sign-in', async () => {
    const { token } = await c.guest();
    expect((await c.call('GET', '/api/v1/member/profile', { token })).json).toHaveProperty('login');
  });

  test('edit with a JPEG picture; the profile answers it as a data address with the calling code', async () => {
    const { form, token } = await c.member();
    // Both password fields are left blank, as in an edit that does not touch the password. The
    // space after "base64," is deliberate: the picture has to be accepted with it, and the profile
    // below is expected without it.
    const edit = {
      ...form,
      first_name: 'Daow',
      password: '',
      password_confirmation: '',
      profile_image: `data:image/jpeg;base64, ${JPEG}`,
    };
    expect((await c.call('POST', '/api/v1/member/update_info', { token, body: { member: edit } })).json.success).toBe(
      true,
    );
    // Read back with a separate request, so the test sees what was saved and not just an echo of
    // the edit.
    const profile = (await c.call('GET', '/api/v1/member/profile', { token })).json.member;
    expect(profile).toMatchObject({
      first_name: 'Daow',
      telephone_country_code: '66',
      origin_telephone: form.telephone,
      profile_image_base64: `data:image/jpeg;base64,${JPEG}`,
    });
  });

  test('an edit may clear the telephone; e-mail sign-in still works', async () => {
    const { form, token } = await c.member();
    const res = await c.call('POST', '/api/v1/member/update_info', {
      token,
      body: { member: { ...form, telephone: '', password: '', password_confirmation: '' } },
    });
    expect(res.json.member.origin_telephone).toBe('');
    // Also shows that the blank password fields in the edit left the old password in force.
    expect(
      (await c.call('POST', '/api/v1/sessions/login', { body: { email: form.email, password: form.password } })).json
        .success,
    ).toBe(true);
  });

  test('a picture that is not a JPEG is refused', async () => {
    const { form, token } = await c.member();
    // The address below claims image/jpeg, but these bytes do not begin with ff d8 ff as a JPEG
    // does, so the refusal has to come from the content.
    const png = Buffer.from('\x89PNG\r\n\x1a\n').toString('base64');
    const res = await c.call('POST', '/api/v1/member/update_info', {
      token,
      body: {
        member: { ...form, password: '', password_confirmation: '', profile_image: `data:image/jpeg;base64,${png}` },
      },
    });
    // This endpoint lists its messages under "error", while the password change uses "errors";
    // toEqual would catch a mix-up.
    expect(res.json).toEqual({ success: false, error: ['Profile image must be a JPEG picture'] });
  });
});

describe('password change', () => {
  // The confirmation repeats the new password unless a test passes a different one.
  const change = (token: string, old: string, pw: string, conf = pw) =>
    c
      .call('PATCH', '/api/v1/member/member_change_password', {
        token,
        body: { old_password: old, password: pw, password_confirmation: conf },
      })
      .then((r) => r.json);

  // Each row is meant to yield exactly one code. In the 'too short' row the old password is right
  // and the confirmation matches, so only the length of "abc" is at fault. The last row has an
  // empty old password, which is also a wrong one, yet only the missing value may be reported.
  test.each([
    ['wrong current password', 'nope-nope', 'second-pass', 'second-pass', ['MismatchOldPassword']],
    ['too short', 'first-pass', 'abc', 'abc', ['passwordLessThanSix']],
    ['confirmation differs', 'first-pass', 'second-pass', 'second-pazz', ['passwordNotMatch']],
    ['same as the current one', 'first-pass', 'first-pass', 'first-pass', ['passwordSameAsOld']],
    ['a field empty', '', 'second-pass', 'second-pass', ['pleaseInputAllValue']],
  ])('%s is refused with a message code', async (_name, old, pw, conf, errors) => {
    // A new member for each row has no earlier password change, so the waiting time cannot be what
    // refuses it.
    const { token } = await c.member();
    expect(await change(token, old, pw, conf)).toEqual({ success: false, errors });
  });

  test('a change signs in with the new password; a second one within five minutes is refused', async () => {
    const { form, token } = await c.member();
    expect(await change(token, 'first-pass', 'second-pass')).toEqual({
      success: true,
      messages: 'ChangePasswordSuccess',
    });
    expect(
      (await c.call('POST', '/api/v1/sessions/login', { body: { email: form.email, password: 'second-pass' } })).json
        .success,
    ).toBe(true);
    // The old password given is the one just set, and the new one is valid and different, which
    // leaves the waiting time as the only ground for refusal.
    expect(await change(token, 'second-pass', 'third-pass')).toEqual({ success: false, errors: ['WaitFiveMinutes'] });
  });
});

describe('forgot password', () => {
  // An empty string and a string of spaces get different messages, so the server must tell them
  // apart. Here "messages" is a single string, not a list.
  test.each([
    ['', 'blankEmail'],
    ['   ', 'invalidEmail'],
    ['nobody@example.org', 'NotHaveEmail'],
  ])('%j is refused with %s', async (email, messages) => {
    expect((await c.call('POST', '/api/v1/sessions/forgot_password', { body: { email } })).json).toEqual({
      success: false,
      messages,
    });
  });

  test('mails a one-time reset link to the outbox, never in the answer', async () => {
    const { form } = await c.member();
    const res = await c.call('POST', '/api/v1/sessions/forgot_password', { body: { email: form.email } });
    // The exact comparison is what keeps the token out of the answer: any additional property
    // would fail it.
    expect(res.json).toEqual({ success: true, messages: 'ResetPassword' });
    // Filtering by recipient is needed because the outbox is shared with the other tests in this
    // run.
    const mail = (await outbox()).reverse().find((m) => m.recipient === form.email)!;
    // The match ends at the first character that is not a letter, digit, underscore or hyphen, so
    // text after the link is not taken along.
    const token = /token=([\w-]+)/.exec(mail.body)![1];
    const reset = (body: Json) => c.call('POST', '/password/reset', { body: { token, ...body } }).then((r) => r.json);
    expect(await reset({ password: 'fresh-pass', password_confirmation: 'fresh-pass' })).toEqual({ success: true });
    // The second try uses a different password on purpose. The login below with "fresh-pass" then
    // proves that the refused reset changed nothing.
    expect(await reset({ password: 'other-pass', password_confirmation: 'other-pass' })).toMatchObject({
      success: false,
    });
    expect(
      (await c.call('POST', '/api/v1/sessions/login', { body: { email: form.email, password: 'fresh-pass' } })).json
        .success,
    ).toBe(true);
  });
});

describe('phone confirmation', () => {
  test('the code goes to the outbox; a wrong code fails, the right one confirms', async () => {
    const { form, token } = await c.member();
    expect((await c.call('POST', '/api/v1/member/request_otp', { token, raw: '' })).json).toEqual({ success: true });
    // The outbox holds the number in international form, so the calling code +66 is put before the
    // telephone from the form.
    const sms = (await outbox()).reverse().find((m) => m.kind === 'sms' && m.recipient === `+66${form.telephone}`)!;
    const code = /(\d{6})/.exec(sms.body)![1];
    // Guarantees a well-formed code that differs from the real one: normally 000000, or 111111 if
    // the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: wrong } })).json.success).toBe(
      false,
    );
    // Comes after one wrong attempt, so it also shows that a single miss does not use up the code.
    expect((await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: code } })).json).toEqual({
      success: true,
    });
    // The same code again: once confirmed, it must not work a second time.
    expect((await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: code } })).json.success).toBe(
      false,
    );
  });

  test('five wrong codes spend the code', async () => {
    const { form, token } = await c.member();
    await c.call('POST', '/api/v1/member/request_otp', { token, raw: '' });
    const sms = (await outbox()).reverse().find((m) => m.recipient === `+66${form.telephone}`)!;
    const code = /(\d{6})/.exec(sms.body)![1];
    const wrong = code === '000000' ? '111111' : '000000';
    // The attempts are awaited one by one, so all five have been counted before the right code is
    // tried.
    for (let i = 0; i < 5; i++) await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: wrong } });
    expect((await c.call('POST', '/api/v1/member/confirm_otp', { token, body: { otp: code } })).json.success).toBe(
      false,
    );
  });
});

describe('guest card handover', () => {
  // Issues a card to the token's holder and returns its uid. The card arrives as a JSON string
  // inside the JSON answer, hence the second parse.
  const issue = async (token: string, path: string) => {
    const res = await c.call('POST', path, { token, body: {} });
    return JSON.parse(res.json.card.cached_card_json).uid as string;
  };

  test("moves a guest's cards to the member who signed in", async () => {
    const account = await c.member();
    const guest = await c.guest();
    const uid = await issue(guest.token, '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST');
    const res = await c.call('POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', {
      token: account.token,
      body: { cards: [{ uid }] },
    });
    expect(res.json.success).toBe(true);
    expect(
      (await c.call('POST', '/api/v1/member/restore_cards', { token: account.token, body: {} })).json.cards,
    ).toContain(uid);
    // The guest's list must now be empty, which shows that the card was moved and not copied.
    expect((await c.call('POST', '/api/v1/member/restore_cards', { token: guest.token, body: {} })).json.cards).toEqual(
      [],
    );
  });

  test('refuses, and moves nothing, when a listed card belongs to another registered member', async () => {
    const owner = await c.member();
    const taker = await c.member();
    const guest = await c.guest();
    const theirs = await issue(owner.token, '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST');
    const guests = await issue(guest.token, '/api/v1/cards/saffron-rewards/issue?CARDMETHOD=POST');
    // The guest's card is listed first and the other member's second. A transfer that moved cards
    // one at a time would already have taken the first when it met the second, and the check of
    // the guest's cards below would reveal that.
    const res = await c.call('POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', {
      token: taker.token,
      body: { cards: [{ uid: guests }, { uid: theirs }] },
    });
    expect(res.json).toEqual({ success: false, errors: ['Card already use by other member'] });
    expect((await c.call('POST', '/api/v1/member/restore_cards', { token: guest.token, body: {} })).json.cards).toEqual(
      [guests],
    );
  });

  test('a guest token cannot take cards', async () => {
    const { token } = await c.guest();
    // The list is empty, so no card can be the cause of the refusal; the guest token alone is.
    const res = await c.call('POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', {
      token,
      body: { cards: [] },
    });
    expect(res.json).toHaveProperty('login');
  });
});

describe('social sign-in', () => {
  const token = (provider: string, profile: Json) =>
    c.call('POST', `/dev/social/${provider}/token`, { body: profile }).then((r) => r.json);
  // Without a memberUid an empty one is sent, as when no guest is signing in.
  const signInWith = (accessToken: string, user: Json, memberUid = '') =>
    c
      .call('POST', '/api/v1/sessions/sign_in_with', { body: { accessToken, member_uid: memberUid, user } })
      .then((r) => r.json);

  test('an unknown account registers linked to the provider, then signs in through it', async () => {
    const { accessToken, result } = await token('facebook', {
      id: 'fb-777',
      first_name: 'Mali',
      last_name: 'Sri',
      email: 'mali@example.org',
    });
    expect(result.profile.id).toBe('fb-777');
    const user = {
      email: 'mali@example.org',
      first_name: 'Mali',
      last_name: 'Sri',
      facebook_id_uid: 'fb-777',
      sign_in_with: 'facebook',
    };
    const guest = await c.guest();
    // Success with register false means the token was accepted but no account is linked to it yet.
    expect(await signInWith(accessToken, user, guest.uid)).toEqual({ success: true, register: false });
    const registered = await c.member(
      { email: 'mali@example.org', sign_in_with: 'facebook', facebook_id_uid: 'fb-777' },
      guest,
    );
    // The same token and user as before, this time without the guest's uid. Now register is true,
    // and the member found carries the uid the guest had before registering.
    const answer = await signInWith(accessToken, user);
    expect(answer).toMatchObject({ success: true, register: true, member: { member_uid: registered.guest.uid } });
    // Uses the token from the sign-in answer, to show that it opens a working session.
    const keep = await c.call('POST', '/api/v1/member/check_keep', {
      token: answer.member.authentication_token,
      body: { member: { keep: true } },
    });
    expect(keep.json.success).toBe(true);
  });

  test.each([
    ['a token for another account', 'line', { line_id_uid: 'someone-else', sign_in_with: 'line' }],
    ['a token of another provider', 'apple', { line_id_uid: 'line-abc', sign_in_with: 'line' }],
    ['a made-up token', null, { apple_id_uid: 'apple-abc', sign_in_with: 'apple_id' }],
  ])('%s is refused', async (_name, provider, user) => {
    // Takes the uid the user claims, which works because it is the first property in each row. In
    // the first row the claim is "someone-else" while the LINE token is made for "line-abc". In
    // the second, claim and token agree on "line-abc" but the token comes from Apple, so only the
    // provider differs.
    const id = Object.values(user)[0];
    const accessToken = provider
      ? (await token(provider, { id: provider === 'line' ? 'line-abc' : id })).accessToken
      : 'made-up';
    expect(await signInWith(accessToken, user)).toMatchObject({ success: false, register: false });
  });

  test('the Graph stand-in answers the profile for its token only', async () => {
    const { accessToken } = await token('facebook', { id: 'fb-graph', first_name: 'Kai' });
    // A partial match, since the answer also carries fixed fields and the empty names filled in by
    // the token route.
    expect(
      (await c.call('GET', `/dev/social/facebook/me?access_token=${accessToken}&fields=id,first_name`)).json,
    ).toMatchObject({ id: 'fb-graph', first_name: 'Kai' });
    expect((await c.call('GET', '/dev/social/facebook/me?access_token=nope')).status).toBe(401);
  });
});
