/*
 * Runs registration, the verification code and the password reset against fake server, storage and
 * notifier objects. Each test sets the server's answers and the stored keys through setup, runs
 * one flow, then compares its outcome with what was left behind: the calls made, the notes shown,
 * the keys stored and the routes opened. Note lists are compared whole, so an extra alert fails a
 * test as surely as a missing one.
 */
import { requestPasswordReset } from './passwordReset';
import { confirmCode, memberRecord, requestCode, submitRegistration, type RegistrationForm } from './registration';
import { fakeApi, fakeNotifier, fakeStorage } from './testing/fakes';

/**
 * Passes the form checks as it stands, so a test can spread it and spoil or add just the fields it
 * is about.
 */
const form: RegistrationForm = {
  titleCode: 'mr',
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  telephone: '812345678',
  password: 'secret1',
  confirmPassword: 'secret1',
  cca2: 'TH',
};
/**
 * The guest, the created member and the final sign-in each have their own token, so a stored value
 * tells which step wrote it last.
 */
const created = { success: true, member: { authentication_token: 'new-token' } };
const loggedIn = { success: true, member: { authentication_token: 'signed-token', member_uid: 'M9' } };

/**
 * By default the device holds a guest. Passing {} for stored gives a device with no token, while
 * passing undefined brings the default guest back.
 */
function setup(
  answers: Parameters<typeof fakeApi>[0],
  stored: Record<string, string> = { userToken: 'guest-token', member_uid: 'G1' },
) {
  // The test's answers are spread last and so win over the defaults. An explicit undefined wins
  // too, and plays a server that did not answer.
  const api = fakeApi({
    createMember: created,
    login: loggedIn,
    transferGuestMemberCardToMember: { success: true },
    ...answers,
  });
  const storage = fakeStorage(stored);
  const notifier = fakeNotifier();
  const routes: string[] = [];
  // deps holds the very objects returned beside it, so a test can inspect a fake, or replace one
  // of its methods, after setup.
  return { api, storage, notifier, routes, deps: { api, storage, notifier, navigate: (r: string) => routes.push(r) } };
}

describe('memberRecord', () => {
  test('a plain registration sends null service fields', () => {
    // toMatchObject needs the null fields to be present; a record that left them out would fail.
    expect(memberRecord(form)).toMatchObject({
      sign_in_with: null,
      apple_id_uid: null,
      facebook_id_uid: null,
      line_id_uid: null,
      telephone_country_code: 'TH',
    });
  });

  test('a social registration sends its word and id and leaves the other ids out', () => {
    const r = memberRecord({ ...form, signInWith: 'apple_id', appleIdUid: 'A1' });
    expect(r).toMatchObject({ sign_in_with: 'apple_id', apple_id_uid: 'A1' });
    // Here the other ids must be absent altogether, unlike the plain registration, which sends
    // them as null.
    expect(r).not.toHaveProperty('facebook_id_uid');
    expect(r).not.toHaveProperty('line_id_uid');
  });
});

