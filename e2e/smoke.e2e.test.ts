/*
 * Opens the served app in a browser page and checks three basics: a first visit ends with a stored
 * identity and no page error, seeded values are not applied again on a reload, and a path carrying
 * a card link gets the app's own page.
 */
import { startApp, type AppSession } from './harness';
import { waitForStored } from './deviceStore';

describe('the served web app', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('starts as a new guest and stores the device identity', async () => {
    app = await startApp();
    await waitForStored(app.page, (get) => !!get('userToken'), 20000);
    expect(await app.storage('member_uid')).toBeTruthy();
    expect(await app.storage('device_uuid')).toBeTruthy();
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('seeds the device store once, before the app first loads', async () => {
    app = await startApp({ storage: { localeCode: 'en', isAcceptTermsAndConditions: 'true' } });
    await waitForStored(app.page, (get) => get('localeCode') === 'en');
    // Left where seeds go: seeding again before the reload would put 'en' back over it.
    await app.page.evaluate(() => localStorage.setItem('localeCode', 'th'));
    await app.reload();
    await waitForStored(app.page, (get) => get('localeCode') === 'th');
    // The null shows that the value was moved out of localStorage, not just copied.
    expect(await app.page.evaluate(() => localStorage.getItem('localeCode'))).toBeNull();
  });

  it('opens the app page for a card link path', async () => {
    app = await startApp({ path: null });
    // Encoding turns the slashes and the question mark into %2F and %3F, so the whole link stays
    // one path segment and its query is not taken for the page's own.
    const res = await app.page.goto(
      `${app.origin}/url/${encodeURIComponent('http://127.0.0.1:1/card?CARDMETHOD=GET')}`,
    );
    expect(res?.status()).toBe(200);
    expect(
      await app.page.evaluate(
        () => typeof (window as unknown as { __ORVELLA_SETTINGS__: unknown }).__ORVELLA_SETTINGS__,
      ),
    ).toBe('object');
  });
});
