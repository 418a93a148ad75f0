/*
 * Adds cards through the market, gallery pictures, the fake camera and an issuer's page, and
 * checks what the device store holds afterwards. A test calls start, which registers the language
 * before the first load, then openAddCard, and then performs its own steps. waitForCards turns the
 * stored index into uids, and expectOpened takes one of them to check the stored card and its open
 * detail, so the two run in that order. Refused or ignored attempts are proved by an index that
 * did not grow. The session is shared through one variable and closed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startApp, type AppSession, type StartOptions } from './harness';
import { qrPng, qrY4m } from './qrPictures';

// Every road by which a card reaches the wallet, driven as a member in the web build.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** English from the first load; the page opens unless `path` is null. */
async function start(options: StartOptions = {}): Promise<AppSession> {
  // The path is forced to null whatever the caller asked for, because the language script below
  // must be registered before the first navigation to affect it.
  app = await startApp({ ...options, path: null });
  // A script text, so no test-side code transform reaches the page.
  await app.context.addInitScript({
    content: "if (!localStorage.getItem('localeCode')) localStorage.setItem('localeCode', 'en');",
  });
  // An undefined path opens "/", while null leaves the page unopened so that a test can install
  // routes or rewrite the camera video first.
  if (options.path !== null) await app.goto(options.path ?? '/');
  return app;
}

