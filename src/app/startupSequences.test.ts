/*
 * Runs the two start-up sequences and the forced sign-out against an in-memory device and a fake
 * server, then checks the screens opened, the keys stored and the order of effects. A test gives
 * `setup` the text already in storage and the way the server behaves, runs a sequence on the
 * returned `deps`, and reads the outcome from the Map and the recording arrays. Writes, deletions,
 * locale changes and the store reset share one log, so their order can be compared; navigations
 * and alerts have arrays of their own.
 */
import { operations, readAnswer } from '../contract';
import { schemaReadOver } from '../server/testing/schemaRead';
import {
  SIGN_OUT_KEYS,
  bootstrap,
  guestIdentity,
  signOutAfterSignInElsewhere,
  startStartup,
  type StartupDeps,
} from './startupSequences';

type ServerMode = 'up' | 'down';
type CheckMode = 'valid' | 'elsewhere' | 'down' | 'odd';

/**
 * Resolves in a later timer task, so steps that wait only on settled promises run ahead of the
 * fake server. This is what puts the routing's first screen before 'App'.
 */
const network = () => new Promise((r) => setTimeout(r, 0));

function setup(
  stored: Record<string, string>,
  opts: { create?: ServerMode; check?: CheckMode; token?: string; facebook?: boolean } = {},
) {
  const data = new Map(Object.entries(stored));
  const log: string[] = [];
  const navigations: string[] = [];
  const alerts: { message: string; buttons: { text: string; onPress?: () => void }[]; cancelable: boolean }[] = [];
  let guests = 0;
  const deps: StartupDeps = {
    store: {
      read: schemaReadOver(data),
      writeText: async (k, v) => {
        log.push(`write ${k}`);
        data.set(k, v);
      },
      removeKey: async (k) => {
        log.push(`delete ${k}`);
        data.delete(k);
      },
    },
    deviceInfo: async () => ({ deviceId: 'dev-1', appVersion: '1.2.3', country: 'TH' }),
    pushToken: async () => {
      await network();
      return opts.token;
    },
    createGuestMember: async () => {
      await network();
      if (opts.create === 'down') return undefined;
      // Numbered from 1, so a new guest can be told from the stored 'g-0' and a second creation
      // would show.
      guests += 1;
      return { success: true, member: { member_uid: `guest-${guests}`, authentication_token: `token-${guests}` } };
    },
    checkAuthentication: async () => {
      await network();
      switch (opts.check ?? 'valid') {
        case 'valid':
          return { success: true };
        case 'elsewhere':
          return { success: false };
        // An answer without `success`, as distinct from no answer at all; `bootstrap` must neither
        // navigate nor alert on it.
        case 'odd':
          return { errors: ['Internal error'] };
        default:
          return undefined;
      }
    },
    facebook: {
      hasAccessToken: async () => !!opts.facebook,
      logOut: async () => void log.push('facebook logOut'),
    },
    setDefault: () => void log.push('setDefault'),
    setLocale: (code) => void log.push(`locale ${code}`),
    navigate: (route) => void navigations.push(route),
    showAlert: (message, buttons, { cancelable }) => void alerts.push({ message, buttons, cancelable }),
    t: (name) => name,
  };
  // `guests` is handed out as a function because the number itself would be copied here, while
  // still 0.
  return { deps, data, log, navigations, alerts, guests: () => guests };
}

const guest = { member_uid: 'g-0', userToken: 't-0' };
/**
 * Storage holds text, so the flag is the string 'true', which the schema read turns into the
 * boolean that `mountRouting` compares with.
 */
const signedIn = { ...guest, signIn: 'true' };

