/*
 * Runs the start-up sequence, the terms gate and the position refresh, and records navigations,
 * alerts and locales in arrays that are compared in order. Whether a start counts as the first
 * depends on what AsyncStorage holds, so a test gets a later start by running the sequence twice.
 * The server and its database last for the whole file, and the tests create conditions such as an
 * ended session by changing that database through rig.db.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { rigForFile } from './rig';
import type { StartupDeps } from '../src/app/startupSequences';

// The start-up sequences with the real device store and server access against a real card server;
// only the screens around them (navigation, alert, push service) are stand-ins.

const rig = rigForFile(() => require('../src/app/startupSequences') as typeof import('../src/app/startupSequences'));
// Empties the device alone; members created by earlier tests stay on the server, so counts are
// compared with one taken at the test's start.
beforeEach(() => AsyncStorage.clear());

const members = () => (rig.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;

/**
 * Each call gives new, empty arrays, so what they record belongs to one start, while device
 * storage carries over from the start before.
 */
function deps() {
  // Required inside the function so that the module loads after the rig has set the server's
  // settings.
  const { read, removeKey, writeText } = require('../src/server/deviceState');
  const navigations: string[] = [];
  const alerts: { message: string; buttons: { onPress?: () => void }[] }[] = [];
  const d: StartupDeps = {
    store: { read, writeText, removeKey },
    deviceInfo: async () => ({ deviceId: 'device-int', appVersion: '9.9.9', country: 'TH' }),
    // There is no push token here, so the sequence has to get through without one.
    pushToken: async () => undefined,
    createGuestMember: rig.api.createGuestMember,
    checkAuthentication: rig.api.checkAuthentication,
    facebook: { hasAccessToken: async () => false, logOut: async () => undefined },
    setDefault: () => undefined,
    setLocale: () => undefined,
    navigate: (r) => void navigations.push(r),
    showAlert: (message, buttons) => void alerts.push({ message, buttons }),
    // Returns the key itself, which lets the tests compare alerts by key instead of by translated
    // text.
    t: (n) => n,
  };
  return { d, navigations, alerts };
}

test('a first start makes one guest whose token the server accepts; the next start makes none', async () => {
  const before = members();
  const first = deps();
  await rig.app.startStartup(first.d);
  expect(first.navigations).toEqual(['TermsAndCondition', 'App']);
  // Exactly one new row: the second start below must leave this number as it is.
  expect(members()).toBe(before + 1);
  const uid = await AsyncStorage.getItem('member_uid');
  expect(uid).toBeTruthy();
  expect(await rig.api.checkAuthentication()).toMatchObject({ success: true });

  const second = deps();
  await rig.app.startStartup(second.d);
  // The member is known now: the wallet first, before the check answers.
  expect(second.navigations).toEqual(['membercard', 'App']);
  expect(members()).toBe(before + 1);
  expect(await AsyncStorage.getItem('member_uid')).toBe(uid);
});

