/*
 * Drives the web app in a browser against a card server and checks three places against each
 * other: the drawn page, the browser's storage and the server's own list. Tests begin with
 * `start`, which leaves the session in the shared `app` variable for `afterEach` to close. Changes
 * are made on the server through `callAsDevice`, behind the app's back, and are then brought in by
 * a refresh or by visiting a `/url/` path. Storage is read after the page shows the result, or
 * polled where it may lag.
 */
import { startApp, type AppSession, type StartOptions } from './harness';
import { callAsDevice } from './members';
import { storedEntries, waitForStored } from './deviceStore';

// The wallet as a member sees it in the web build: cards drawn from their JSON, refreshed from the
// card server, opened from links, deleted.

let app: AppSession | undefined;
// The optional call covers a test that failed before a session existed; clearing the variable
// keeps a later failed start from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A member on the main tabs, the interface in English. */
async function start(options: StartOptions = {}): Promise<AppSession> {
  // Assigned before the waits below, so a start that times out there is still closed by
  // `afterEach`.
  app = await startApp(options);
  await app.page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30000 });
  // Visible tabs do not prove that the member exists yet; the stored token does, and the tests act
  // as that member.
  await waitForStored(app.page, (get) => !!get('userToken'), 20000);
  await app.page.evaluate(() => localStorage.setItem('localeCode', 'en'));
  return app;
}

/** This browser's member takes a card through the server's API, outside the app: the device lacks it. */
async function issueOnServer(s: AppSession, template: string): Promise<string> {
  const envelope = await callAsDevice(s, 'POST', `/api/v1/cards/${template}/issue?CARDMETHOD=POST`, {});
  // The card travels as JSON text inside the JSON envelope, hence the second parse to reach its
  // uid.
  return JSON.parse(envelope.card.cached_card_json).uid;
}

/**
 * The uids keep their stored order, so `toEqual` checks order as well as content. A key that was
 * never written reads as an empty wallet.
 */
const indexUids = async (s: AppSession): Promise<string[]> =>
  JSON.parse((await s.storage('memberCards')) ?? '[]').map((e: { uid: string }) => e.uid);

async function openWallet(s: AppSession) {
  await s.page.getByRole('tab').first().click();
  await s.page.getByTestId('wallet-location').waitFor({ state: 'visible' });
}

/** The web page has no pull gesture: the wallet's strip carries the refresh button. */
async function pullToRefresh(s: AppSession) {
  await s.page.getByTestId('wallet-refresh').click();
}

/**
 * A locator is looked up anew at each use, so it can be made before the card is drawn and can also
 * wait for the card's removal.
 */
const face = (s: AppSession, uid: string) => s.page.getByTestId(`card-face-${uid}`);

