/*
 * Drives the card market and the issue page in a browser session and checks the outcome both on
 * screen and in the member's list of held cards. Each test starts its own session, opens the
 * add-card screen and taps a market card. A plain card is added straight away, while one with an
 * issue page opens an iframe whose page must first post a hand-back to the app. The tests also
 * cover refusals, a failed load, search, forged hand-backs and closing without a card. Sessions
 * are closed after each test.
 */
import {
  closeSessions,
  devPost,
  expectOpened,
  memberCards,
  openAddCard,
  start,
  waitForCards,
} from './acquisitionSteps';

// The public card market and the card issue page, driven as a member in the web build.

afterEach(closeSessions);

test('the market lists groups in server order; tapping POST, GET and short-address cards adds and opens each', async () => {
  const s = await start();
  await openAddCard(s);
  await s.see('Cafés & Dining');
  const groups = ['Cafés & Dining', 'Shopping', 'Health & Fitness'];
  const tops = [];
  // Records the vertical offset of each heading. If the sorted copy equals the list as read, the
  // groups stand on the page in the expected order; offsets of 100, 480 and 860 pass, while 480,
  // 100 and 860 fail.
  for (const g of groups) tops.push((await s.page.getByText(g, { exact: true }).first().boundingBox())!.y);
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // A group that lists no card is not shown.
  expect(await s.page.getByText('Travel', { exact: true }).count()).toBe(0);

  const cards: [string, string][] = [
    ['Lotus Coffee Member', 'Green'],
    ['Saffron Rewards', 'Spice'],
    ['Harbor Readers Club', 'Reader'],
  ];
  for (const [i, [card, level]] of cards.entries()) {
    // The first round is already on the add-card screen; later rounds come from an opened card and
    // must go back.
    if (i > 0) await openAddCard(s);
    await s.tap(card);
    // Round i expects i + 1 cards in all and takes the one at index i as the newest, so this
    // relies on the list keeping the order of adding.
    const uids = await waitForCards(s, i + 1);
    await expectOpened(s, uids[i], level);
  }
  // The wallet lists all three.
  await s.page.getByRole('tab').first().click();
  await s.page.getByTestId('wallet-location').waitFor({ state: 'visible' });
  const held = await memberCards(s);
  expect(held).toHaveLength(3);
  for (const uid of held) {
    await s.page.getByTestId(`card-face-${uid}`).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  }
});

test('a card already held says so; an issuer over its quota says so', async () => {
  const s = await start();
  // A limit of 0 means the first request already meets the quota. The template is created before
  // the market is opened, so the market can list it.
  await devPost(s, '/dev/templates', { code: 'sold-out', name: 'Sold Out Club', group: 'Promotions', issue_limit: 0 });
  await openAddCard(s);
  await s.tap('Lotus Coffee Member');
  await waitForCards(s, 1);
  await openAddCard(s);
  await s.tap('Lotus Coffee Member');
  await s.see("You're already have this card.");
  await s.tap('OK');
  await s.tap('Sold Out Club');
  await s.see('Quota reached. Please contact administator.');
  await s.tap('OK');
  // Three taps leave one card: neither the repeat nor the sold-out tap added any.
  expect(await memberCards(s)).toHaveLength(1);
});

test('a market that does not answer shows the empty state with a message; trying again loads it', async () => {
  // With no path the page is not opened yet, so the block below is in place before the market is
  // first requested.
  const s = await start({ path: null });
  await s.page.route(/market_places/, (route) => route.abort('connectionrefused'));
  await s.goto();
  await openAddCard(s);
  await s.see(/Could not reach the server/);
  await s.page.unroute(/market_places/);
  await s.tap('Please try again.');
  await s.see('Cafés & Dining');
});

test('searching narrows the market to matching groups; closing shows all again', async () => {
  const s = await start();
  await openAddCard(s);
  await s.see('Shopping');
  await s.page.getByRole('button', { name: 'Search' }).click();
  await s.type('Please type to search.', 'readers');
  await s.see('Harbor Readers Club');
  await s.notSee('Cafés & Dining');
  await s.page.getByRole('button', { name: 'Close search' }).click();
  await s.see('Cafés & Dining');
});