async function devPost(session: AppSession, pathname: string, body: unknown) {
  // Sent from the test process and not from the page, so routes set on the page do not touch it.
  const res = await fetch(session.origin + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function templateLink(session: AppSession, code: string): Promise<string> {
  const res = await fetch(`${session.origin}/dev/templates`);
  const { templates } = (await res.json()) as { templates: { code: string; link: string }[] };
  // The code must exist on the server; an unknown one throws here instead of passing an undefined
  // link on to the QR code.
  return templates.find((t) => t.code === code)!.link;
}

async function openAddCard(session: AppSession) {
  const tab = session.page.getByRole('tab', { name: 'Add card' });
  // Allows for the app's first load, since this is often the first step after the page opens.
  await tab.waitFor({ state: 'visible', timeout: 20000 });
  await tab.click();
  await session.see(/Please select a card type or scan to receive the card\./);
}

async function memberCards(session: AppSession): Promise<string[]> {
  return JSON.parse((await session.storage('memberCards')) ?? '[]').map((e: { uid: string }) => e.uid);
}

async function waitForCards(session: AppSession, n: number): Promise<string[]> {
  // Waits for exactly n entries, so one card too many also ends in a timeout. The number is passed
  // as an argument because the function runs inside the page and cannot see the test's variables.
  await session.page.waitForFunction(
    (count) => JSON.parse(localStorage.getItem('memberCards') ?? '[]').length === count,
    n,
    { timeout: 15000 },
  );
  return memberCards(session);
}

/** The card is stored, verified text under its uid, and the wallet has opened its detail. */
async function expectOpened(session: AppSession, uid: string, level: string) {
  // The fallback text 'null' parses to null, so a missing card fails the uid comparison below and
  // does not throw in the parser.
  const record = JSON.parse((await session.storage(uid)) ?? 'null');
  expect(record?.uid).toBe(uid);
  // The wallet list below draws the same face; the detail's copy is the one on screen.
  await session.page.getByText(level, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
}

test('the market lists groups in server order; tapping POST, GET and short-address cards adds and opens each', async () => {
  const s = await start();
  await openAddCard(s);
  await s.see('Cafés & Dining');
  const groups = ['Cafés & Dining', 'Shopping', 'Health & Fitness'];
  const tops = [];
  for (const g of groups) tops.push((await s.page.getByText(g, { exact: true }).first().boundingBox())!.y);
  // Sorting a copy is essential: sort works in place, and sorting tops itself would make the
  // comparison true for any order.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // A group that lists no card is not shown.
  expect(await s.page.getByText('Travel', { exact: true }).count()).toBe(0);

  const cards: [string, string][] = [
    ['Lotus Coffee Member', 'Green'],
    ['Saffron Rewards', 'Spice'],
    ['Harbor Readers Club', 'Reader'],
  ];
  for (const [i, [card, level]] of cards.entries()) {
    // Adding a card leaves the wallet on its detail, so the add-card tab has to be opened again
    // from the second round on.
    if (i > 0) await openAddCard(s);
    await s.tap(card);
    const uids = await waitForCards(s, i + 1);
    // New cards go to the end of the index. In the second round, for example, two entries are
    // awaited and uids[1] is the card just tapped.
    await expectOpened(s, uids[i], level);
  }
});

test('a card already held says so; an issuer over its quota says so', async () => {
  const s = await start();
  // Created before the market is opened, so that the list includes it. With an issue limit of 0
  // the very first request is already over the quota.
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
  // Neither the repeated card nor the one over quota may have added an entry.
  expect(await memberCards(s)).toHaveLength(1);
});

test('a market that does not answer shows the empty state with a message; trying again loads it', async () => {
  const s = await start({ path: null });
  // Set while the page is still unopened, so even the first market request fails.
  await s.page.route(/market_places/, (route) => route.abort('connectionrefused'));
  await s.goto();
  await openAddCard(s);
  await s.see(/Could not reach the server/);
  // Lifted before the retry is tapped; otherwise the second request would fail like the first.
  await s.page.unroute(/market_places/);
  await s.tap('Please try again.');
  await s.see('Cafés & Dining');
});

test('searching narrows the market to matching groups; closing shows all again', async () => {
  const s = await start();
  await openAddCard(s);
  await s.see('Shopping');
  await s.page.getByRole('button', { name: 'Search' }).click();
  // Typed in lower case although the card's name has a capital R, so the search must ignore case.
  await s.type('Please type to search.', 'readers');
  await s.see('Harbor Readers Club');
  await s.notSee('Cafés & Dining');
  await s.page.getByRole('button', { name: 'Close search' }).click();
  await s.see('Cafés & Dining');
});

async function chooseGalleryPicture(s: AppSession, picture: Buffer) {
  // The wait is started before the click and awaited after it, so a chooser that opens immediately
  // is not missed.
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByRole('button', { name: 'Choose a QR code picture' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

test('a gallery picture of a card QR code adds the card; a picture without a code says so and re-arms', async () => {
  const s = await start();
  const link = await templateLink(s, 'saffron-rewards');
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await s.page.getByRole('button', { name: 'Choose a QR code picture' }).waitFor();

  const blank = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  );
  await chooseGalleryPicture(s, blank);
  await s.see('QR Code is invalid');
  await s.tap('OK');
  // The scanner stops after a failed picture. Waiting until it is armed again ensures that the
  // second picture is not offered while it still ignores input.
  await s.page.getByTestId('scanner-armed').waitFor();

  await chooseGalleryPicture(s, await qrPng(link));
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Spice');
});

test('a registration page code is handed to the browser with has_app, and no card is fetched', async () => {
  const s = await start();
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await chooseGalleryPicture(s, await qrPng(`${s.origin}/register?ref=shop7`));
  // The web's URL opener is the browser itself: the tab goes to the registration page.
  await s.page.waitForURL(`${s.origin}/register?ref=shop7&has_app=1`);
  // The registration page is on the app's own origin, so the device store can still be read after
  // the tab has moved there.
  expect(await memberCards(s)).toEqual([]);
});

test('a market card that opens an issue page: the filled-in page hands the card back and the view closes', async () => {
  const s = await start();
  await openAddCard(s);
  await s.tap('Peak Fitness Pass');
  const frame = s.page.frameLocator('[data-testid="issue-page"] iframe');
  await frame.getByLabel('Name on the card').fill('Nok Pass');
  await frame.getByRole('button', { name: 'Get my card' }).click();
  // The form sits in a frame, but the card arrives in the app's own store, so the wait is on the
  // index and not on the frame.
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Starter');
  expect(await s.page.locator('[data-testid="issue-page"]').count()).toBe(0);
  expect(JSON.parse((await s.storage(uid))!).uid).toBe(uid);
});

test('a hand-back from another window, or from the page frame once it shows another origin, is ignored', async () => {
  const s = await start();
  // A genuine hand-back address from the server. Were one of the messages below accepted, a real
  // card would arrive, which is what gives the empty wallet at the end its meaning.
  const ticket = await devPost(s, '/issue/peak-pass/tickets', { printed_name: 'Forged' });
  // Posts both shapes, an object with type and address and the bare address, so that being ignored
  // does not come from an unknown format alone.
  const forged = `<script>parent.postMessage({ type: 'handback', address: ${JSON.stringify(ticket.handback)} }, '*');
    parent.postMessage(${JSON.stringify(ticket.handback)}, '*');</script>`;
  // The page is answered by the route itself, so the made-up host never has to exist.
  await s.page.route('http://forged.example/**', (route) => route.fulfill({ contentType: 'text/html', body: forged }));
  await openAddCard(s);
  await s.tap('Peak Fitness Pass');
  const frame = s.page.frameLocator('[data-testid="issue-page"] iframe');
  // The real issue page must be open and loaded first, because only then is the app waiting for a
  // hand-back.
  await frame.getByLabel('Name on the card').waitFor();

  // The app's own window, and a second frame of the app's page.
  await s.page.evaluate(
    (handback) => window.postMessage({ type: 'handback', address: handback }, '*'),
    ticket.handback,
  );
  // A srcdoc frame inherits the origin of the page around it, so this message carries the app's
  // own origin. Only its source window tells it apart from the issue page.
  await s.page.evaluate((handback) => {
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage(${JSON.stringify(handback)}, '*')</script>`;
    document.body.appendChild(other);
  }, ticket.handback);
  // The page frame itself, navigated to an origin the app does not trust.
  await frame.locator('body').evaluate(() => {
    // The frame keeps its window when it navigates, so here the source still matches and only the
    // origin has changed. It is the counterpart of the previous case.
    location.href = 'http://forged.example/page';
  });
  // Nothing visible marks an ignored message, so the test gives a fixed time in which a wrongly
  // accepted one would have added its card.
  await s.page.waitForTimeout(1500);
  expect(await memberCards(s)).toEqual([]);
  expect(await s.page.locator('[data-testid="issue-page"]').count()).toBe(1);
});

test("the camera: Chromium's fake camera showing a card's QR code adds the card", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
  const video = path.join(dir, 'qr.y4m');
  // The file is read when the camera opens, so the address can be written once the server is up.
  fs.writeFileSync(video, qrY4m('waiting for the server'));
  try {
    const s = await start({
      path: null,
      permissions: ['camera'],
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    // The link is known only once the server runs, while the browser needs the file's path at
    // launch. Hence the placeholder first and the real code now, before the scanner opens the
    // camera.
    fs.writeFileSync(video, qrY4m(await templateLink(s, 'lotus-member')));
    await s.goto();
    await openAddCard(s);
    await s.page.getByRole('button', { name: 'Scan QR code' }).click();
    const [uid] = await waitForCards(s, 1);
    await expectOpened(s, uid, 'Green');
  } finally {
    // Runs even when a step fails, and before the hook closes the browser. With force, a directory
    // that is already gone raises no error.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('card info shows the card HTML; a partner gift page asks for a scan and opens its callback with the code', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
  const video = path.join(dir, 'gift.y4m');
  // This code does not depend on the server, so the video is final from the start and the page may
  // open at once.
  fs.writeFileSync(video, qrY4m('GIFT-42'));
  try {
    const s = await start({
      permissions: ['camera'],
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    await openAddCard(s);
    await s.tap('Lotus Coffee Member');
    await waitForCards(s, 1);
    // The card's detail must be open, since the info button and the gifts used below are reached
    // from it.
    await expectOpened(s, (await memberCards(s))[0], 'Green');

    // Screens further down the stack can hold a button of the same name, so the hidden ones are
    // filtered out before the first is taken.
    await s.page.getByRole('button', { name: 'Card Info' }).filter({ visible: true }).first().click();
    await s.page
      .frameLocator('[data-testid="card-info"] iframe')
      .getByText('Show this card at any Lotus Coffee counter to collect points.')
      .waitFor();
    await s.page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();

    await s.tap('Gifts');
    const site = s.page.frameLocator('[data-testid="website"] iframe');
    await site.getByText('A canvas tote bag').click();
    // The scan page turns the view into a scanner; the fake camera shows the gift code.
    const done = site.getByText('Gift confirmed');
    await done.waitFor({ timeout: 20000 });
    // The scanned text has come back through the callback address: the page shows GIFT-42, the
    // very text drawn in the video.
    await site.getByText('GIFT-42').waitFor();
    await site.getByText('lotus').waitFor();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
