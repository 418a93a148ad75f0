import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { startApp, type AppSession } from './harness';

// No dead ends on the way to signing in: every screen of it has a visible way back, and the last
// one leads to the tab the guest came from.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: en.button.back, exact: true });

test('from a tab to sign-in, on to registration and the password reset, and back each time to that tab', async () => {
  app = await startApp({ storage: { isAcceptTermsAndConditions: 'true', localeCode: 'en', localeLang: 'EN' } });
  await app.see(en.text.addCard);
  await tab(app.page, 'Notifications').click();
  await app.see(en.text.notifications);

  await tab(app.page, 'Profile').click();
  await app.page.getByPlaceholder(en.placeholder.password).first().waitFor({ state: 'visible' });

  await app.tap(en.button.forgotPassword);
  await app.see(en.button.resetPassword);
  await back(app.page).click();
  await app.page.getByPlaceholder(en.placeholder.password).first().waitFor({ state: 'visible' });

  await app.tap(en.button.newRegister);
  await app.page.getByPlaceholder(en.placeholder.firstName).first().waitFor({ state: 'visible' });
  await back(app.page).click();
  await app.page.getByPlaceholder(en.placeholder.password).first().waitFor({ state: 'visible' });

  // Still the way back to the tab the guest came from.
  await back(app.page).click();
  await app.see(en.text.notifications);
  expect(await tab(app.page, 'Notifications').getAttribute('aria-selected')).toBe('true');
});
