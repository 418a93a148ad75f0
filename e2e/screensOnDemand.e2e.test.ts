import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { startApp, type AppSession } from './harness';

// Screens other than the first ones arrive as chunks of their own. One that cannot come leaves
// the app standing: a notice with Try again, the tabs still usable.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const memberChunk = /\/_expo\/static\/js\/web\/member-[0-9a-f]+\.js$/;

test('a screen whose chunk cannot come shows a notice, the tabs still work, and Try again brings the screen', async () => {
  app = await startApp({ storage: { isAcceptTermsAndConditions: 'true', localeCode: 'en', localeLang: 'EN' } });
  await app.see(en.text.addCard);
  let blocked = true;
  await app.page.route(memberChunk, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));

  await tab(app.page, 'Profile').click();
  await app.see(en.message.screenNotLoaded);
  await tab(app.page, 'Notifications').click();
  await app.see(en.text.notifications);
  await tab(app.page, 'Profile').click();
  await app.see(en.message.screenNotLoaded);

  blocked = false;
  await app.tap(en.button.retry);
  await app.page.getByPlaceholder(en.placeholder.password).first().waitFor({ state: 'visible' });
});
