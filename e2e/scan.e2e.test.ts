/*
 * Drives the QR scanner with generated gallery pictures and with a fake camera, and follows a
 * scanned code to its outcome: a card added, a page opened or a message shown. The scanner is
 * either armed or disarmed, and tests wait for the armed mark before offering another picture
 * after an alert. Routes on the page or its context imitate failed requests and outside sites.
 * Outcomes are read from the opened card, the stored card list and, for the camera, the state of
 * its media tracks.
 */
import { generateKeyPairSync } from 'node:crypto';
import {
  chooseGalleryPicture,
  closeSessions,
  devPost,
  expectOpened,
  fakeCamera,
  memberCards,
  openAddCard,
  start,
  templateLink,
  waitForCards,
} from './acquisitionSteps';
import { en } from '../src/i18n/en';
import { qrPng } from './qrPictures';

// The QR scanner (gallery pictures and Chromium's fake camera) and the card's own pages.

afterEach(closeSessions);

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
  // This picture goes first, so the good one afterwards also proves that a failed read does not
  // end scanning.
  await chooseGalleryPicture(s, blank);
  await s.see('QR Code is invalid');
  await s.tap('OK');
  // The next picture waits for this mark; OK closes the message, but only an armed scanner takes a
  // new code.
  await s.page.getByTestId('scanner-armed').waitFor();

  await chooseGalleryPicture(s, await qrPng(link));
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Spice');
});

