/*
 * Runs the app in a browser page against a started server and makes the card list or the whole API
 * slow, silent or unreachable, to check that cards already in device storage stay drawn. The tests
 * start a session without opening a page, have the server issue cards to a guest, seed the same
 * cards into storage and only then navigate, so the app finds them on its first read. A failure is
 * switched on by a page route at the moment it should begin. Results are checked both in the drawn
 * card faces and in the stored keys.
 */
import type { Page } from 'playwright-core';
import { closeSessions, memberCards, openAddCard, start, waitForCards } from './acquisitionSteps';
import { waitForStored } from './deviceStore';
import { seedStorage, type AppSession } from './harness';
import { call, guest } from './members';

// The stored wallet as a member meets it when the server is slow or does not answer at all.

afterEach(closeSessions);

/** A guest on the server holding cards of these templates, and the device store that holds them too. */
async function memberWithStoredCards(origin: string, templates: string[]) {
  const g = await guest(origin);
  const storage: Record<string, string> = {
    member_uid: g.uid,
    userToken: g.token,
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
  };
  // Cards are created one after another, so `uids` follows the order of `templates`; the tests
  // later compare the stored list with this order.
  const uids: string[] = [];
  for (const template of templates) {
    const envelope = await call(origin, 'POST', '/dev/cards', { body: { token: g.token, template } });
    // The server sends the card as a JSON string inside the JSON answer, so it is parsed once more
    // to learn the uid that becomes its storage key.
    const record = JSON.parse(envelope.card.cached_card_json);
    uids.push(record.uid);
    storage[record.uid] = JSON.stringify(record);
  }
  // The list holds only uids; each full record lies under its own uid. Two templates give `[{uid:
  // a}, {uid: b}]` here plus the separate entries `a` and `b`.
  storage.memberCards = JSON.stringify(uids.map((uid) => ({ uid })));
  storage.cardStatus = JSON.stringify(Object.fromEntries(uids.map((uid) => [uid, 'active'])));
  return { ...g, uids, storage };
}