test('a session ended on the server leads to the alert, and OK replaces the member by a new guest', async () => {
  await rig.app.startStartup(deps().d);
  const oldUid = await AsyncStorage.getItem('member_uid');
  // The start above made a guest; this entry makes the device look signed in, and the test ends by
  // checking that OK cleared it.
  await AsyncStorage.setItem('signIn', 'true');
  // What another device's sign-in without keeping sessions does to this one.
  rig.db.prepare('UPDATE sessions SET active = 0').run();

  const run = deps();
  await rig.app.startStartup(run.d);
  // 'App' is absent, unlike in a normal later start: the sequence stops at the alert until a
  // button is pressed.
  expect(run.navigations).toEqual(['membercard']);
  expect(run.alerts.map((a) => a.message)).toEqual(['message.YouHaveSignInOnOtherDevice']);
  run.alerts[0].buttons[0].onPress?.();
  // onPress gives nothing to await, so the test polls for the second navigation, at most 100 times
  // 20 ms or about two seconds, and goes on as soon as it appears.
  for (let i = 0; i < 100 && run.navigations.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
  expect(run.navigations).toEqual(['membercard', 'Login']);
  const newUid = await AsyncStorage.getItem('member_uid');
  expect(newUid).toBeTruthy();
  // A different uid shows that a new guest took the old member's place, rather than the old one
  // getting a new session.
  expect(newUid).not.toBe(oldUid);
  expect(await AsyncStorage.getItem('signIn')).toBeNull();
  expect(await rig.api.checkAuthentication()).toMatchObject({ success: true });
});

test('an internal fault of the server in the check signs nobody out', async () => {
  await rig.app.startStartup(deps().d);
  const uid = await AsyncStorage.getItem('member_uid');
  const token = await AsyncStorage.getItem('userToken');
  await AsyncStorage.setItem('signIn', 'true');
  // Without its sessions table the server fails inside the check and answers with a fault.
  rig.db.exec('ALTER TABLE sessions RENAME TO sessions_away');
  // The table's name must be restored even when an expectation fails, because the check at the end
  // and the later tests use the same database.
  try {
    // A fault has no success field at all, whereas a refused token gives success false. This
    // difference is what keeps the member signed in.
    expect(await rig.api.checkAuthentication()).not.toHaveProperty('success');
    const run = deps();
    await rig.app.startStartup(run.d);
    expect(run.navigations).toEqual(['membercard']);
    expect(run.alerts).toEqual([]);
  } finally {
    rig.db.exec('ALTER TABLE sessions_away RENAME TO sessions');
  }
  expect(await AsyncStorage.multiGet(['member_uid', 'userToken', 'signIn'])).toEqual([
    ['member_uid', uid],
    ['userToken', token],
    ['signIn', 'true'],
  ]);
  // With the table back, the unchanged token is accepted again, so the session outlived the fault.
  expect(await rig.api.checkAuthentication()).toMatchObject({ success: true });
});

describe('terms and position against the server', () => {
  test('the terms gate loads the server terms in the stored locale', async () => {
    const { loadTerms } = require('../src/app/termsGate');
    const { read, writeText } = require('../src/server/deviceState');
    await AsyncStorage.multiSet([
      ['localeCode', 'en'],
      ['appVersion', '9.9.9'],
    ]);
    // Collects what useLocale is given; the stored localeCode 'en' should arrive here once, as the
    // stored appVersion comes back in result.version.
    const locales: string[] = [];
    const result = await loadTerms({
      read,
      writeText,
      getTermsAndConditions: rig.api.getTermsAndConditions,
      useLocale: (c: string) => void locales.push(c),
      navigate: () => undefined,
      showAlert: () => undefined,
      closeApp: () => false,
      t: (n: string) => n,
    });
    expect(result.version).toBe('9.9.9');
    expect(result.html).toContain('Terms and Conditions');
    expect(locales).toEqual(['en']);
  });

  test('a position fix is stored and recorded on the server for the member', async () => {
    const { refreshPosition } = require('../src/app/positionRefresh');
    const { writeText } = require('../src/server/deviceState');
    // The start-up creates the member and token under which the position is recorded, so it has to
    // come first.
    await rig.app.startStartup(deps().d);
    const uid = await AsyncStorage.getItem('member_uid');
    await refreshPosition({
      requestPermission: async () => true,
      getFix: async () => ({ latitude: 13.7465, longitude: 100.5347 }),
      writeText,
      updateLatLong: rig.api.updateLatLong,
    });
    // The device keeps the coordinates as text, while the server's row below holds them as
    // numbers.
    expect(await AsyncStorage.getItem('lat')).toBe('13.7465');
    expect(await AsyncStorage.getItem('lng')).toBe('100.5347');
    // A function, so that each round of the wait below queries the row anew.
    const row = () =>
      rig.db.prepare('SELECT latitude, longitude FROM members WHERE uid = ?').get(uid) as {
        latitude: number;
        longitude: number;
      };
    // Waits up to 50 times 20 ms, about a second, for the position to reach the server's row. If
    // it does not, the loop ends quietly and the expectation below fails with the values last
    // found.
    for (let i = 0; i < 50 && row().latitude !== 13.7465; i++) await new Promise((r) => setTimeout(r, 20));
    expect(row()).toEqual({ latitude: 13.7465, longitude: 100.5347 });
  });
});