describe('submitRegistration', () => {
  test('creates with the guest token, hands the cards over, signs in and opens the wallet', async () => {
    const s = setup(
      {},
      { userToken: 'guest-token', member_uid: 'G1', memberCards: '[{"uid":"c1"}]', c1: '{"uid":"c1"}' },
    );
    await expect(submitRegistration(form, s.deps)).resolves.toBe('signedIn');
    // A recorded call is a pair of name and arguments, so [1][0] is the first argument of
    // createMember: the token.
    expect(s.api.calls.find(([n]) => n === 'createMember')?.[1][0]).toBe('guest-token');
    expect(s.notifier.notes).toEqual([{ kind: 'message', name: 'registrationSuccess' }]);
    // Registration keeps the guest's cards where they are.
    expect(s.storage.data.get('memberCards')).toBe('[{"uid":"c1"}]');
    // The final sign-in's token and uid have replaced the guest's, while the card's own entry c1
    // is unchanged.
    expect(Object.fromEntries(s.storage.data)).toMatchObject({
      userToken: 'signed-token',
      member_uid: 'M9',
      signIn: 'true',
      c1: '{"uid":"c1"}',
    });
    expect(s.routes).toEqual(['membercard']);
  });

  test('without a stored token a guest member is created first and its token used', async () => {
    const s = setup({ createGuestMember: { member: { member_uid: 'G2', authentication_token: 'fresh-guest' } } }, {});
    await submitRegistration(form, s.deps);
    // The order matters, because createMember needs the token that the guest creation returns;
    // later calls are cut off as they don't concern this test.
    expect(s.api.calls.map(([n]) => n).slice(0, 2)).toEqual(['createGuestMember', 'createMember']);
    expect(s.api.calls.find(([n]) => n === 'createMember')?.[1][0]).toBe('fresh-guest');
  });

  test('refused create: the errors are shown, nothing stored', async () => {
    const s = setup({ createMember: { success: false, error: ['Email has already been taken'] } });
    await expect(submitRegistration(form, s.deps)).resolves.toBe('refused');
    expect(s.notifier.notes).toEqual([{ kind: 'errors', errors: ['Email has already been taken'] }]);
    // The guest's token is still in place, so the device goes on as the guest it was.
    expect(s.storage.data.get('userToken')).toBe('guest-token');
  });

  test.each([
    ['create unanswered', { createMember: undefined }, {}],
    ['guest creation unanswered', { createGuestMember: undefined }, { noToken: true }],
  ])('%s: unreachable, nothing stored', async (_n, answers, opt) => {
    // The second row needs a device without a token, since a stored one would make the guest
    // creation unnecessary and its missing answer would go unnoticed.
    const s = setup(answers, (opt as { noToken?: boolean }).noToken ? {} : undefined);
    await expect(submitRegistration(form, s.deps)).resolves.toBe('unreachable');
    expect(s.notifier.notes).toEqual([{ kind: 'unreachable' }]);
    expect(s.storage.data.has('signIn')).toBe(false);
  });

  test('a guest creation refused: its message, not the unreachable one; nothing created', async () => {
    const s = setup({ createGuestMember: { success: false, messages: 'tryAgain' } }, {});
    await expect(submitRegistration(form, s.deps)).resolves.toBe('refused');
    expect(s.notifier.notes).toEqual([{ kind: 'refused', messages: 'tryAgain' }]);
    expect(s.api.calls.some(([n]) => n === 'createMember')).toBe(false);
    // The refusal carries no member, so there is no uid or token to store, and the device stays
    // empty.
    expect(s.storage.data.size).toBe(0);
  });

  test('an unanswered transfer says the server was out of reach, then the sign-in follows', async () => {
    const s = setup(
      { transferGuestMemberCardToMember: undefined },
      { userToken: 'g', memberCards: '[{"uid":"c1"}]', c1: '{"uid":"c1"}' },
    );
    await expect(submitRegistration(form, s.deps)).resolves.toBe('signedIn');
    // The exact list also shows that registrationSuccess, told after a successful transfer, is not
    // told here.
    expect(s.notifier.notes).toEqual([{ kind: 'unreachable' }]);
    expect(s.storage.data.get('c1')).toBe('{"uid":"c1"}');
  });

  test('a refused transfer is told and the sign-in still follows', async () => {
    // The stored card list is empty, yet the transfer is still requested: its refusal is what
    // produces the note below.
    const s = setup({ transferGuestMemberCardToMember: { success: false } }, { userToken: 'g', memberCards: '[]' });
    await expect(submitRegistration(form, s.deps)).resolves.toBe('signedIn');
    expect(s.notifier.notes).toEqual([{ kind: 'text', text: 'fail transferCard' }]);
  });

  test('with phone confirmation the new token is stored and the verification view opens', async () => {
    // The cast gets a plain true past the type of the fake's answers.
    const s = setup({ isConfirmOtp: true as never });
    await expect(submitRegistration(form, s.deps)).resolves.toBe('verify');
    // The created member's token replaces the guest's before the code is confirmed, and the login
    // is left for later.
    expect(s.storage.data.get('userToken')).toBe('new-token');
    expect(s.api.calls.some(([n]) => n === 'login')).toBe(false);
  });

  test('a refused final sign-in stays put', async () => {
    const s = setup({ login: { success: false, messages: 'EmailOrPasswordMismatch' } });
    await expect(submitRegistration(form, s.deps)).resolves.toBe('signInRefused');
    // By this point the member has been created; only the sign-in failed, so no route opens and no
    // signIn key is written.
    expect(s.routes).toEqual([]);
    expect(s.storage.data.has('signIn')).toBe(false);
  });

  test('a sign-in key that cannot be written: told, the wallet not opened, the created token kept', async () => {
    const s = setup({});
    // Held before the swap: calling s.storage.writeText from inside its own replacement would
    // recurse without end.
    const write = s.storage.writeText;
    // Fails for the signIn key alone by returning false, not by throwing; other keys are written
    // as usual.
    s.storage.writeText = async (k, v) => (k === 'signIn' ? false : write(k, v));
    await expect(submitRegistration(form, s.deps)).resolves.toBe('unsaved');
    expect(s.notifier.notes).toEqual([
      { kind: 'message', name: 'registrationSuccess' },
      { kind: 'message', name: 'tryAgain' },
    ]);
    expect(s.routes).toEqual([]);
    // Compared as a whole: neither signed-token nor M9 is left behind, and the token from the
    // create is what remains beside the guest's uid.
    expect(Object.fromEntries(s.storage.data)).toEqual({ userToken: 'new-token', member_uid: 'G1' });
  });

  test('a form failing its checks sends nothing', async () => {
    const s = setup({});
    // "secre" has five characters and also differs from the password; the length is what gets
    // reported.
    await expect(submitRegistration({ ...form, confirmPassword: 'secre' }, s.deps)).resolves.toBe('invalid');
    expect(s.api.calls).toEqual([]);
    // title is false here, and alertNotifier would show such a note as an ordinary message, not as
    // the alert's title.
    expect(s.notifier.notes).toEqual([{ kind: 'message', name: 'passwordLessThanSix', title: false }]);
  });
});