/** Holds the first answer to the server's card list until `release` is called. */
function holdFirstCardList(page: Page) {
  // A promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns it.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // The registration is not awaited, which lets the caller get `release` directly. Call this
  // before navigating, or the first card list may already be on its way.
  void page.route(/\/api\/v1\/member\/restore_cards/, async (route) => {
    if (!first) return route.continue();
    // Cleared before the wait, so a second request arriving during the hold goes straight through
    // instead of being held as well.
    first = false;
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Scoped to the wallet list, so a face of the same card drawn on another screen is not counted.
 */
const walletFace = (s: AppSession, uid: string) => s.page.getByTestId('wallet-list').getByTestId(`card-face-${uid}`);

async function expectEachCardOnceAndActive(s: AppSession, uids: string[]) {
  // A missing `cardStatus` reads as an empty object: the condition is then false and the wait goes
  // on, rather than failing in the parse.
  await waitForStored(s.page, (get) => {
    const statuses = JSON.parse(get('cardStatus') ?? '{}');
    return uids.every((uid) => statuses[uid] === 'active');
  });
  for (const uid of uids) {
    // `first()` lets the wait succeed even if a card is drawn twice; the count below then reports
    // the duplicate with a clear number.
    await walletFace(s, uid).first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await walletFace(s, uid).count()).toBe(1);
  }
  expect(await s.page.getByTestId('wallet-list').getByTestId('card-face-inactive').count()).toBe(0);
}

test('a market card taken while the wallet still waits for the server keeps the stored cards active, each shown once', async () => {
  const s = await start({ path: null });
  const member = await memberWithStoredCards(s.origin, ['saffron-rewards', 'harbor-readers']);
  await seedStorage(s.context, member.storage);
  // Must be in place before the navigation, whose first card list request is the one to hold.
  const release = holdFirstCardList(s.page);
  await s.goto('/');
  await openAddCard(s);
  await s.tap('Lotus Coffee Member');
  const all = await waitForCards(s, 3);
  // The two stored cards keep their places at the front and the new card comes after them.
  expect(all.slice(0, 2)).toEqual(member.uids);
  // Released only after the third card is stored, so the late server answer meets a wallet that
  // has changed since the request was made.
  release();
  await s.page.getByRole('tab').first().click();
  await expectEachCardOnceAndActive(s, all);

  // For good: the next start draws them the same.
  await s.reload();
  await expectEachCardOnceAndActive(s, all);
  expect(await memberCards(s)).toEqual(all);
});

/** Every API request stays unanswered (a network that swallows them), the page itself still served. */
async function apiNotAnswering(page: Page) {
  // A handler that neither continues, fulfils nor aborts leaves the request pending. An abort
  // would fail it at once and exercise the error path instead.
  await page.route(/\/api\//, () => undefined);
}

/**
 * The timeout applies to each card in turn, so two cards at 3000 ms may take up to 6000 ms
 * together.
 */
async function seeStoredCards(s: AppSession, uids: string[], timeoutMs: number) {
  for (const uid of uids) await walletFace(s, uid).waitFor({ state: 'visible', timeout: timeoutMs });
}

test.each([
  ['a signed-in member', { signIn: 'true' }],
  // The first start moved on to the tabs before the terms were answered.
  ['a returning guest', { isAcceptTermsAndConditions: '' }],
])('%s reloading with the API not answering sees the stored cards at once', async (_name, extra) => {
  const s = await start({ path: null });
  const member = await memberWithStoredCards(s.origin, ['lotus-member', 'saffron-rewards']);
  // The row's values are spread last and win over the seeded ones; an empty terms value marks the
  // key for removal below.
  const storage: Record<string, string> = { ...member.storage, ...extra };
  if (!storage.isAcceptTermsAndConditions) delete storage.isAcceptTermsAndConditions;
  await seedStorage(s.context, storage);
  await s.goto('/');
  await seeStoredCards(s, member.uids, 15000);

  // Installed after a normal first load, so only the reload meets the silence.
  await apiNotAnswering(s.page);
  await s.reload();
  // Far shorter than the first wait: with no answer coming, the faces can only be drawn from what
  // the device holds.
  await seeStoredCards(s, member.uids, 3000);
  await s.page.getByTestId('tab-membercard').waitFor({ state: 'visible' });
  // The requests are still pending, so the wallet keeps showing that it is updating while the
  // cards are already there.
  await s.see('Updating your cards…');
  expect(await s.page.getByText('Agree', { exact: true }).count()).toBe(0);
  expect(await memberCards(s)).toEqual(member.uids);
});

test('a refresh that gets no answer says so in the list, without an alert, and keeps every card', async () => {
  const s = await start({ path: null });
  const member = await memberWithStoredCards(s.origin, ['lotus-member', 'saffron-rewards']);
  await seedStorage(s.context, { ...member.storage, signIn: 'true' });
  await s.goto('/');
  await seeStoredCards(s, member.uids, 15000);
  // Unlike the silent route above, this fails every request immediately, which is what brings up
  // the offline notice.
  await s.page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await s.page.getByTestId('wallet-refresh').click();
  await s.see('Offline: could not reach the server. These are the cards stored on this device.');
  expect(await s.page.getByRole('alertdialog').count()).toBe(0);
  await seeStoredCards(s, member.uids, 1000);
  // The notice sits above the list: it covers no card.
  const notice = (await s.page.getByTestId('wallet-notice').boundingBox())!;
  const first = (await walletFace(s, member.uids[0]).boundingBox())!;
  // The first card must start at or below the notice's bottom edge: a notice at y 100 with height
  // 40 requires a card at 140 or lower.
  expect(first.y).toBeGreaterThanOrEqual(notice.y + notice.height);
  expect(await memberCards(s)).toEqual(member.uids);
  expect(JSON.parse((await s.storage(member.uids[0])) ?? '{}').uid).toBe(member.uids[0]);

  // With the route gone the next refresh reaches the server, and success has to take the notice
  // away.
  await s.page.unroute(/\/api\//);
  await s.page.getByTestId('wallet-refresh').click();
  await s.page.getByTestId('wallet-notice').waitFor({ state: 'detached', timeout: 15000 });
});

test('the notification history without the server says so, keeps what it showed, and Try again loads it', async () => {
  const s = await start({ path: null });
  const member = await memberWithStoredCards(s.origin, ['lotus-member']);
  await seedStorage(s.context, member.storage);
  // Sent before the app opens, so the history has an entry to show and later to keep.
  await call(s.origin, 'POST', '/dev/push', { body: { member_uid: member.uid, message: 'Double points today' } });
  await s.goto('/');
  await s.page.getByTestId('tab-historycard').click({ timeout: 30000 });
  await s.see('Double points today', 15000);

  await s.page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  // Leaving the tab and coming back makes the history load again, this time without a server.
  await s.page.getByTestId('tab-membercard').click();
  await s.page.getByTestId('tab-historycard').click();
  await s.see('Could not reach the server. Please check your connection and try again.');
  await s.see('Double points today');
  // The empty-list text would wrongly tell the member that there is no history when it merely
  // could not be loaded.
  await s.notSee('No notification history');

  await s.page.unroute(/\/api\//);
  await s.tap('Try again');
  await s.page.getByTestId('history-notice').waitFor({ state: 'detached', timeout: 15000 });
  await s.see('Double points today');
});
