import type { Route } from 'playwright-core';
import { en } from '../src/i18n/en';
import type { AppSession } from './harness';
import { startSignedIn } from './members';

// The start-up's session check may answer long after a signed-in member has moved on; its
// "show the main tabs" then changes nothing.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A signed-in member with one card, whose start-up session check waits until `release` is called. */
async function slowCheckApp() {
  let held: Route | undefined;
  let arrived: Promise<void> = Promise.resolve();
  const signedIn = await startSignedIn(['lotus-member'], 'late', async (s) => {
    arrived = new Promise<void>((resolve) => {
      void s.page.route(/\/api\/v1\/member\/check_authenticate_token/, (route) => {
        held = route;
        resolve();
      });
    });
  });
  app = signedIn.app;
  const cards = signedIn.cards;
  await app.page.getByTestId(`wallet-row-${cards[0]}`).waitFor({ state: 'visible', timeout: 30000 });
  const s = app;
  return {
    s,
    /** Lets the check through and waits until the app has had its answer. */
    release: async () => {
      await arrived;
      const answered = s.page.waitForResponse(/check_authenticate_token/);
      await held!.continue();
      await answered;
      await s.page.waitForTimeout(500);
    },
    card: cards[0],
  };
}

test('the member went to the add-card tab: the late check leaves them there', async () => {
  const { s, release } = await slowCheckApp();
  await s.page.getByRole('tab', { name: 'Add card', exact: true }).click();
  await s.see(en.text.addCard);
  await release();
  await s.see(en.text.addCard);
  expect(await s.page.getByRole('tab', { name: 'Add card', exact: true }).getAttribute('aria-selected')).toBe('true');
});

test('the member opened a card: the late check leaves its detail open', async () => {
  const { s, release, card } = await slowCheckApp();
  await s.page.getByTestId(`wallet-row-${card}`).click();
  await s.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 20000 });
  await release();
  expect(await s.page.getByTestId('detail-qr').isVisible()).toBe(true);
  expect(await s.page.getByTestId(`wallet-row-${card}`).isVisible()).toBe(false);
});
