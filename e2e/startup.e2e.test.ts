/*
 * Drives the app through its first load and checks the outcome from three sides: what the page
 * shows, what the app has stored on the device, and which rows the server's SQLite file holds.
 * Tests that need a prepared state start with `path: null`, then seed storage and add routes, and
 * only then call `goto`, because the start-up work begins with that load. Members the tests need
 * beforehand are made by calling the server's API directly. Every test keeps its session in the
 * shared `app`, which is closed after it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { seedStorage, startApp, type AppSession } from './harness';
import { call } from './members';
import { waitForStored } from './deviceStore';

// Start-up, the terms gate and the position report, driven in the browser against the card server.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test failing inside startApp does not close this session a second
  // time.
  app = undefined;
});

/**
 * The caller closes the connection. Read-only, so a check cannot change what the server works on.
 */
function db(session: AppSession) {
  return new Database(path.join(session.server.dataDir, 'cardserver.sqlite'), { readonly: true });
}

/** Runs `body` while the server's sessions table is away, so every token lookup fails inside it. */
async function withSessionsAway(session: AppSession, body: () => Promise<void>) {
  const d = new Database(path.join(session.server.dataDir, 'cardserver.sqlite'));
  // The server has the same file open, so from here its queries that name `sessions` fail with an
  // SQL error. That is a fault, which differs from a lookup that finds no row.
  d.exec('ALTER TABLE sessions RENAME TO sessions_away');
  try {
    await body();
  } finally {
    // In `finally`, so the table comes back even when an expectation inside `body` throws.
    d.exec('ALTER TABLE sessions_away RENAME TO sessions');
    d.close();
  }
}

/**
 * The query must name its result `n`, as in `SELECT COUNT(*) AS n`; `args` fill its `?` marks in
 * order. Each call opens a new connection and closes it even when the query throws.
 */
function count(session: AppSession, sql: string, ...args: unknown[]): number {
  const d = db(session);
  try {
    return (d.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    d.close();
  }
}

/** The main tabs are up when the tab bar's wallet tab is on the page. */
async function seeMainTabs(page: Page) {
  await page.getByTestId('tab-membercard').waitFor({ state: 'visible', timeout: 20000 });
}

/** The card server unreachable for the app's API calls, the page itself still served. */
async function cutApi(page: Page, alsoTerms: boolean) {
  await page.route(/\/api\//, (route) => route.abort('connectionrefused'));
  // A route of its own, so that a test can lift it and let the terms load while the API calls stay
  // cut.
  if (alsoTerms) await page.route(/\/terms_and_conditions/, (route) => route.abort('connectionrefused'));
}

/** Scrolls the terms to their end and a little beyond, as a member would with the wheel. */
async function scrollTermsToEnd(page: Page) {
  const frame = page.getByTestId('terms-frame');
  await frame.waitFor({ state: 'visible' });
  const box = (await frame.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the frame first. The
  // bounding box is null for an element that is not shown, hence the wait before it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 30 × 400 = 12000 pixels in all, with a pause after each step so the page can handle the
  // scroll.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
}

async function buttonEnabled(page: Page, name: string): Promise<boolean> {
  // An enabled button may lack the attribute altogether; the null then also counts as enabled. The
  // value is read once, without waiting for it to change.
  return (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) !== 'true';
}

test('a fresh browser makes exactly one guest and ends on the main tabs; a reload makes no second one', async () => {
  app = await startApp();
  await seeMainTabs(app.page);
  const uid = await app.storage('member_uid');
  expect(uid).toBeTruthy();
  expect(await app.storage('userToken')).toBeTruthy();
  expect(await app.storage('device_uuid')).toMatch(/^[0-9a-f-]{36}$/);
  expect(await app.storage('appVersion')).toBeTruthy();
  // Counts every member in the database, so it holds only if the server began with none.
  expect(count(app, 'SELECT COUNT(*) AS n FROM members')).toBe(1);

  const deviceUuid = await app.storage('device_uuid');
  await app.reload();
  await seeMainTabs(app.page);
  expect(await app.storage('member_uid')).toBe(uid);
  expect(await app.storage('device_uuid')).toBe(deviceUuid);
  // Still 1 after the reload: the app went on with the stored identity instead of asking for a new
  // guest.
  expect(count(app, 'SELECT COUNT(*) AS n FROM members')).toBe(1);
});

test('with the server unreachable the gate stays, says so, and loads the terms on retry; agreeing opens Login', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.context, { localeCode: 'en' });
  await cutApi(app.page, true);
  await app.goto();
  await app.see(/could not be loaded/);
  // A member id has to come from the server, which cannot be reached; the device id is there
  // without it.
  expect(await app.storage('member_uid')).toBeNull();
  expect(await app.storage('device_uuid')).toBeTruthy();

  // Lifts only the terms route, by the same pattern that cutApi used. The API route stays, which
  // is why `member_uid` is still null at the end of the test.
  await app.page.unroute(/\/terms_and_conditions/);
  await app.tap('Try again');
  await app.see('Agree');
  const frame = app.page.getByTestId('terms-frame');
  await app.page.frameLocator('[data-testid="terms-frame"]').getByText('Terms and Conditions').first().waitFor();
  // The terms may not script the app: the frame runs no scripts.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-scripts');
  expect(await buttonEnabled(app.page, 'Agree')).toBe(false);
  await scrollTermsToEnd(app.page);
  expect(await buttonEnabled(app.page, 'Agree')).toBe(true);
  await app.tap('Agree');
  await app.notSee('Agree');
  expect(await app.storage('isAcceptTermsAndConditions')).toBe('true');
  expect(await app.storage('member_uid')).toBeNull();
});

test('refusing asks first, stores the refusal and shows the notice with a way back to the terms', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.context, { localeCode: 'en' });
  // Only the API is cut here, so the terms themselves load and can be scrolled.
  await cutApi(app.page, false);
  await app.goto();
  await scrollTermsToEnd(app.page);
  await app.tap('No');
  await app.see('Do you want to close the application?');
  // Only the buttons leave this alert.
  await app.page.keyboard.press('Escape');
  // The click lands near the corner of the backdrop, away from its middle, where the alert could
  // catch it.
  await app.page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await app.see('Do you want to close the application?', 2000);
  await app.tap('Yes');
  await app.see(/cannot be used without accepting/);
  expect(await app.storage('isAcceptTermsAndConditions')).toBe('false');
  await app.tap('Read the terms again');
  await app.see('Agree');
});

