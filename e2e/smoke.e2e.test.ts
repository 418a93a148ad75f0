import { startApp, type AppSession } from './harness';

describe('the served web app', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('starts as a new guest and stores the device identity', async () => {
    app = await startApp();
    await app.page.waitForFunction(() => !!localStorage.getItem('userToken'), undefined, { timeout: 20000 });
    expect(await app.storage('member_uid')).toBeTruthy();
    expect(await app.storage('device_uuid')).toBeTruthy();
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('seeds the device store once, before the app first loads', async () => {
    app = await startApp({ storage: { localeCode: 'en', isAcceptTermsAndConditions: 'true' } });
    expect(await app.storage('localeCode')).toBe('en');
    await app.page.evaluate(() => localStorage.setItem('localeCode', 'th'));
    await app.reload();
    expect(await app.storage('localeCode')).toBe('th');
  });

  it('opens the app page for a card link path', async () => {
    app = await startApp({ path: null });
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