test('a market card that opens an issue page: the filled-in page hands the card back and the view closes', async () => {
  const s = await start();
  await openAddCard(s);
  await s.tap('Peak Fitness Pass');
  const frame = s.page.frameLocator('[data-testid="issue-page"] iframe');
  await frame.getByLabel('Name on the card').fill('Nok Pass');
  await frame.getByRole('button', { name: 'Get my card' }).click();
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Starter');
  // A count does not wait, so it comes after the card has been seen open. Zero means the view is
  // gone from the page, not just hidden.
  expect(await s.page.locator('[data-testid="issue-page"]').count()).toBe(0);
  expect(JSON.parse((await s.storage(uid))!).uid).toBe(uid);
});

test('a hand-back from another window, or from the page frame once it shows another origin, is ignored', async () => {
  const s = await start();
  // The ticket comes from the server itself, so its hand-back address is a real one and the sender
  // is what sets these messages apart.
  const ticket = await devPost(s, '/issue/peak-pass/tickets', { printed_name: 'Forged' });
  // Sends the address in two shapes, as a typed object and as a bare string.
  const forged = `<script>parent.postMessage({ type: 'handback', address: ${JSON.stringify(ticket.handback)} }, '*');
    parent.postMessage(${JSON.stringify(ticket.handback)}, '*');</script>`;
  await s.page.route('http://forged.example/**', (route) => route.fulfill({ contentType: 'text/html', body: forged }));
  await openAddCard(s);
  await s.tap('Peak Fitness Pass');
  const frame = s.page.frameLocator('[data-testid="issue-page"] iframe');
  await frame.getByLabel('Name on the card').waitFor();

  // The app's own window, and a second frame of the app's page.
  await s.page.evaluate(
    (handback) => window.postMessage({ type: 'handback', address: handback }, '*'),
    ticket.handback,
  );
  // A srcdoc frame inherits the app's origin, which the issue page shares too, so this message
  // differs from a real one by its source window and not by its origin.
  await s.page.evaluate((handback) => {
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify(handback)}, '*')</script>`;
    document.body.appendChild(other);
  }, ticket.handback);
  // The page frame itself, navigated to an origin the app does not trust.
  await frame.locator('body').evaluate(() => {
    // Navigating keeps the same frame window, so here the source matches and the origin differs,
    // the reverse of the two cases above.
    location.href = 'http://forged.example/page';
  });
  // Nothing signals that a message was ignored, so the test allows a fixed time for a wrongly
  // accepted one to take effect.
  await s.page.waitForTimeout(1500);
  expect(await memberCards(s)).toEqual([]);
  expect(await s.page.locator('[data-testid="issue-page"]').count()).toBe(1);
});

test('the issue page view has a header: close, the page title, its address and a back/reload/forward menu', async () => {
  const s = await start();
  await openAddCard(s);
  await s.tap('Peak Fitness Pass');
  const frame = s.page.frameLocator('[data-testid="issue-page"] iframe');
  await frame.getByLabel('Name on the card').waitFor();
  await s.page.getByTestId('page-address').filter({ visible: true }).waitFor();
  const address = s.page.getByTestId('page-address').filter({ visible: true });
  expect(await address.textContent()).toBe(`${s.origin}/issue/peak-pass?is_mobile=true`);
  await s.page.getByText('Peak Fitness Pass', { exact: true }).filter({ visible: true }).first().waitFor();
  // A plain http page shows no lock.
  expect(await s.page.getByTestId('page-lock').count()).toBe(0);

  await s.page.getByRole('button', { name: 'Page menu' }).click();
  expect(await s.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).isDisabled()).toBe(true);
  expect(await s.page.getByRole('button', { name: 'Forward' }).filter({ visible: true }).isDisabled()).toBe(true);
  await frame.getByLabel('Name on the card').fill('Typed before the reload');
  // The wait is set up before the click; otherwise a quick reload could finish unnoticed.
  const reloaded = s.page.waitForEvent('framenavigated', (f) => f.url().includes('/issue/peak-pass'));
  await s.page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  // The typed text is gone, which shows the page was really loaded anew.
  expect(await frame.getByLabel('Name on the card').inputValue()).toBe('');

  await s.page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
  expect(await s.page.locator('[data-testid="issue-page"]').count()).toBe(0);
  await s.see('Peak Fitness Pass');
  expect(await memberCards(s)).toEqual([]);
});
