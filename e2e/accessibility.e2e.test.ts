/*
 * Drives the app in a browser and checks its accessibility: axe-core violations per screen, the
 * roles and names of controls, the Tab order, and the page's language and title. Most tests start
 * from signedIn, which registers a member with two cards on the server and seeds the browser's
 * storage before opening the app; the sign-in test uses a guest instead. The session is kept in a
 * shared variable so that it can be closed after each test. Screens are awaited by some visible
 * content before they are checked, since axe sees only what is rendered at that moment.
 */
import type { Page } from 'playwright-core';
import { th } from '../src/i18n/th';
import { seriousViolations } from './axe';
import { seedStorage, startApp, type AppSession } from './harness';
import { guest, openLogin, person, registerMember } from './members';

// What axe-core finds on each screen a member reaches, the names a screen reader announces, and
// where the Tab key goes.

let app: AppSession | undefined;
// Runs after failed tests as well. Clearing the variable keeps a test that fails before its own
// start from closing the previous session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Exact, because Playwright otherwise accepts any name that contains the text, whatever its case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function expectAccessible(page: Page, screen: string) {
  // The screen's name stands on both sides, so it changes nothing in the comparison but appears in
  // the failure output beside the violations.
  expect({ screen, violations: await seriousViolations(page) }).toEqual({ screen, violations: [] });
}

/** Presses Tab until the focus comes round again; whether each control reached is shown on screen. */
async function tabStops(page: Page): Promise<{ name: string; shown: boolean }[]> {
  const stops: { name: string; shown: boolean }[] = [];
  // An upper limit, so a page where no name comes round again ends after 40 presses instead of
  // looping for ever.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Handed over as text: the test's compiled code would call helpers the page does not have.
    const stop = (await page.evaluate(`(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return {
        name: el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent.slice(0, 30),
        shown: r.width > 0 && r.height > 0 && !!top && (el === top || el.contains(top) || top.contains(el)),
      };
    })()`)) as { name: string; shown: boolean } | null;
    // Focus on the body, or on nothing, is not a control. The press still counts towards the 40,
    // and the next one goes on from there.
    if (!stop) continue;
    // Stops are told apart by name alone, so the round ends at the first name seen before. With
    // First Name, Save, First Name, the list would hold two stops.
    if (stops.some((s) => s.name === stop.name)) break;
    stops.push(stop);
  }
  return stops;
}

/** A registered member with two cards, signed in on this device and in English. */
async function signedIn(): Promise<{ s: AppSession; email: string; cards: string[] }> {
  app = await startApp({ path: null });
  const { email, password } = person('a11y');
  const { token, cards, memberUid } = await registerMember(app.origin, { email, password, telephone: '812345678' }, [
    'lotus-member',
    'saffron-rewards',
  ]);
  // Done before the first goto, so the app finds the member, the token and the accepted terms as
  // it starts. The English locale matters too: the tests look controls up by their English names.
  await seedStorage(app.page, {
    member_uid: memberUid,
    userToken: token,
    signIn: 'true',
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    localeLang: 'EN',
  });
  await app.goto('/');
  // The tab bar stands for a started app. The long timeout leaves room for the first load.
  await tab(app.page, 'Profile').waitFor({ state: 'visible', timeout: 30000 });
  return { s: app, email, cards };
}

test('the wallet, card detail, history, market, profile and edit-profile screens have no serious violation', async () => {
  const { s, email, cards } = await signedIn();
  // Both cards must be drawn before the check, or axe would pass a wallet that is still loading.
  for (const uid of cards) await s.page.getByTestId(`card-face-${uid}`).waitFor({ state: 'visible', timeout: 20000 });
  await expectAccessible(s.page, 'wallet');

  await s.page.getByTestId(`wallet-row-${cards[0]}`).click();
  await s.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 20000 });
  await expectAccessible(s.page, 'card detail');

  // Leaves the card detail by loading the app again, so that the tabs clicked next are in front.
  await s.reload();
  await tab(s.page, 'Notifications').click();
  await s.see('Notifications');
  await expectAccessible(s.page, 'history');

  await tab(s.page, 'Add card').click();
  await s.see('Lotus Coffee Member', 20000);
  await expectAccessible(s.page, 'market');

  await tab(s.page, 'Profile').click();
  // The email comes from this member's data, so seeing it shows that the profile has loaded and
  // not just its frame.
  await s.see(email, 20000);
  await expectAccessible(s.page, 'profile');

  await s.tap('Edit Profile');
  await s.page.getByRole('textbox', { name: 'First Name' }).waitFor();
  await expectAccessible(s.page, 'edit profile');
});