describe('start-up: the two sequences combined', () => {
  // The first screen depends on storage alone, while 'App' needs a server answer, so the rows with
  // the server down stop after one screen. A signed-out device that accepted the terms gets
  // 'Login' from the routing, then 'App' once `bootstrap` has created a guest.
  test.each([
    ['first start', {}, {}, ['TermsAndCondition', 'App']],
    ['guest, terms accepted', { ...guest, isAcceptTermsAndConditions: 'true' }, {}, ['membercard', 'App']],
    ['guest, terms refused', { ...guest, isAcceptTermsAndConditions: 'false' }, {}, ['membercard', 'App']],
    ['guest, terms never answered', guest, {}, ['membercard', 'App']],
    ['signed in', signedIn, {}, ['membercard', 'App']],
    ['first start, server down', {}, { create: 'down' }, ['TermsAndCondition']],
    [
      'guest with terms, server down',
      { ...guest, isAcceptTermsAndConditions: 'true' },
      { check: 'down' },
      ['membercard'],
    ],
    ['guest without terms, server down', guest, { check: 'down' }, ['membercard']],
    ['signed in, server down', signedIn, { check: 'down' }, ['membercard']],
    ['signed in, check answers neither yes nor no', signedIn, { check: 'odd' }, ['membercard']],
    ['no member, terms accepted (signed out)', { isAcceptTermsAndConditions: 'true' }, {}, ['Login', 'App']],
    ['an empty member uid reads as absent', { member_uid: '' }, {}, ['TermsAndCondition', 'App']],
    ['signIn not JSON reads as absent', { signIn: '{tru', isAcceptTermsAndConditions: 'true' }, {}, ['Login', 'App']],
    ['terms answer not JSON reads as absent', { isAcceptTermsAndConditions: 'yes!' }, {}, ['TermsAndCondition', 'App']],
  ] as const)('%s', async (_name, stored, opts, expected) => {
    const s = setup({ ...stored }, opts as never);
    await startStartup(s.deps);
    expect(s.navigations).toEqual(expected);
    // A missing or odd answer must not be mistaken for a sign-in elsewhere, which would offer a
    // sign-out.
    expect(s.alerts).toHaveLength(0);
  });

  test('a first start creates exactly one guest and stores its identity in order', async () => {
    const s = setup({}, { token: 'push-1' });
    await startStartup(s.deps);
    expect(s.guests()).toBe(1);
    // The device fields come first because they are written before the server is asked; the
    // identity follows only once a guest exists.
    expect(s.log.filter((l) => l.startsWith('write'))).toEqual([
      'write device_uuid',
      'write appVersion',
      'write firebase_token',
      'write member_uid',
      'write userToken',
    ]);
    expect(Object.fromEntries(s.data)).toEqual({
      device_uuid: 'dev-1',
      appVersion: '1.2.3',
      firebase_token: 'push-1',
      member_uid: 'guest-1',
      userToken: 'token-1',
    });
  });

  test('a first start offline writes the device fields only, and the next start tries again', async () => {
    const s = setup({ firebase_token: 'old' }, { create: 'down' });
    await startStartup(s.deps);
    // `setup` got no push token here, so 'old' is left alone rather than overwritten.
    expect(Object.fromEntries(s.data)).toEqual({ device_uuid: 'dev-1', appVersion: '1.2.3', firebase_token: 'old' });
    // A second start on what the first one left behind, this time with the server up by default.
    const next = setup(Object.fromEntries(s.data));
    await startStartup(next.deps);
    expect(next.data.get('member_uid')).toBe('guest-1');
    expect(next.navigations).toEqual(['TermsAndCondition', 'App']);
  });

  test('a stored member is checked, never replaced by a second guest', async () => {
    const s = setup(guest);
    await startStartup(s.deps);
    expect(s.guests()).toBe(0);
    expect(s.data.get('member_uid')).toBe('g-0');
  });

  test('the stored locale is in force before the first screen is chosen', async () => {
    const s = setup({ localeCode: 'th' });
    // Kept so that the wrapper can still record the navigation while also adding it to the log,
    // where it can be compared with the locale change.
    const navigate = s.deps.navigate;
    s.deps.navigate = (r) => {
      s.log.push(`navigate ${r}`);
      navigate(r);
    };
    await startStartup(s.deps);
    expect(s.log.indexOf('locale th')).toBeLessThan(s.log.indexOf('navigate TermsAndCondition'));
  });

  test('no locale stored means no current locale', async () => {
    const s = setup({});
    await startStartup(s.deps);
    expect(s.log).toContain('locale undefined');
  });
});

