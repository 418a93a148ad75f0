import type { Frame, Page } from 'playwright-core';
import { seedStorage, startApp, type AppSession } from './harness';

// The terms gate on the web unlocks as on phones: once the visible height plus the scroll offset
// reaches the content height less 250.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const TALL = 3000;

/** The gate showing terms of exactly `TALL` units, with no server behind them. */
async function gateWithTallTerms(extra = ''): Promise<{ page: Page; terms: Frame }> {
  app = await startApp({ path: null });
  await seedStorage(app.context, { localeCode: 'en' });
  await app.page.route(/\/api\//, (route) => route.abort('connectionrefused'));
  const html = `<style>html,body{margin:0}</style><div style="height:${TALL}px">Terms of use</div>${extra}`;
  await app.page.route(/\/terms_and_conditions/, (route) => route.fulfill({ json: { success: true, html } }));
  await app.goto();
  await app.page.frameLocator('[data-testid="terms-frame"]').getByText('Terms of use').waitFor();
  const terms = await (await app.page.getByTestId('terms-frame').elementHandle())!.contentFrame();
  return { page: app.page, terms: terms! };
}

const agreeEnabled = async (page: Page) =>
  (await page.getByRole('button', { name: 'Agree', exact: true }).getAttribute('aria-disabled')) !== 'true';

/** The buttons unlock once the page has had the scroll event, which takes its own while under load. */
const agreeUnlocks = (page: Page) =>
  page.getByRole('button', { name: 'Agree', exact: true, disabled: false }).waitFor({ timeout: 10000 });

async function scrollTermsTo(page: Page, terms: Frame, offset: number) {
  await terms.evaluate((y) => window.scrollTo(0, y), offset);
  await terms.waitForFunction((y) => document.scrollingElement!.scrollTop === y, offset);
  // Let the scroll event reach the page.
  await page.waitForTimeout(200);
}

test('an offset one short of content height minus 250 keeps the buttons locked; reaching it unlocks them', async () => {
  const { page, terms } = await gateWithTallTerms();
  const visible = await terms.evaluate(() => document.scrollingElement!.clientHeight);
  const unlockAt = TALL - 250 - visible;
  expect(unlockAt).toBeGreaterThan(1);
  expect(await agreeEnabled(page)).toBe(false);

  await scrollTermsTo(page, terms, unlockAt - 1);
  expect(await agreeEnabled(page)).toBe(false);
  await scrollTermsTo(page, terms, unlockAt);
  await agreeUnlocks(page);
  // It never locks again.
  await scrollTermsTo(page, terms, 0);
  expect(await agreeEnabled(page)).toBe(true);
});

test('scripts in the terms do not run', async () => {
  const script = "<script>localStorage.setItem('fromTerms','1');parent.document.title='terms ran'</script>";
  const { page } = await gateWithTallTerms(script);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => localStorage.getItem('fromTerms'))).toBeNull();
  expect(await page.title()).not.toBe('terms ran');
});