describe('verification code', () => {
  test.each([
    ['12345', undefined, 'incomplete', []],
    ['123456', { success: true }, 'confirmed', []],
    ['123456', { success: false }, 'refused', [{ kind: 'message', name: 'otpExpires' }]],
    ['123456', undefined, 'unreachable', [{ kind: 'unreachable' }]],
  ])('code %j with answer %j: %s', async (code, answer, outcome, notes) => {
    const s = setup({ confirmOTP: answer });
    await expect(confirmCode(code, s.deps)).resolves.toBe(outcome);
    expect(s.notifier.notes).toEqual(notes);
    // Five digits are turned down before a request is made; six digits send exactly one, whatever
    // the answer.
    expect(s.api.calls.length).toBe(code.length === 6 ? 1 : 0);
  });

  test('a refused code request tells the member to resend', async () => {
    const s = setup({ requestOTP: { success: false } });
    // The caller gets false as well as the alert, so it can tell that no code was sent.
    await expect(requestCode(s.deps)).resolves.toBe(false);
    expect(s.notifier.notes).toEqual([{ kind: 'message', name: 'otpExpires' }]);
  });
});

describe('requestPasswordReset', () => {
  // The last column is the number of requests made: 0 where the address fails its check. Two
  // spaces count as invalid and not blank, so the address is judged as typed, without trimming.
  test.each([
    ['', undefined, 'blank', { kind: 'message', name: 'blankEmail' }, 0],
    ['  ', undefined, 'invalid', { kind: 'message', name: 'invalidEmail' }, 0],
    ['a@example.com', undefined, 'unreachable', { kind: 'unreachable' }, 1],
    [
      'a@example.com',
      { success: false, messages: 'NotHaveEmail' },
      'refused',
      { kind: 'refused', messages: 'NotHaveEmail' },
      1,
    ],
    ['a@example.com', { success: true }, 'sent', { kind: 'message', name: 'ResetPassword' }, 1],
  ])('%j answered %j: %s', async (email, answer, outcome, note, sent) => {
    const s = setup({ forgotPassword: answer });
    await expect(requestPasswordReset(email, s.deps)).resolves.toBe(outcome);
    // One note for each outcome, success included, so the member is told the result in every row.
    expect(s.notifier.notes).toEqual([note]);
    expect(s.api.calls.length).toBe(sent);
  });
});