test('the scanner tells about a card request without an answer and a card failing verification, and re-arms', async () => {
  // The app trusts another key than the one the server signs with.
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const s = await start({
    settings: { cardPublicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() },
  });
  const picture = await qrPng(await templateLink(s, 'saffron-rewards'));
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();

  // The request fails before there is a card to verify, which separates the connection message
  // from the verification message below.
  await s.page.route(/\/api\/v1\/cards\//, (route) => route.abort('connectionrefused'));
  await chooseGalleryPicture(s, picture);
  await s.see('Could not reach the server. Please check your connection and try again.');
  expect(await s.page.getByTestId('busy').count()).toBe(0);
  await s.tap('OK');
  await s.page.getByTestId('scanner-armed').waitFor();

  // The same picture now gets its answer from the server, so the scan reaches the signature check
  // and fails there.
  await s.page.unroute(/\/api\/v1\/cards\//);
  await chooseGalleryPicture(s, picture);
  await s.see('This card could not be verified. Please try again.');
  await s.tap('OK');
  await s.page.getByTestId('scanner-armed').waitFor();
  // Neither kind of failure may leave a card behind in the stored list.
  expect(await memberCards(s)).toEqual([]);
});

test('a registration page code is handed to the browser with has_app, and no card is fetched', async () => {
  const s = await start();
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  // Armed before the picture is chosen, because the new page may open as soon as the code is read.
  const opened = s.context.waitForEvent('page');
  await chooseGalleryPicture(s, await qrPng(`${s.origin}/register?ref=shop7`));
  // On the web the URL opener is a new browsing context; the app stays on the scanner.
  const page = await opened;
  await page.waitForURL(`${s.origin}/register?ref=shop7?has_app=1`);
  // The registration address must appear in the new page only, not replace the app's own.
  expect(s.page.url()).not.toContain('/register');
  expect(await memberCards(s)).toEqual([]);
});

test("the camera: Chromium's fake camera showing a card's QR code adds the card", async () => {
  // The camera has to be given to the browser at launch, but the card link depends on the server's
  // origin, known only after the start. It therefore begins with a placeholder text and is
  // switched before the app opens.
  const camera = fakeCamera('waiting for the server');
  try {
    const s = await start({ path: null, ...camera.options });
    camera.show(await templateLink(s, 'lotus-member'));
    await s.goto();
    await openAddCard(s);
    await s.page.getByRole('button', { name: 'Scan QR code' }).click();
    const [uid] = await waitForCards(s, 1);
    await expectOpened(s, uid, 'Green');
    // Frames were decoded off the page's thread.
    expect(s.page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/\/qr-worker\.js$/));
  } finally {
    // In `finally`, so the camera's files go even when a step above fails.
    camera.remove();
  }
});

test('without its decoding thread (the file missing) the scanner decodes in the page', async () => {
  const s = await start();
  // Set before the scanner opens, so its attempt to load the decoding script meets the 404 and it
  // has to manage without.
  await s.page.route('**/qr-worker.js', (route) => route.fulfill({ status: 404, body: '' }));
  const link = await templateLink(s, 'saffron-rewards');
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await chooseGalleryPicture(s, await qrPng(link));
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Spice');
});

test('card info shows the card HTML; a partner gift page asks for a scan and opens its callback with the code', async () => {
  // The camera shows the gift code from the start; it matters only when the gift page asks for a
  // scan, since the card itself is taken from the list.
  const camera = fakeCamera('GIFT-42');
  try {
    const s = await start(camera.options);
    await openAddCard(s);
    await s.tap('Lotus Coffee Member');
    const [uid] = await waitForCards(s, 1);
    await expectOpened(s, uid, 'Green');

    // Screens underneath may stay mounted with buttons of the same name, so only a visible one is
    // pressed.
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
    await site.getByText('Gift confirmed').waitFor({ timeout: 20000 });
    // The code on the confirmation page is the one the camera showed, so the scan result travelled
    // through the callback.
    await site.getByText('GIFT-42').waitFor();
    await site.getByText('lotus').waitFor();
  } finally {
    camera.remove();
  }
});

test('a gift scan without a camera says so and promises no gallery picture, which this scanner has none of', async () => {
  const s = await start();
  await openAddCard(s);
  await s.tap('Lotus Coffee Member');
  const [uid] = await waitForCards(s, 1);
  await expectOpened(s, uid, 'Green');
  await s.tap('Gifts');
  await s.page.frameLocator('[data-testid="website"] iframe').getByText('A canvas tote bag').click();
  await s.see(en.message.giftCameraUnavailable);
  // Watched for a second, because the general camera message, which is not meant for this scanner,
  // could still appear after the right one.
  await s.notSee(en.message.cameraUnavailable, 1000);
});

test('a scanned page opens with "?is_mobile=true" after its own query; the header shows a lock for https', async () => {
  const s = await start();
  // Collects the address of each request to the outside site, which is answered from the route and
  // never reached.
  const served: string[] = [];
  await s.page.route('https://pages.example/**', (route) => {
    served.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Join</title><p>Join the club</p>' });
  });
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await chooseGalleryPicture(s, await qrPng('https://pages.example/join?ref=7'));
  await s.page.frameLocator('[data-testid="issue-page"] iframe').getByText('Join the club').waitFor();
  // The exact list proves two things: the address arrived unchanged apart from the suffix, and the
  // page was requested once only.
  expect(served).toEqual(['https://pages.example/join?ref=7?is_mobile=true']);
  const address = s.page.getByTestId('page-address').filter({ visible: true });
  await address.waitFor();
  expect(await address.textContent()).toBe('https://pages.example/join?ref=7?is_mobile=true');
  await s.page.getByTestId('page-lock').filter({ visible: true }).waitFor();
});

test('the camera is released when the issue page covers the scanner and when the scanner is left', async () => {
  // Chromium's own fake camera: a moving test picture without a code.
  const s = await start({
    path: null,
    permissions: ['camera'],
    browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  // The page offers no handle on its camera streams, so `getUserMedia` is wrapped to record each
  // one. It is added before `goto` so that it is in place when the scanner first asks, and it is
  // limited to the top window, leaving embedded pages alone.
  await s.context.addInitScript({
    content: `if (window.top === window && navigator.mediaDevices) {
      window.__cameraStreams = [];
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => { const m = await open(c); window.__cameraStreams.push(m); return m; };
    }`,
  });
  await s.goto();
  // Every camera track the page was given: how many are still live, how many have been stopped.
  const tracks = () =>
    s.page.evaluate(() => {
      // Streams are never removed from the record, so stopped tracks stay countable and `ended`
      // only grows during the test.
      const all = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((m) =>
        m.getTracks(),
      );
      const live = all.filter((t) => t.readyState === 'live').length;
      return { live, ended: all.length - live };
    });
  const waitTracks = async (state: 'live' | 'released') => {
    // Up to 100 looks at 100 ms apart, about 10 seconds, before giving up with the last counts in
    // the message.
    for (let i = 0; i < 100; i++) {
      const t = await tracks();
      // "Released" also asks for at least one ended track; otherwise a page that never opened a
      // camera would pass with zero live ones.
      if (state === 'live' ? t.live > 0 : t.ended > 0 && t.live === 0) return t;
      await s.page.waitForTimeout(100);
    }
    throw new Error(`camera tracks never ${state}: ${JSON.stringify(await tracks())}`);
  };

  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await waitTracks('live');

  // A page code: the issue page is pushed over the scanner.
  await chooseGalleryPicture(s, await qrPng(await templateLink(s, 'peak-pass')));
  await s.page.frameLocator('[data-testid="issue-page"] iframe').getByLabel('Name on the card').waitFor();
  // The counts are kept as the baseline for the check at the end.
  const covered = await waitTracks('released');

  // Closing the page brings the scanner back with a camera of its own, armed again.
  await s.page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
  await s.page.getByTestId('scanner-armed').waitFor();
  await waitTracks('live');

  await s.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await s.see(/Please select a card type or scan to receive the card\./);
  // Returning to the scanner opened one more track and leaving it stopped that one. If one had
  // ended when the page covered the scanner, two must have ended now; a second camera opened on
  // the way would make it three.
  expect(await waitTracks('released')).toEqual({ live: 0, ended: covered.ended + 1 });
});

test('a scanned card already held says so and OK re-arms; an issuer over its quota says so and leaves the scanner disarmed', async () => {
  const s = await start();
  // A limit of 0 means that the very first request for this template is already over the quota.
  await devPost(s, '/dev/templates', {
    code: 'sold-out',
    name: 'Sold Out Club',
    group: 'Promotions',
    issue_limit: 0,
  });
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  // One picture serves both scans, so the second time the scanner meets the very card it has just
  // added.
  const lotus = await qrPng(await templateLink(s, 'lotus-member'));
  await chooseGalleryPicture(s, lotus);
  await waitForCards(s, 1);
  await openAddCard(s);
  await s.page.getByRole('button', { name: 'Scan QR code' }).click();
  await chooseGalleryPicture(s, lotus);
  await s.see("You're already have this card.");
  // While the message is up the scanner takes no codes, so a code still in view cannot raise the
  // same alert again.
  await s.page.getByTestId('scanner-disarmed').waitFor();
  await s.tap('OK');
  await s.page.getByTestId('scanner-armed').waitFor();

  await chooseGalleryPicture(s, await qrPng(await templateLink(s, 'sold-out')));
  await s.see('Quota reached. Please contact administator.');
  await s.tap('OK');
  // Here OK leaves the scanner disarmed, unlike the case of the card already held, where it arms
  // again.
  await s.page.getByTestId('scanner-disarmed').waitFor();
  // Still the single card from the first scan: neither the repeat nor the refused one added
  // anything.
  expect(await memberCards(s)).toHaveLength(1);
});
