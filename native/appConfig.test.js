/* global test, expect, beforeAll, afterAll */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { withNativeSettings } = require('./appConfig');

/**
 * The existing plugin and apiOrigin are there to show that the phone settings are merged in. The
 * Android package matches the client in ok.json.
 */
const base = {
  name: 'Orvella',
  ios: { bundleIdentifier: 'app.orvella.wallet' },
  android: { package: 'app.orvella.wallet' },
  plugins: ['expo-localization'],
  extra: { settings: { apiOrigin: 'https://api.example' } },
};

let dir;
beforeAll(() => {
  // This folder is also the root given to withNativeSettings, so a bare name such as 'ok.json' in
  // the settings resolves here. The three files cover a matching package, another app's package
  // and text cut off in mid-array; 'absent.json' must stay unwritten.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'));
  const client = (pkg) => ({ client_info: { android_client_info: { package_name: pkg } } });
  fs.writeFileSync(path.join(dir, 'ok.json'), JSON.stringify({ client: [client('app.orvella.wallet')] }));
  fs.writeFileSync(path.join(dir, 'other.json'), JSON.stringify({ client: [client('com.other.app')] }));
  fs.writeFileSync(path.join(dir, 'broken.json'), '{"client": [');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const apply = (env) => withNativeSettings(base, env, dir);
/**
 * Plugins are bare names or pairs of name and options. The array check skips the bare ones, whose
 * p[0] would be a single letter, and the result is the options.
 */
const plugin = (config, name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

test('a full deployment turns on links and push', () => {
  const { config, messages } = apply({
    ORVELLA_APP_LINK_ORIGIN: 'https://Cards.Example',
    ORVELLA_GOOGLE_SERVICES_JSON: 'ok.json',
  });
  expect(messages).toEqual([]);
  // URL parsing lowercases the host, so 'Cards.Example' becomes 'cards.example' in the links and
  // in the settings.
  expect(config.ios.associatedDomains).toEqual(['applinks:cards.example']);
  expect(config.android.intentFilters[0]).toMatchObject({
    autoVerify: true,
    data: [{ scheme: 'https', host: 'cards.example', pathPrefix: '/url' }],
  });
  expect(config.android.googleServicesFile).toBe(path.join(dir, 'ok.json'));
  expect(config.extra).toEqual({
    settings: { apiOrigin: 'https://api.example', appLinkOrigin: 'https://cards.example' },
    push: { android: true, ios: true },
  });
});

test('without settings the build goes on without links or Android push, and says so', () => {
  const { config, messages } = apply({});
  expect(config.ios.associatedDomains).toBeUndefined();
  expect(config.android.intentFilters).toBeUndefined();
  expect(config.android.googleServicesFile).toBeUndefined();
  expect(config.extra.push).toEqual({ android: false, ios: true });
  // The link origin is examined before the Firebase file, which fixes the order of the messages.
  // Push on iOS stays true because it does not depend on that file.
  expect(messages).toEqual([
    expect.stringMatching(/App links are off: set ORVELLA_APP_LINK_ORIGIN/),
    expect.stringMatching(/Push is off on Android: set ORVELLA_GOOGLE_SERVICES_JSON/),
  ]);
});

// The first three values parse as URLs and fail on protocol, path or port. The last has no scheme,
// so the URL constructor throws; it ends in the same message.
test.each([
  ['plain http', 'http://cards.example'],
  ['a path', 'https://cards.example/app'],
  ['a port', 'https://cards.example:8443'],
  ['no origin at all', 'cards.example'],
])('an app link origin with %s is left out with a message', (_name, value) => {
  // A valid Firebase file keeps push from reporting, so the link message must be the only one.
  const { config, messages } = apply({ ORVELLA_APP_LINK_ORIGIN: value, ORVELLA_GOOGLE_SERVICES_JSON: 'ok.json' });
  expect(config.ios.associatedDomains).toBeUndefined();
  expect(config.extra.settings.appLinkOrigin).toBeUndefined();
  expect(messages).toEqual([expect.stringContaining(`not "${value}"`)]);
});

test.each([
  ['a missing file', 'absent.json', /cannot be read/],
  ['a file that is not JSON', 'broken.json', /is not JSON/],
  ['a file for another app', 'other.json', /no client for app.orvella.wallet/],
])('%s leaves Android push off with a message', (_name, file, message) => {
  const { config, messages } = apply({ ORVELLA_GOOGLE_SERVICES_JSON: file });
  expect(config.extra.push.android).toBe(false);
  // No link origin is set here, so its message is in the list too; the test looks for the push
  // message among them.
  expect(messages).toContainEqual(expect.stringMatching(message));
});

// An explicit setting wins over the EAS profile, as the third row shows. 'staging' is not an
// accepted value, and with no profile set the mode ends at development.
test.each([
  [{}, 'development'],
  [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
  [{ EAS_BUILD_PROFILE: 'production', ORVELLA_PUSH_ENVIRONMENT: 'development' }, 'development'],
  [{ ORVELLA_PUSH_ENVIRONMENT: 'production' }, 'production'],
  [{ ORVELLA_PUSH_ENVIRONMENT: 'staging' }, 'development'],
])('the push entitlement follows the build: %o gives %s', (env, mode) => {
  expect(plugin(apply(env).config, 'expo-notifications')).toEqual({ mode, enableBackgroundRemoteNotifications: true });
});

test('the app ids follow the deployment, and so does the Firebase file check', () => {
  const { config, messages } = apply({
    ORVELLA_ANDROID_PACKAGE: 'com.other.app',
    ORVELLA_GOOGLE_SERVICES_JSON: 'other.json',
  });
  // The file refused for the base package is accepted here, because the check uses the overridden
  // package. The message about missing app links remains, so only those starting with 'Push' are
  // ruled out.
  expect(config.android.package).toBe('com.other.app');
  expect(config.extra.push.android).toBe(true);
  expect(messages.some((m) => m.startsWith('Push'))).toBe(false);
});