test('terms short enough to fit unlock the buttons at once', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.context, { localeCode: 'en' });
  await cutApi(app.page, false);
  // The development server's terms are long; a short text stands in for a deployment with short ones.
  await app.page.route(/\/terms_and_conditions/, (route) =>
    route.fulfill({ json: { success: true, html: '<h1>Terms</h1><p>Be kind.</p>' } }),
  );
  await app.goto();
  await app.page.frameLocator('[data-testid="terms-frame"]').getByText('Be kind.').waitFor();
  // buttonEnabled does not retry, so wait until nothing on the page is marked disabled before
  // asking it.
  await app.page.waitForFunction(() => document.querySelector('[aria-disabled="true"]') === null);
  expect(await buttonEnabled(app.page, 'Agree')).toBe(true);
});

test('the Thai locale chosen before is in force on the first screen', async () => {
  app = await startApp({ path: null });
  await seedStorage(app.context, { localeCode: 'th' });
  // With both the API and the terms cut, the Thai labels below can only come from the app itself.
  await cutApi(app.page, true);
  await app.goto();
  await app.see('ลองอีกครั้ง');
  await app.see('ยอมรับ');
});

test('a member signed out by another device sees an alert only OK leaves, then Login as a new guest', async () => {
  app = await startApp({ path: null });
  const origin = app.origin;
  const guest = await call(origin, 'POST', '/api/public/members/create');
  const member = {
    title: 'mr',
    first_name: 'Kit',
    last_name: 'Somsak',
    email: 'kit@example.com',
    telephone: '0812345678',
    telephone_country_code: 'TH',
    password: 'secret123',
    password_confirmation: 'secret123',
  };
  // Registering with the guest's token returns the member's own token, kept as `oldToken` for the
  // browser to start with.
  const created = await call(origin, 'POST', '/api/v1/member/create', {
    token: guest.member.authentication_token,
    body: { member },
  });
  expect(created.success).toBe(true);
  const oldToken = created.member.authentication_token as string;
  await seedStorage(app.context, {
    member_uid: created.member.member_uid,
    userToken: oldToken,
    signIn: 'true',
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
  });
  // Another device signs in and does not keep the other sessions.
  const other = await call(origin, 'POST', '/api/v1/sessions/login', {
    body: { email: member.email, telephone: '', telephone_country_code: '', password: member.password },
  });
  // `keep: false`, sent with the second login's token, ends the member's other sessions. The token
  // seeded above is then stale before the app first loads.
  await call(origin, 'POST', '/api/v1/member/check_keep', {
    token: other.member.authentication_token,
    body: { member: { keep: false } },
  });

  await app.goto();
  await app.see('You have signed in on other device.');
  await app.page.keyboard.press('Escape');
  await app.page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await app.see('You have signed in on other device.', 2000);
  // The wallet came first; the alert is over it.
  await seeMainTabs(app.page);
  await app.tap('OK');
  await app.notSee('You have signed in on other device.');
  await app.page.getByTestId('login-button').waitFor({ state: 'visible', timeout: 20000 });
  // The login button may show before the new guest is stored, so wait for a token that is both
  // present and different from the old one.
  await waitForStored(app.page, (get) => !!get('userToken') && get('userToken') !== oldToken);
  expect(await app.storage('member_uid')).not.toBe(created.member.member_uid);
  expect(await app.storage('signIn')).toBeNull();
  // A changed token alone would not prove much; the server has to accept it too.
  const check = await call(origin, 'GET', '/api/v1/member/check_authenticate_token', {
    token: (await app.storage('userToken'))!,
  });
  expect(check.success).toBe(true);
});

