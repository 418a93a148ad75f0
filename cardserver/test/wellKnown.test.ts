/*
 * Checks the two association files that let iOS and Android open the card links in the app.
 * Settings pass through associationFromEnv, and the result goes to a card server whose answers are
 * fetched over HTTP. The cases cover a configured origin, one without settings, changed app ids
 * and malformed values, which are refused while the settings are read, before a server exists.
 */
import { associationFromEnv } from '../lib/appAssociation';
import { startCardServer, type RunningCardServer } from '../testing';

/**
 * Thirty-two bytes, the length of a SHA-256 digest, in lower-case hex: 00:07:0e and so on up to
 * d9. The largest is 31 × 7 = 217, so two digits are enough for each.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

async function get(server: RunningCardServer, path: string) {
  const res = await fetch(server.origin + path);
  // The body is parsed whatever the status, so the 404 answers must be JSON too.
  return { status: res.status, type: res.headers.get('content-type') ?? '', json: await res.json() };
}

describe('a configured origin', () => {
  let server: RunningCardServer;
  beforeAll(async () => {
    // The fingerprint goes in with spaces around it and in lower case, and is expected back
    // trimmed and in upper case. No bundle id or package is set, so the answers below also show
    // the defaults.
    const appAssociation = associationFromEnv({
      ORVELLA_IOS_TEAM_ID: 'AB12CD34EF',
      ORVELLA_ANDROID_CERT_FINGERPRINTS: ` ${FINGERPRINT} `,
    });
    server = await startCardServer({ appAssociation });
  });
  afterAll(() => server.close());

  test('tells iOS which app opens its card links', async () => {
    const answer = await get(server, '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    const [detail] = answer.json.applinks.details;
    // The app id is the team id and the bundle id joined by a dot.
    expect(detail.appIDs).toEqual(['AB12CD34EF.app.orvella.wallet']);
    expect(detail.components).toEqual([{ '/': '/url/*' }]);
  });

  test('tells Android the package and its certificate', async () => {
    const answer = await get(server, '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.orvella.wallet',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });
});

test('an origin without the settings says what is missing instead of a file', async () => {
  const server = await startCardServer();
  // The server belongs to this test alone, so it is closed in finally, even when an expectation
  // fails.
  try {
    const apple = await get(server, '/.well-known/apple-app-site-association');
    const android = await get(server, '/.well-known/assetlinks.json');
    expect([apple.status, android.status]).toEqual([404, 404]);
    expect(apple.json.errors[0]).toMatch(/ORVELLA_IOS_TEAM_ID/);
    expect(android.json.errors[0]).toMatch(/ORVELLA_ANDROID_CERT_FINGERPRINTS/);
  } finally {
    await server.close();
  }
});

test('the app ids follow the deployment', () => {
  // Neither the team id nor the fingerprints are given, and the call still returns: an absent
  // setting is accepted here, while a malformed one throws.
  const a = associationFromEnv({
    ORVELLA_IOS_BUNDLE_ID: 'com.example.cards',
    ORVELLA_ANDROID_PACKAGE: 'com.example.cards.android',
  });
  expect([a.iosBundleId, a.androidPackage]).toEqual(['com.example.cards', 'com.example.cards.android']);
});

test.each([
  ['a short team id', { ORVELLA_IOS_TEAM_ID: 'AB12' }, /ORVELLA_IOS_TEAM_ID/],
  ['a fingerprint that is not SHA-256', { ORVELLA_ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /FINGERPRINTS/],
  ['a bundle id with a path in it', { ORVELLA_IOS_BUNDLE_ID: 'app/../x' }, /ORVELLA_IOS_BUNDLE_ID/],
])('%s stops the start with the setting named', (_name, env, message) => {
  // The message must name the setting, so that whoever deploys the server can tell which value to
  // correct.
  expect(() => associationFromEnv(env)).toThrow(message);
});
