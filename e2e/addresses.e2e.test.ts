/*
 * Follows the app through tabs, sign-in and a card's detail, checking address and title together
 * after each click or history step. seeAddress does this by waiting, because both can change after
 * the click has returned. Each test keeps its session in the shared `app`, which afterEach closes.
 * Expected titles come from the app's own language tables.
 */
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { th } from '../src/i18n/th';
import { startApp, type AppSession } from './harness';
import { startSignedIn } from './members';

// On the web every screen has its own address and a title naming it and the app; the browser's
// Back button moves within the app.

let app: AppSession | undefined;
// Clearing `app` keeps a test whose start fails from closing the previous test's session a second
// time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const english = { isAcceptTermsAndConditions: 'true', localeCode: 'en', localeLang: 'EN' };
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Waits until the page's address path (and query) and title are these. */
async function seeAddress(s: AppSession, address: string, title: string) {
  // Path and query are compared as one string, such as `/sign-in` plus `?back=AddCard`; a fragment
  // is ignored, and leaving the app's origin ends in a timeout.
  await s.page.waitForURL((url) => url.origin === s.origin && url.pathname + url.search === address);
  await s.page.waitForFunction((t) => document.title === t, `${title} · Orvella`, { timeout: 10000 });
}

test('tabs and the scanner have their own addresses; Back steps back through them inside the app', async () => {
  app = await startApp({ storage: english });
  // A guest without cards is sent to the add-card tab once.
  await app.see(en.text.addCard);
  await seeAddress(app, '/add-card', en.text.pageAddCard);

  await tab(app.page, 'Notifications').click();
  await seeAddress(app, '/notifications', en.text.pageNotifications);
  await tab(app.page, 'Add card').click();
  await seeAddress(app, '/add-card', en.text.pageAddCard);
  await app.page.getByRole('button', { name: 'Scan QR code' }).click();
  await seeAddress(app, '/add-card/scan', en.text.pageScan);

  await app.page.goBack();
  await seeAddress(app, '/add-card', en.text.pageAddCard);
  await app.see(en.text.addCard);
  // Tab switches do not pile up in the history: after add-card, notifications, add-card and scan,
  // the second Back lands on /cards, not on /notifications.
  await app.page.goBack();
  await seeAddress(app, '/cards', en.text.pageWallet);
  await app.page.getByRole('button', { name: 'Reload', exact: true }).waitFor({ state: 'visible' });
  await app.page.goForward();
  await seeAddress(app, '/add-card', en.text.pageAddCard);
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test("a guest's sign-in has its address; Back from it stays in the app, on the wallet", async () => {
  app = await startApp({ storage: english });
  await app.see(en.text.addCard);
  await tab(app.page, 'Profile').click();
  await seeAddress(app, '/sign-in?back=AddCard', en.text.pageSignIn);
  // The title follows the language at once.
  await app.page.getByTestId('language-button').click();
  await seeAddress(app, '/sign-in?back=AddCard', th.text.pageSignIn);
  await app.page.getByTestId('language-button').click();
  await seeAddress(app, '/sign-in?back=AddCard', en.text.pageSignIn);
  await app.tap(en.button.newRegister);
  await seeAddress(app, '/sign-in/register', en.text.pageRegister);

  await app.page.goBack();
  await seeAddress(app, '/sign-in?back=AddCard', en.text.pageSignIn);
  // The browser's history decides here, not the `back=AddCard` query, so the guest lands on
  // /cards.
  await app.page.goBack();
  await seeAddress(app, '/cards', en.text.pageWallet);
  await tab(app.page, 'Cards').waitFor({ state: 'visible' });
});

test("a card's detail has its address; Back closes it and shows the wallet", async () => {
  const signedIn = await startSignedIn(['lotus-member'], 'address');
  app = signedIn.app;
  const row = app.page.getByTestId(`wallet-row-${signedIn.cards[0]}`);
  await row.click();
  await app.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 30000 });
  await seeAddress(app, '/cards/card', en.text.pageCard);

  await app.page.goBack();
  await seeAddress(app, '/cards', en.text.pageWallet);
  await row.waitFor({ state: 'visible' });
  // Passes whether the closed detail is gone or merely hidden; it is read once, so the wait for
  // the row comes first.
  expect(await app.page.getByTestId('detail-qr').isVisible()).toBe(false);
});
