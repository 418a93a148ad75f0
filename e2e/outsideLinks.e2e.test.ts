import type { Page } from 'playwright-core';
import type { AppSession } from './harness';
import { startSignedIn } from './members';

// Outside addresses from a card (its map tile, its banner) open in a browsing context of their own
// that cannot reach back into the app; the app stays on the card.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A signed-in member on the detail of their one card. */
async function onCardDetail(): Promise<AppSession> {
  // The machine has no outside network: the map site answers from here.
  const signedIn = await startSignedIn(['lotus-member'], 'outside', (s) =>
    s.context.route('https://maps.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Map</title><p>map page</p>' }),
    ),
  );
  app = signedIn.app;
  await app.page.getByTestId(`wallet-row-${signedIn.cards[0]}`).click();
  await app.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 30000 });
  return app;
}

/** Taps `what` and returns the page it opened, with whether that page can reach the app. */
async function opened(s: AppSession, tap: () => Promise<void>): Promise<{ page: Page; opener: boolean }> {
  const popup = s.context.waitForEvent('page');
  await tap();
  const page = await popup;
  await page.waitForLoadState();
  return { page, opener: await page.evaluate(() => window.opener !== null) };
}

test('the map tile opens its site in a new browsing context without an opener; the app stays on the card', async () => {
  const s = await onCardDetail();
  const appAddress = s.page.url();
  const { page, opener } = await opened(s, () => s.page.getByRole('link', { name: 'Map' }).click());
  expect(page.url()).toMatch(/^https:\/\/maps\.example\.org\/\?q=/);
  expect(opener).toBe(false);
  expect(s.page.url()).toBe(appAddress);
  expect(await s.page.getByTestId('detail-qr').isVisible()).toBe(true);
});

test('the banner opens its page in a new browsing context without an opener; the app stays on the card', async () => {
  const s = await onCardDetail();
  const appAddress = s.page.url();
  const { page, opener } = await opened(s, () => s.page.getByTestId('detail-banner-0').click());
  expect(page.url()).toContain('/public/pages/');
  expect(opener).toBe(false);
  expect(s.page.url()).toBe(appAddress);
  expect(await s.page.getByTestId('detail-qr').isVisible()).toBe(true);
});