test('a card held on the server appears after a refresh, is redrawn when changed, shows the overlay when deactivated and goes when hidden', async () => {
  const s = await start();
  const uid = await issueOnServer(s, 'lotus-member');
  await openWallet(s);
  await pullToRefresh(s);
  await face(s, uid).waitFor({ state: 'visible', timeout: 15000 });
  await s.see('Green');
  expect(await indexUids(s)).toEqual([uid]);
  // The index only lists the card; its full record is stored separately under the uid itself.
  expect(JSON.parse((await s.storage(uid)) ?? '{}').name).toBe('Lotus Coffee Member');

  // The computed style reports decimal channels: hex 12, 34 and 56 are 18, 52 and 86, which is the
  // colour polled for below.
  await callAsDevice(s, 'POST', `/dev/cards/${uid}`, { changes: { backgroundColor: '#123456' } });
  await pullToRefresh(s);
  await s.page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="card-face-${id}"]`);
      return !!el && getComputedStyle(el).backgroundColor === 'rgb(18, 52, 86)';
    },
    uid,
    { timeout: 15000 },
  );
  // Taken while the card is still active, so the overlay awaited further down can only come from
  // the status change.
  expect(await face(s, uid).getByTestId('card-face-inactive').count()).toBe(0);

  await callAsDevice(s, 'POST', `/dev/cards/${uid}`, { cardStatus: 'inactive' });
  await pullToRefresh(s);
  await face(s, uid).getByTestId('card-face-inactive').waitFor({ state: 'visible', timeout: 15000 });
  expect(JSON.parse((await s.storage('cardStatus')) ?? '{}')[uid]).toBe('inactive');

  // A second card is in the wallet before the first is hidden, so the refresh has to drop one card
  // and keep the other instead of meeting an empty list.
  const other = await issueOnServer(s, 'saffron-rewards');
  await pullToRefresh(s);
  await face(s, other).waitFor({ state: 'visible', timeout: 15000 });
  expect(await callAsDevice(s, 'GET', `/api/v1/member/cards/${uid}/hide_card`)).toMatchObject({ success: true });
  await pullToRefresh(s);
  await face(s, uid).waitFor({ state: 'detached', timeout: 15000 });
  // The face can leave the page before the record leaves storage, so the deletion is polled for
  // before the index is read.
  await waitForStored(s.page, (get) => get(uid) === null);
  expect(await indexUids(s)).toEqual([other]);
});

test('a link path adds the card and opens its detail; deleting it there empties the wallet, storage and the server list', async () => {
  const s = await start();
  const address = `${s.origin}/api/v1/cards/saffron-rewards/issue?CARDMETHOD=GET`;
  await s.goto(`/url/${address}`);
  await s.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 30000 });
  for (const label of ['Call us', 'Website', 'Map', 'Gifts']) await s.see(label);
  await s.page.getByTestId('detail-banner-0').waitFor({ state: 'visible' });
  // The app itself asked for this card, so its uid is known only from the index.
  const [uid] = await indexUids(s);
  expect(uid).toBeTruthy();
  expect(new URL(s.page.url()).pathname).not.toContain('/url/');

  await s.page.getByTestId('detail-menu').click();
  await s.tap('Delete');
  await s.see('Do you want to remove card?');
  await s.tap('OK');
  await s.page.getByTestId('wallet-empty').waitFor({ state: 'visible', timeout: 15000 });
  expect(await indexUids(s)).toEqual([]);
  expect(await s.storage(uid)).toBeNull();
  // Asks the server directly, since an empty wallet on the device would not show that the member's
  // list there is empty too.
  expect((await callAsDevice(s, 'POST', '/api/v1/member/restore_cards', {})).cards).toEqual([]);
});

test('a link tile opens its page in the website view with the stored position filled in', async () => {
  const s = await start({ permissions: ['geolocation'], geolocation: { latitude: 13.7308, longitude: 100.5218 } });
  // The tile is filled from the stored position, so the link is not followed until the latitude
  // has been saved.
  await waitForStored(s.page, (get) => get('lat') !== null, 20000);
  await s.goto(`/url/${s.origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`);
  await s.page.getByTestId('detail-qr').waitFor({ state: 'visible', timeout: 30000 });
  // Listening starts before the tap and is awaited only afterwards; a request sent at once would
  // otherwise be missed.
  const opened = s.page.waitForRequest((r) => r.url().includes('/public/pages/lotus'));
  await s.tap('Website');
  const url = new URL((await opened).url());
  // With its default of two decimals `toBeCloseTo` allows a difference below 0.005, so 13.7308
  // accepts rounding but not another place.
  expect(Number(url.searchParams.get('lat'))).toBeCloseTo(13.7308);
  expect(Number(url.searchParams.get('lng'))).toBeCloseTo(100.5218);
});

test('a link to a card already held tells the member so', async () => {
  const s = await start();
  // Only the server is told of this card; no refresh is asked for before the link is followed.
  await issueOnServer(s, 'lotus-member');
  await s.goto(`/url/${s.origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`);
  await s.see("You're already have this card.", 30000);
});

test('the position label names the place that the card server geocodes for the browser position', async () => {
  const s = await start({ permissions: ['geolocation'], geolocation: { latitude: 13.7308, longitude: 100.5218 } });
  await openWallet(s);
  // The test server is not the production API: its origin follows the place, in red.
  const label = s.page.getByText(`Bang Rak Bangkok ,Thailand ${s.origin}`, { exact: true });
  await label.waitFor({ state: 'visible', timeout: 20000 });
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(213, 0, 0)');
  expect(JSON.parse((await s.storage('lat')) ?? 'null')).toBeCloseTo(13.7308);
});

test('the card information page is shown in a frame that runs none of its scripts', async () => {
  const s = await start();
  const uid = await issueOnServer(s, 'lotus-member');
  // The script would leave two traces: a paragraph inside the frame and a `leak` key in the app's
  // storage. The catch keeps a refused access to the parent from raising an error.
  const script =
    '<script>document.body.insertAdjacentHTML("beforeend","<p>script ran</p>");try{parent.localStorage.setItem("leak","1")}catch(e){}</script>';
  await callAsDevice(s, 'POST', `/dev/cards/${uid}`, { changes: { htmlContent: `<h1>About Lotus</h1>${script}` } });
  await openWallet(s);
  await pullToRefresh(s);
  // The detail is opened only once the changed record is stored, so the page shown is the new one.
  await waitForStored(s.page, (get) => (get(uid) ?? '').includes('About Lotus'));
  await face(s, uid).click();
  await s.page.getByTestId('detail-info').click();
  const frame = s.page.getByTestId('card-info').locator('iframe');
  await frame.waitFor({ state: 'attached', timeout: 15000 });
  const sandbox = (await frame.getAttribute('sandbox')) ?? 'none';
  expect(sandbox.split(' ')).not.toEqual(expect.arrayContaining(['allow-scripts']));
  expect(sandbox).not.toContain('allow-same-origin');
  const content = s.page.frameLocator('[data-testid="card-info"] iframe');
  // Waiting for the heading first means the absent paragraph is judged on loaded content, not on a
  // blank frame.
  await content.getByText('About Lotus').waitFor({ state: 'visible', timeout: 15000 });
  expect(await content.getByText('script ran').count()).toBe(0);
  expect(await s.storage('leak')).toBeNull();
});

// The first card is stored before the limit is in place. Afterwards strings above 8000 characters
// are refused while shorter ones still go through, so small entries could be written even though
// the card's record cannot.
test('a card the full browser storage cannot hold is told to the member and leaves the wallet as it was', async () => {
  const s = await start();
  const held = await issueOnServer(s, 'lotus-member');
  await openWallet(s);
  await pullToRefresh(s);
  await face(s, held).waitFor({ state: 'visible', timeout: 15000 });
  // IndexedDB has room for gigabytes, and headless Chromium ignores a lowered quota for it: from the
  // next load on, the page's storage refuses values of a card's size as a full one does.
  await s.context.addInitScript(`(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (typeof value === 'string' && value.length > 8000)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  })();`);
  // Kept as raw text, so the comparison at the end notices any rewrite of the held card, not just
  // its loss.
  const record = await s.storage(held);
  await s.goto(`/url/${s.origin}/api/v1/cards/saffron-rewards/issue?CARDMETHOD=POST`);
  await s.see(/no room left to keep another card/, 30000);
  expect(await indexUids(s)).toEqual([held]);
  expect(await s.storage(held)).toBe(record);
  // No record of the refused card was left behind.
  const records = Object.entries(await storedEntries(s.page))
    .filter(([, v]) => v.startsWith(`{"uid":`) || v.includes('"cached_card_json"'))
    .map(([k]) => k);
  // Searches the stored values by their shape, because the refused card's uid is not known to the
  // test.
  expect(records.filter((k) => k !== held)).toEqual([]);
});
