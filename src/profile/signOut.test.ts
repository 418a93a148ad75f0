/*
 * Plays the profile sign-out against a fake device store and server, and compares the log of
 * calls, so a step that is moved, added or dropped fails a test. An accepted sign-out must run
 * through to the Login screen, while an unanswered or refused one must stop after the server call
 * with the store as it was.
 */
import type { ApiResult } from '../server';
import { indexReadOver } from '../server/testing/schemaRead';
import { PROFILE_SIGN_OUT_KEYS, signOut, type SignOutDeps } from './signOut';

// A device store in a Map that logs every operation, and a server whose answer the test sets.
function fakes(stored: Record<string, string>, answer: ApiResult | undefined) {
  const data = new Map(Object.entries(stored));
  const readIndex = indexReadOver(data);
  const log: string[] = [];
  // Does nothing until the Facebook step has run and put its promise's resolver here.
  let releaseFacebook = () => {};
  const deps: SignOutDeps = {
    signOutDevice: async () => {
      log.push('server signOutDevice');
      return answer;
    },
    refreshPosition: () => log.push('position'),
    navigate: (route) => log.push(`navigate ${route}`),
    facebookSignOut: () => {
      log.push('facebook');
      // Never finished during the sequence: nothing may wait for it.
      return new Promise<void>((resolve) => (releaseFacebook = resolve));
    },
    setDefault: async () => void log.push('setDefault'),
    clearBadgeNotification: async () => void log.push('clearBadge'),
    readIndex: () => {
      log.push('read memberCards');
      return readIndex();
    },
    // There is no await inside, so a call has logged and deleted before it returns. That is why
    // the card removals, which signOut does not wait for, still appear in list order ahead of
    // "clearBadge".
    removeKey: async (key) => {
      log.push(`remove ${key}`);
      data.delete(key);
      return true;
    },
  };
  // Wrapped in a function so the variable is read at call time; returning it directly would hand
  // out the initial no-op.
  return { deps, data, log, releaseFacebook: () => releaseFacebook() };
}

/**
 * The two notification keys are left out, so the sequence also removes keys that hold nothing.
 */
const device = {
  memberCards: JSON.stringify([{ uid: 'c1' }, { uid: 'c2' }]),
  c1: '{"uid":"c1"}',
  c2: '{"uid":"c2"}',
  orphan: '{"uid":"orphan"}',
  cardStatus: '{"c1":"active"}',
  userToken: 'tok',
  member_uid: 'm1',
  signIn: 'true',
  localeLang: 'TH',
  localeCode: 'th',
  lat: '13.7',
  lng: '100.5',
  device_uuid: 'dev',
  appVersion: '1.0.0',
  firebase_token: 'push',
  isAcceptTermsAndConditions: 'true',
};

describe('profile sign-out', () => {
  test('server first, then the device, in the exact order', async () => {
    const f = fakes(device, { success: true });
    // The Facebook promise is still pending here, so a sign-out that waited for it would never
    // resolve.
    await expect(signOut(f.deps)).resolves.toEqual({ kind: 'signedOut' });
    expect(f.log).toEqual([
      'position',
      'server signOutDevice',
      'facebook',
      'setDefault',
      'read memberCards',
      'remove c1',
      'remove c2',
      'clearBadge',
      ...PROFILE_SIGN_OUT_KEYS.map((k) => `remove ${k}`),
      // Sign-in opens once the language keys are gone, so it shows its default language.
      'navigate Login',
    ]);
    // Written out in full because the log expectation is built from the same constant and would
    // follow a changed list unnoticed.
    expect(PROFILE_SIGN_OUT_KEYS).toEqual([
      'memberCards',
      'cardStatus',
      'notificationCount',
      'notificationHistory',
      'userToken',
      'member_uid',
      'signIn',
      'localeLang',
      'localeCode',
    ]);
    // What stays: the position, the device identity, the terms answer, and a record no index listed.
    expect([...f.data.keys()].sort()).toEqual([
      'appVersion',
      'device_uuid',
      'firebase_token',
      'isAcceptTermsAndConditions',
      'lat',
      'lng',
      'orphan',
    ]);
    f.releaseFacebook();
  });

  test('no stored card index: no record removals, every key still removed', async () => {
    const { memberCards: _index, ...rest } = device;
    const f = fakes(rest, { success: true });
    await signOut(f.deps);
    expect(f.log.slice(f.log.indexOf('read memberCards'))).toEqual([
      'read memberCards',
      'clearBadge',
      ...PROFILE_SIGN_OUT_KEYS.map((k) => `remove ${k}`),
      'navigate Login',
    ]);
    // Without an index nothing names the card records, so they stay on the device.
    expect(f.data.has('c1')).toBe(true);
  });

  // "yes" is truthy, yet it counts as refused: success must be exactly true before anything on the
  // device is touched.
  test.each([
    ['no answer', undefined, 'unanswered'],
    ['refused', { success: false, errors: ['Please sign in.'] }, 'refused'],
    ['success not true', { success: 'yes' } as unknown as ApiResult, 'refused'],
  ])('%s: nothing on the device changes', async (_name, answer, kind) => {
    const f = fakes(device, answer);
    const outcome = await signOut(f.deps);
    expect(outcome.kind).toBe(kind);
    expect(f.log).toEqual(['position', 'server signOutDevice']);
    expect(Object.fromEntries(f.data)).toEqual(device);
  });
});