describe('signed in on another device', () => {
  test('the wallet shows, then an alert that only OK leaves; OK makes a new guest and opens Login', async () => {
    const s = setup(
      {
        ...signedIn,
        memberCards: '[{"uid":"c1"}]',
        c1: '{"uid":"c1"}',
        cardStatus: '{}',
        localeCode: 'th',
        localeLang: 'TH',
      },
      { check: 'elsewhere' },
    );
    await startStartup(s.deps);
    expect(s.navigations).toEqual(['membercard']);
    expect(s.alerts).toEqual([
      {
        message: 'message.YouHaveSignInOnOtherDevice',
        buttons: [expect.objectContaining({ text: 'button.ok' })],
        cancelable: false,
      },
    ]);
    s.alerts[0].buttons[0].onPress?.();
    // The button's handler returns nothing to await, so the test waits long enough for the
    // deletions, the guest creation and its writes to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.navigations).toEqual(['membercard', 'Login']);
    expect(s.data.get('member_uid')).toBe('guest-1');
    expect(s.data.get('userToken')).toBe('token-1');
    // Card records, statuses and device fields stay; the index and the sign-in keys go.
    expect([...s.data.keys()].sort()).toEqual([
      'appVersion',
      'c1',
      'cardStatus',
      'device_uuid',
      'member_uid',
      'userToken',
    ]);
  });

  test('sign-out order: Facebook, store reset, each deletion in turn, then the new guest', async () => {
    const s = setup(signedIn, { facebook: true });
    await signOutAfterSignInElsewhere(s.deps);
    // The deletions include the uid and token keys, so they must be finished before the new guest
    // is written, or they would wipe the new identity. A deletion is logged even for a key that
    // was not stored.
    expect(s.log).toEqual([
      'facebook logOut',
      'setDefault',
      ...SIGN_OUT_KEYS.map((k) => `delete ${k}`),
      'write member_uid',
      'write userToken',
    ]);
    expect(s.navigations).toEqual(['Login']);
  });

  test('without a Facebook session nothing is logged out', async () => {
    const s = setup(signedIn);
    await signOutAfterSignInElsewhere(s.deps);
    expect(s.log).not.toContain('facebook logOut');
  });

  test('guest creation failing after the deletions leaves the member without identity, in place', async () => {
    const s = setup(signedIn, { create: 'down' });
    await signOutAfterSignInElsewhere(s.deps);
    // 'Login' opens only after a guest was created. The old identity is gone by then, so the next
    // `bootstrap` finds no uid and tries to create a guest again.
    expect(s.navigations).toEqual([]);
    expect(s.data.has('member_uid')).toBe(false);
    expect(s.data.has('userToken')).toBe(false);
  });
});

describe('bootstrap details', () => {
  test('no push token keeps the stored one', async () => {
    const s = setup({ ...guest, firebase_token: 'kept' });
    await bootstrap(s.deps);
    expect(s.data.get('firebase_token')).toBe('kept');
  });

  // A uid and a token are both required and must not be empty: a uid alone yields undefined, and
  // `createGuest` then writes neither key.
  test.each([
    [undefined],
    [{ success: false, errors: ['x'] }],
    [{ member: { member_uid: 'u1' } }],
    [{ member: { member_uid: 7, authentication_token: 't' } }],
    [{ member: { member_uid: '', authentication_token: 't' } }],
  ])('a guest answer without a usable identity stores nothing: %j', (answer) => {
    expect(guestIdentity(readAnswer(operations.createGuestMember.answer, answer))).toBeUndefined();
  });
});
