import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';

// The tab bar of the web export: four glyphs, each tab opening on its first screen.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tabs = ['Cards', 'Notifications', 'Add card', 'Profile'];

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The glyph a tab draws: one character of the icon font, in the tab's current tint. */
async function glyphOf(page: Page, name: string) {
  return tab(page, name).evaluate((el) => {
    // The bar draws each icon twice, in both tints, and fades one of them out.
    const shown = (n: Element) => {
      for (let e: Element | null = n; e && e !== el; e = e.parentElement)
        if (getComputedStyle(e).opacity === '0') return false;
      return true;
    };
    const glyph = Array.from(el.querySelectorAll('div, span')).find(
      (n) => getComputedStyle(n).fontFamily.toLowerCase().includes('appicons') && shown(n),
    ) as HTMLElement | undefined;
    return glyph ? { text: glyph.textContent ?? '', color: getComputedStyle(glyph).color } : undefined;
  });
}

test('the tab bar shows four glyphs and each tab opens on its first screen', async () => {
  app = await startApp();
  // Past the terms gate, whose own tests live elsewhere, in English (tabs are named in the interface language).
  await app.context.addInitScript(
    'localStorage.setItem("isAcceptTermsAndConditions", "true"); localStorage.setItem("localeCode", "en")',
  );
  await app.reload();
  const { page } = app;
  await tab(page, 'Cards').waitFor({ state: 'visible', timeout: 30000 });

  const glyphs = await Promise.all(tabs.map((name) => glyphOf(page, name)));
  const texts = glyphs.map((g) => g?.text);
  expect(texts.every((text) => text?.length === 1)).toBe(true);
  expect(new Set(texts).size).toBe(4);

  await tab(page, 'Cards').click();
  await page.getByRole('button', { name: 'Reload', exact: true }).waitFor({ state: 'visible' });
  expect(await tab(page, 'Cards').getAttribute('aria-selected')).toBe('true');

  await tab(page, 'Notifications').click();
  await app.see(/^(Notifications|การแจ้งเตือน)$/);
  expect(await tab(page, 'Notifications').getAttribute('aria-selected')).toBe('true');
  expect((await glyphOf(page, 'Notifications'))?.color).toBe('rgb(251, 199, 2)');
  expect((await glyphOf(page, 'Cards'))?.color).toBe('rgb(128, 128, 128)');

  await tab(page, 'Add card').click();
  await app.see(/^(New Card|บัตรใหม่)$/);
  expect(await tab(page, 'Add card').getAttribute('aria-selected')).toBe('true');

  // A guest's profile tab leads on to sign-in, which has no tab bar.
  await tab(page, 'Profile').click();
  await page
    .getByPlaceholder(/^(Password|รหัสผ่าน)$/)
    .first()
    .waitFor({ state: 'visible' });
  await tab(page, 'Cards').waitFor({ state: 'hidden' });
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test("each tab links to its own first screen's address, whatever was last open inside it", async () => {
  app = await startApp({ storage: { isAcceptTermsAndConditions: 'true', localeCode: 'en' } });
  const { page } = app;
  const links = () => Promise.all(tabs.map((name) => tab(page, name).getAttribute('href')));
  const expected = ['/cards', '/notifications', '/add-card', '/profile/opening'];
  await tab(page, 'Add card').waitFor({ state: 'visible', timeout: 30000 });
  expect(await links()).toEqual(expected);
  // The scanner opened inside the add-card tab, then left.
  await tab(page, 'Add card').click();
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await page.waitForURL((url) => url.pathname === '/add-card/scan');
  await tab(page, 'Notifications').click();
  await page.waitForURL((url) => url.pathname === '/notifications');
  expect(await links()).toEqual(expected);
});
