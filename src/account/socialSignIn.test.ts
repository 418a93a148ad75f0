/*
 * Runs socialSignIn against in-memory fakes and checks where each provider result leads: a
 * finished sign-in, the registration screen, or back to the form. Every test builds fresh
 * dependencies through setup, so no state carries over. The assertions then read the outcome, the
 * ordered log of server calls, the keys left in the device store, the recorded notes and the
 * parameters given to registration.
 */
import { socialSignIn } from './socialSignIn';
import type { ProviderResult } from './socialUser';
import { acceptEach, fakeApi, fakeNotifier, fakeSignInStore, fakeStorage } from './testing/fakes';
import type { RegisterParams } from './types';

/**
 * The defaults describe a device that already holds guest G1 and a server that accepts checkKeep
 * as member M1. The test's answers are spread last, so naming one operation replaces its default
 * and leaves the others.
 */
function setup(result: ProviderResult, answers: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi({
    checkKeep: { success: true, member: { member_uid: 'M1', authentication_token: 'T1' } },
    restoreCards: { cards: [] },
    ...answers,
  });
  const storage = fakeStorage({ member_uid: 'G1', userToken: 'guest' });
  // The member answers the keep question with false; the checkKeep assertion relies on that value.
  const notifier = fakeNotifier(false);
  const opened: RegisterParams[] = [];
  const deps = {
    api,
    storage,
    store: fakeSignInStore(),
    notifier,
    navigate: () => undefined,
    ...acceptEach(async () => true),
    // Gives the same result whichever provider is asked for, so the fixture decides the path and
    // the provider argument must be matched to it by hand.
    signInWithProvider: async () => result,
    openRegister: (p: RegisterParams) => opened.push(p),
  };
  return { api, storage, notifier, opened, deps };
}

const line: ProviderResult = {
  status: 'ok',
  provider: 'line',
  token: 'line-at',
  result: { email: 'l@example.com', profile: { displayName: 'Lin', userID: 'U1' } },
};
const apple: ProviderResult = {
  status: 'ok',
  provider: 'apple',
  token: 'id-token',
  result: { user: 'A1', email: 'a@example.com', fullName: { givenName: 'Ann', familyName: 'Lee' } },
};
/**
 * Without profile.id, userRecord sets facebook_id_uid to "", which serviceId treats as no id.
 */
const facebookNoId: ProviderResult = {
  status: 'ok',
  provider: 'facebook',
  token: 'fb',
  profile: { first_name: 'F', last_name: 'B' },
};

describe('socialSignIn', () => {
  test('a registered account asks the keep question and signs in with the keep answer', async () => {
    const s = setup(apple, { signInWith: { register: true, member: { authentication_token: 'apple-member' } } });
    await expect(socialSignIn('apple', s.deps)).resolves.toMatchObject({ phase: 'done' });
    expect(s.api.calls.find(([n]) => n === 'signInWith')?.[1]).toEqual([
      'id-token',
      { email: 'a@example.com', first_name: 'Ann', last_name: 'Lee', sign_in_with: 'apple_id', apple_id_uid: 'A1' },
    ]);
    // The token must be the one signInWith returned, not the stored "guest"; false is the
    // notifier's answer.
    expect(s.api.calls.find(([n]) => n === 'checkKeep')?.[1]).toEqual(['apple-member', false]);
    expect(s.storage.data.get('member_uid')).toBe('M1');
  });

  test('an unregistered LINE account opens registration with an empty last name', async () => {
    const s = setup(line, { signInWith: { register: false } });
    await socialSignIn('line', s.deps);
    expect(s.opened).toEqual([
      { firstName: 'Lin', lastName: '', email: 'l@example.com', signInWith: 'line', lineIdUid: 'U1' },
    ]);
    expect(s.notifier.asked).toBe(0);
  });

  test('after a profile sign-out a guest is made first, so the server can keep the proof for it', async () => {
    const s = setup(line, {
      createGuestMember: { member: { member_uid: 'G9', authentication_token: 'fresh-guest' } },
      signInWith: { register: false },
    });
    // Removes G1 and its token, so a guest has to be created before signInWith can be sent.
    s.storage.data.clear();
    await expect(socialSignIn('line', s.deps)).resolves.toMatchObject({ phase: 'register' });
    // The order is the point: the server keeps the unregistered account's proof for the guest the
    // sign-in names, so that guest must exist first.
    expect(s.api.calls.map(([n]) => n)).toEqual(['createGuestMember', 'signInWith']);
    expect(Object.fromEntries(s.storage.data)).toEqual({ member_uid: 'G9', userToken: 'fresh-guest' });
  });

  test('a profile without an id opens registration without asking the server', async () => {
    const s = setup(facebookNoId);
    await expect(socialSignIn('facebook', s.deps)).resolves.toMatchObject({ phase: 'register' });
    // The missing id ends the flow before the device member is looked up, so not even a guest is
    // created.
    expect(s.api.calls).toEqual([]);
    expect(s.opened[0]).toMatchObject({ signInWith: 'facebook', facebookIdUid: '' });
  });

  test('checkKeep refused after a social sign-in: stopped with its message, no keys stored', async () => {
    const s = setup(apple, {
      signInWith: { register: true, member: { authentication_token: 'x' } },
      checkKeep: { success: false, messages: 'tryAgain' },
    });
    await expect(socialSignIn('apple', s.deps)).resolves.toEqual({ phase: 'form', reason: 'refused' });
    expect(s.notifier.notes).toEqual([{ kind: 'refused', messages: 'tryAgain' }]);
    // The guest's keys are unchanged, so a refused checkKeep leaves the device as it was.
    expect(Object.fromEntries(s.storage.data)).toEqual({ member_uid: 'G1', userToken: 'guest' });
  });

  test.each([
    { status: 'cancelled' },
    { status: 'error', error: 'boom' },
    { status: 'unavailable' },
  ] as ProviderResult[])('provider %j: nothing shown, nothing sent', async (result) => {
    const s = setup(result);
    await expect(socialSignIn('facebook', s.deps)).resolves.toMatchObject({ phase: 'form' });
    expect(s.api.calls).toEqual([]);
    expect(s.notifier.notes).toEqual([]);
  });

  test('no answer from the server is told', async () => {
    const s = setup(line, { signInWith: undefined });
    await expect(socialSignIn('line', s.deps)).resolves.toEqual({ phase: 'form', reason: 'unreachable' });
    expect(s.notifier.notes).toEqual([{ kind: 'unreachable' }]);
  });
});