test('with the position granted the server records it', async () => {
  app = await startApp({ permissions: ['geolocation'], geolocation: { latitude: 13.7563, longitude: 100.5018 } });
  await seeMainTabs(app.page);
  // The device store holds the coordinates as strings, the server's columns are compared as
  // numbers below.
  await waitForStored(app.page, (get) => get('lat') === '13.7563' && get('lng') === '100.5018');
  const uid = await app.storage('member_uid');
  // The position can be on the device before the server has written it, so ask up to 50 times, 100
  // ms apart, about five seconds. The expectation after the loop decides the test, whether or not
  // the loop ended early.
  for (let i = 0; i < 50; i++) {
    if (
      count(
        app,
        'SELECT COUNT(*) AS n FROM members WHERE uid = ? AND latitude = 13.7563 AND longitude = 100.5018',
        uid,
      ) === 1
    )
      break;
    await app.page.waitForTimeout(100);
  }
  expect(
    count(app, 'SELECT COUNT(*) AS n FROM members WHERE uid = ? AND latitude = 13.7563 AND longitude = 100.5018', uid),
  ).toBe(1);
});

test('a fault inside the server during the start-up check signs nobody out', async () => {
  app = await startApp({ path: null });
  const guest = await call(app.origin, 'POST', '/api/public/members/create');
  const stored = {
    member_uid: guest.member.member_uid as string,
    userToken: guest.member.authentication_token as string,
    signIn: 'true',
    localeCode: 'en',
  };
  await seedStorage(app.context, stored);
  const session = app;
  await withSessionsAway(session, async () => {
    // Listening starts before the load, since a response that arrives while `goto` is still
    // running would otherwise be missed.
    const checked = session.page.waitForResponse(/check_authenticate_token/);
    await session.goto();
    expect((await checked).status()).toBe(500);
    await seeMainTabs(session.page);
    // An alert that must not appear can only be checked after giving it time to do so.
    await session.page.waitForTimeout(1500);
    expect(await session.page.getByText('You have signed in on other device.').count()).toBe(0);
  });
  // All four seeded values must be unchanged; a sign-out would have replaced the token or removed
  // `signIn`.
  for (const [key, value] of Object.entries(stored)) expect(await app.storage(key)).toBe(value);
});

test('with the position refused nothing is asked of the browser and the stored position stays', async () => {
  // Headless Chromium refuses geolocation to a page that was not granted it.
  app = await startApp({ path: null });
  await seedStorage(app.context, { lat: '1.5', lng: '2.5' });
  // An init script runs before the page's own scripts, so the counter is in place before the app
  // can ask for a position. It starts from 0 again with each document loaded.
  await app.context.addInitScript(() => {
    const w = window as unknown as { geoRequests: number };
    w.geoRequests = 0;
    const geo = navigator.geolocation;
    // Bound to `geo`, because the browser's method throws when it is called without its own
    // object.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      w.geoRequests += 1;
      original(ok, fail, options);
    };
  });
  await app.goto();
  await seeMainTabs(app.page);
  // The history tab updates the root, which starts further refreshes.
  await app.page.getByTestId('tab-historycard').click();
  await app.page.waitForTimeout(2000);
  expect(await app.page.evaluate(() => (window as unknown as { geoRequests: number }).geoRequests)).toBe(0);
  expect([await app.storage('lat'), await app.storage('lng')]).toEqual(['1.5', '2.5']);
  const uid = await app.storage('member_uid');
  // The empty columns show that the stored 1.5 and 2.5 were not reported to the server as this
  // guest's position.
  expect(
    count(app, 'SELECT COUNT(*) AS n FROM members WHERE uid = ? AND latitude IS NULL AND longitude IS NULL', uid),
  ).toBe(1);
});
