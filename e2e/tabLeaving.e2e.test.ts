import type { Page } from 'playwright-core';
import { en } from '../src/i18n/en';
import { startApp, type AppSession } from './harness';
import { startSignedIn } from './members';

// Leaving any tab for any other, by tap, for a signed-in member and for a guest: the tapped tab
// always comes forward on its first screen.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Tab = 'Cards' | 'Notifications' | 'Add card' | 'Profile';

/** A round of the tabs that leaves each tab once for each other tab and ends where it began. */
// prettier-ignore
const round: Tab[] = [
  'Cards', 'Notifications', 'Add card', 'Profile', 'Cards', 'Add card',
  'Notifications', 'Profile', 'Add card', 'Cards', 'Profile', 'Notifications',
];

/** The twelve taps of the round, begun on `start`. */
function tourFrom(start: Tab): Tab[] {
  const at = round.indexOf(start);
  return [...round.slice(at + 1), ...round.slice(0, at + 1)];
}

const tab = (page: Page, name: Tab) => page.getByRole('tab', { name, exact: true });

const english = { isAcceptTermsAndConditions: 'true', localeCode: 'en', localeLang: 'EN' };

/** Waits until the tab is the selected one and shows its first screen. */
async function seeTab(s: AppSession, name: Tab, profileText: string) {
  const first: Record<Tab, () => Promise<void>> = {
    Cards: () => s.page.getByRole('button', { name: 'Reload', exact: true }).waitFor({ state: 'visible' }),
    Notifications: () => s.see(en.text.notifications),
    'Add card': () => s.see(en.text.addCard),
    Profile: () => s.see(profileText),
  };
  await first[name]();
  await tab(s.page, name).and(s.page.locator('[aria-selected="true"]')).waitFor({ state: 'visible', timeout: 10000 });
}

/** Taps `to` and waits for it, naming the move when it does not happen. */
async function move(s: AppSession, from: Tab, to: Tab, profileText: string) {
  await tab(s.page, to).click();
  try {
    await seeTab(s, to, profileText);
  } catch {
    throw new Error(`leaving ${from} for ${to}: ${to} did not come forward`);
  }
}

test('a signed-in member leaves every tab for every other tab', async () => {
  // A member with a card stays on the wallet at start.
  const signedIn = await startSignedIn(['lotus-member'], 'tabs');
  app = signedIn.app;
  const p = signedIn.person;
  await seeTab(app, 'Cards', p.email);

  let from: Tab = 'Cards';
  for (const to of tourFrom(from)) {
    await move(app, from, to, p.email);
    from = to;
  }

  // A screen deeper in the profile tab lets go as well, and the tab opens on its first screen again.
  await move(app, from, 'Profile', p.email);
  await app.tap(en.button.editProfile);
  await app.page.getByPlaceholder(en.placeholder.firstName).first().waitFor({ state: 'visible' });
  await move(app, 'Profile', 'Add card', p.email);
  await move(app, 'Add card', 'Profile', p.email);
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a guest leaves every tab for every other tab; Profile leads to sign-in, whose back control returns', async () => {
  app = await startApp({ storage: english });
  // A guest without cards is sent to the add-card tab once; the round starts there.
  await seeTab(app, 'Add card', '');

  let from: Tab = 'Add card';
  for (const to of tourFrom(from)) {
    if (to === 'Profile') {
      await tab(app.page, to).click();
      // The guest's profile is the sign-in screen, without the tab bar; its back control returns.
      await app.page.getByPlaceholder(en.placeholder.password).first().waitFor({ state: 'visible' });
      await tab(app.page, 'Cards').waitFor({ state: 'hidden' });
      await app.page.getByRole('button', { name: en.button.back, exact: true }).click();
      await seeTab(app, from, '');
    } else {
      await move(app, from, to, '');
      from = to;
    }
  }
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
