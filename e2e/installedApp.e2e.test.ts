import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { distDir } from '../cardserver/webBuild';
import { addServiceWorker } from '../scripts/webAppShell';
import { precompress } from '../scripts/webExport';
import type { Route } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import { waitForStored } from './deviceStore';
import { callAsDevice } from './members';

// The web build as an installed app: its shell kept by the service worker, opened without a
// network with the member's stored cards, replaced by a new build at the next start.

let app: AppSession | undefined;
let root: string | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A copy of the build, so this test can change it while other tests serve the real one. */
function buildCopy(): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-shell-'));
  fs.cpSync(distDir, root, { recursive: true });
  return root;
}

async function startInstalled(webRoot: string, beforeLoad = async (_: AppSession) => {}): Promise<AppSession> {
  app = await startApp({
    webRoot,
    serviceWorkers: 'allow',
    storage: { localeCode: 'en' },
    path: null,
  });
  await beforeLoad(app);
  await app.goto();
  await app.page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30000 });
  await waitForStored(app.page, (get) => !!get('userToken'), 20000);
  return app;
}

/** The service worker has kept every file and controls the page. */
async function shellInstalled(s: AppSession): Promise<void> {
  await s.page.evaluate(() => navigator.serviceWorker.ready);
  await s.page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20000 });
}

/**
 * Takes the network away from the page and its service worker alike: the driven browser's offline
 * switch does not reliably reach the worker's own requests, one of which was seen to get neither
 * answer nor failure.
 */
const workerOffline = (route: Route) =>
  route.request().serviceWorker() ? route.abort('internetdisconnected') : route.continue();
async function setOffline(s: AppSession, offline: boolean): Promise<void> {
  await s.context.setOffline(offline);
  if (offline) await s.context.route('**', workerOffline);
  else await s.context.unroute('**', workerOffline);
}

/**
 * Reopens the page. What counts is what the member sees: the wait ends once the new document is in,
 * and the caller then waits for the wallet rather than for the page's load events, which a request
 * the browser keeps retrying offline can hold back.
 */
async function reopen(s: AppSession): Promise<void> {
  await s.page.reload({ waitUntil: 'commit' });
}

async function walletCard(s: AppSession, uid: string): Promise<void> {
  // A whole start of the app, as long as the first one may take.
  await s.page.getByTestId(`card-face-${uid}`).waitFor({ state: 'visible', timeout: 30000 });
}

test('an installed app opens offline with its stored cards; a new build shows at the next start and then offline', async () => {
  const s = await startInstalled(buildCopy());
  const html = await (await fetch(`${s.origin}/`)).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  const manifest = await (await fetch(`${s.origin}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
  expect((await fetch(`${s.origin}${manifest.icons[0].src}`)).headers.get('content-type')).toBe('image/png');

  const envelope = await callAsDevice(s, 'POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {});
  const uid = JSON.parse(envelope.card.cached_card_json).uid;
  await s.page.getByRole('tab').first().click();
  await s.page.getByTestId('wallet-location').waitFor({ state: 'visible' });
  await s.page.getByTestId('wallet-refresh').click();
  await walletCard(s, uid);
  await shellInstalled(s);

  await setOffline(s, true);
  await reopen(s);
  await walletCard(s, uid);
  await s.see('Green');

  // A new build on the server: the next start shows it, and so does the one after, offline.
  await setOffline(s, false);
  const page = path.join(root!, 'index.html');
  fs.writeFileSync(
    page,
    fs.readFileSync(page, 'utf8').replace('<title>', '<meta name="build" content="two" /><title>'),
  );
  await addServiceWorker(root!);
  precompress(root!);
  const build = () => s.page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
  await reopen(s);
  await walletCard(s, uid);
  expect(await build()).toBe('two');
  // The new service worker has taken the new page into its precache and is the active one, no
  // other installing or waiting (a script text: the page runs it as is).
  await s.page.waitForFunction(
    `(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration || registration.installing || registration.waiting) return false;
      if (registration.active?.state !== 'activated') return false;
      const name = (await caches.keys()).find((k) => k.includes('precache'));
      const cache = name && (await caches.open(name));
      const shell = cache && (await cache.keys()).find((r) => new URL(r.url).pathname === '/index.html');
      return !!shell && (await (await cache.match(shell)).text()).includes('content="two"');
    })()`,
    undefined,
    { timeout: 20000, polling: 250 },
  );
  await setOffline(s, true);
  await reopen(s);
  await walletCard(s, uid);
  expect(await build()).toBe('two');
});

test('a service worker that cannot install leaves the app working online', async () => {
  const webRoot = buildCopy();
  for (const file of ['sw.js', 'sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(webRoot, file));
  let told: Promise<unknown> = Promise.resolve();
  const s = await startInstalled(webRoot, async (session) => {
    told = session.page.waitForEvent('console', {
      predicate: (m) => m.text().includes('the service worker did not install'),
      timeout: 20000,
    });
  });
  await told;
  expect(await s.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
  await s.page.getByRole('tab', { name: 'Add card' }).click();
  await s.see('Lotus Coffee Member');
});

test('the page shows the splash while its scripts load, and the app replaces it', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  app = await startApp({ path: null, storage: { localeCode: 'en' } });
  await app.page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto(`${app.origin}/`, { waitUntil: 'commit' });
  // The mark is the page's own SVG; the market's card pictures, which may already be in, are PNG.
  const splash = app.page.locator('#root img[src^="data:image/svg+xml"]');
  await splash.waitFor({ state: 'visible' });
  release();
  await app.page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30000 });
  expect(await splash.count()).toBe(0);
});