test('the sign-in and registration screens have no serious violation, and their fields are labelled', async () => {
  app = await startApp({ path: null });
  const g = await guest(app.origin);
  // A guest's uid and token without the signIn flag that signedIn sets, so the app starts with no
  // member signed in and the login screen can be opened.
  await seedStorage(app.page, {
    member_uid: g.uid,
    userToken: g.token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    localeLang: 'EN',
  });
  await openLogin(app.page, app.origin);
  await expectAccessible(app.page, 'sign-in');
  // Finding a text box by role and exact name proves its label: a field without that accessible
  // name would let the wait time out.
  for (const name of ['Telephone', 'or Email', 'Password']) {
    await app.page.getByRole('textbox', { name, exact: true }).waitFor();
  }
  await app.tap('New Register');
  await app.page.getByRole('textbox', { name: 'First Name' }).waitFor();
  await expectAccessible(app.page, 'registration');
});

test('wallet rows are buttons named after their cards; the detail names its menu, tiles and banners', async () => {
  const { s, cards } = await signedIn();
  // The pattern is tied to the start of the name, so the card's title and member number must be
  // announced first. Whatever follows is left open.
  const lotus = s.page.getByRole('button', { name: /^Lotus Coffee Member, MEMBER NO\. 000001 Lotus Coffee/ });
  await lotus.waitFor({ timeout: 20000 });
  // Ties the announced name to the right row: the Lotus card was registered first, so its uid is
  // the first in cards.
  expect(await lotus.getAttribute('data-testid')).toBe(`wallet-row-${cards[0]}`);
  await s.page.getByRole('button', { name: /^Saffron Kitchen, Saffron Rewards, MEMBER NO\./ }).waitFor();

  await lotus.click();
  await s.page.getByRole('button', { name: 'Card menu' }).waitFor({ timeout: 20000 });
  for (const name of ['Close', 'QR code', 'Card Info'])
    await s.page.getByRole('button', { name, exact: true }).waitFor();
  // Looked up as links, unlike the buttons above, so a tile with the right name but the wrong role
  // fails as well.
  for (const name of ['Call us', 'Website', 'Map', 'Gifts'])
    await s.page.getByRole('link', { name, exact: true }).waitFor();
  await s.page.getByTestId('detail-banner-0').waitFor();
  expect(await s.page.getByTestId('detail-banner-0').getAttribute('aria-label')).toBe('Promotion 1');
});

test('Tab reaches only the controls of the screen in front', async () => {
  const { s, email } = await signedIn();
  await s.page.getByRole('button', { name: /^Lotus Coffee Member, / }).waitFor({ timeout: 20000 });
  await tab(s.page, 'Profile').click();
  await s.see(email, 20000);
  // Edit Profile opens over the tabs visited before it. Controls of those screens may still be in
  // the document, which is the case the Tab walk has to catch.
  await s.tap('Edit Profile');
  await s.page.getByRole('textbox', { name: 'First Name' }).waitFor();
  const stops = await tabStops(s.page);
  // Guards against an empty walk, which would pass the next check by itself: Tab must reach both a
  // field of the form and the tab bar.
  expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['First Name', 'Cards']));
  // Compares the list of hidden stops with an empty one, so a failure prints the names of the
  // controls that took focus without being visible.
  expect(stops.filter((stop) => !stop.shown)).toEqual([]);
});

test('<html lang>, the page title and the tab names follow the interface language', async () => {
  const { s, email } = await signedIn();
  // A function rather than a value, so the attribute is read from the page at the moment of the
  // call.
  const lang = () => s.page.evaluate(() => document.documentElement.lang);
  await tab(s.page, 'Profile').click();
  await s.see(email, 20000);
  expect(await lang()).toBe('en');
  await s.page.getByTestId('profile-language').click();
  await s.page.getByTestId('profile-language-th').click();
  // The language changes some time after the click, so the page is polled. The title is read only
  // once lang is th.
  await s.page.waitForFunction(() => document.documentElement.lang === 'th', undefined, { timeout: 10000 });
  expect(await s.page.title()).toBe(`${th.text.pageProfile} · Orvella`);
  await tab(s.page, th.text.tabCards).click();
  // The expected title is passed as an argument, because the function runs in the browser and
  // cannot see the test's variables.
  await s.page.waitForFunction((title) => document.title === title, `${th.text.pageWallet} · Orvella`);
  // Counting does not wait, so it has to come after the Thai title has appeared. Zero shows that
  // the tab was renamed and that no English copy remains.
  expect(await tab(s.page, 'Cards').count()).toBe(0);
});
