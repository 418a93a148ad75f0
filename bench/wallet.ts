// Wallet: the full-refresh plan and run for 500 cards in memory, then the web build in Chromium
// with 10, 100 and 300 stored cards, each with its background picture: time to the first drawn
// card after a reload, and for 100 cards the same with the API not answering at all. Every round
// visits the cases in a new random order; medians over the rounds are compared. Then, once per
// size, the time to page through to the last card and the JavaScript heap after that. The 300-card
// first card should stay within 2x of the 10-card one (only the first page is drawn), and the
// offline one within 1.2x of the online one (the stored cards are drawn before the server is asked).
import type { Page } from 'playwright-core';
import { ensureWebBuild } from '../cardserver/webBuild';
import { startApp, type AppSession } from '../e2e/harness';
import { DEVICE_DB } from '../src/platform/deviceStoreDb';
import { planFullRefresh } from '../src/wallet/refreshPlan';
import { createWalletSync, type WalletServices } from '../src/wallet/walletSync';

const SIZES = [10, 100, 300];
const OFFLINE_SIZE = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const uids = (n: number, prefix = 'card') => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function planCost(): void {
  const local = uids(500);
  const server = [...uids(450), ...uids(50, 'new')];
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    planFullRefresh(server, local);
    times.push(performance.now() - t);
  }
  console.log(`plan for 500 cards (50 removed, 50 new): median ${median(times).toFixed(3)} ms`);
}

async function refreshRun(): Promise<void> {
  const local = uids(500);
  let reloaded = 0;
  const services: WalletServices = {
    restoreCards: async () => (await tick(), { cards: local }),
    updateBackground: async (uid) => (await tick(), { success: true, card: { cached_card_json: uid } }),
    removeCard: async () => ({ success: true }),
    checkEnvelope: async (e) => ({
      uid: (e as { card: { cached_card_json: string } }).card.cached_card_json,
      cardStatus: 'active',
      cardAppStatus: 'visible',
    }),
    acceptServerCard: async () => undefined,
    readIndexUids: async () => local,
    writeRecord: async () => {
      reloaded++;
      return true;
    },
    positionStep: () => undefined,
  };
  const sync = createWalletSync(services, {
    dispatch: () => undefined,
    setRefreshing: () => undefined,
    haveInitialUrl: () => false,
    notifDataCardUid: () => undefined,
    statusOf: () => 'active',
  });
  const t = performance.now();
  await sync.fullRefresh();
  while (reloaded < local.length) await tick();
  console.log(
    `full refresh of 500 kept cards, 6 requests at a time, in-memory answers: ${(performance.now() - t).toFixed(1)} ms`,
  );
}

/** A stored card of the development server's design, background picture included, n times over. */
async function seededStorage(origin: string, n: number): Promise<Record<string, string>> {
  const guest = await (await fetch(`${origin}/api/public/members/create`, { method: 'POST' })).json();
  const token = guest.member.authentication_token as string;
  const res = await fetch(`${origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Auth-Token': `Bearer ${token}` },
    body: '{}',
  });
  const record = JSON.parse((await res.json()).card.cached_card_json);
  if (!record.backgroundImage) throw new Error('the seeded card has no background picture');
  const list = uids(n);
  const storage: Record<string, string> = {
    member_uid: guest.member.member_uid,
    userToken: token,
    signIn: 'true',
    isAcceptTermsAndConditions: 'true',
    localeCode: 'en',
    memberCards: JSON.stringify(list.map((uid) => ({ uid }))),
    cardStatus: JSON.stringify(Object.fromEntries(list.map((uid) => [uid, 'active']))),
  };
  for (const uid of list) storage[uid] = JSON.stringify({ ...record, uid });
  return storage;
}

/** Writes the entries straight into the app's IndexedDB store (localStorage could not hold 300 cards). */
async function putStored(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ db, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onupgradeneeded = () => open.result.createObjectStore(db.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.store, 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore(db.store).put(value, key);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DEVICE_DB, entries },
  );
}

interface Wallet {
  n: number;
  session: AppSession;
  list: string[];
}

async function openWallet(n: number): Promise<Wallet> {
  const session = await startApp({ path: null });
  const list = uids(n);
  // A page of the same origin that is not the app, so nothing else writes the store meanwhile.
  await session.goto('/dev/templates');
  await putStored(session.page, await seededStorage(session.origin, n));
  return { n, session, list };
}

/** The server lists the stored cards and gives no reloads, so the list stays as seeded. */
async function online(page: Page, list: string[]): Promise<void> {
  await page.unrouteAll();
  await page.route(/\/api\/v1\/member\/restore_cards/, (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, cards: list }) }),
  );
  await page.route(/\/api\/v1\/member\/cards\//, (r) => r.abort('connectionrefused'));
}

/** Every API request stays unanswered, as on a network that swallows them. */
async function apiNotAnswering(page: Page): Promise<void> {
  await page.unrouteAll();
  await page.route(/\/api\//, () => undefined);
}

/** Milliseconds from the start of a fresh load of the app to its first drawn card. */
async function firstCard(w: Wallet, offline: boolean): Promise<number> {
  const { page } = w.session;
  await (offline ? apiNotAnswering(page) : online(page, w.list));
  await w.session.goto('/');
  const handle = await page.waitForFunction(
    (uid) => (document.querySelector(`[data-testid="card-face-${uid}"]`) ? performance.now() : 0),
    w.list[0],
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

async function pageThrough(w: Wallet): Promise<{ toEnd: number; heapMb: number }> {
  const { page, context } = w.session;
  await firstCard(w, false);
  const last = page.getByTestId(`card-face-${w.list[w.n - 1]}`);
  const started = performance.now();
  while ((await last.count()) === 0) {
    await page.getByTestId('wallet-list').evaluate((el) => {
      const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(30);
    if (performance.now() - started > 120000) throw new Error(`never reached card ${w.n}`);
  }
  const toEnd = performance.now() - started;
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { toEnd, heapMb: usedSize / 1024 / 1024 };
}

function shuffled<T>(xs: T[]): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function main() {
  planCost();
  await refreshRun();
  await ensureWebBuild();
  const wallets = new Map<number, Wallet>();
  for (const n of SIZES) wallets.set(n, await openWallet(n));
  try {
    const cases = [
      ...SIZES.map((n) => ({ name: `${n} cards online`, n, offline: false })),
      { name: `${OFFLINE_SIZE} cards, API not answering`, n: OFFLINE_SIZE, offline: true },
    ];
    const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
    // The first load of each wallet warms its browser and fills its store; it is not counted.
    for (const c of cases) await firstCard(wallets.get(c.n)!, c.offline);
    for (let round = 0; round < ROUNDS; round++)
      for (const c of shuffled(cases)) times.get(c.name)!.push(await firstCard(wallets.get(c.n)!, c.offline));
    for (const c of cases) {
      const t = times.get(c.name)!;
      console.log(
        `${c.name.padEnd(32)} first card ${median(t).toFixed(0)} ms after navigation (median of ${t.length})`,
      );
    }
    const at = (name: string) => median(times.get(name)!);
    const big = at(`${SIZES[SIZES.length - 1]} cards online`) / at(`${SIZES[0]} cards online`);
    console.log(
      `first card ${SIZES[SIZES.length - 1]} vs ${SIZES[0]} cards: ${big.toFixed(2)}x (${big <= 2 ? 'within' : 'OVER'} the 2x budget)`,
    );
    const off = at(`${OFFLINE_SIZE} cards, API not answering`) / at(`${OFFLINE_SIZE} cards online`);
    console.log(
      `first card with the API not answering vs online, ${OFFLINE_SIZE} cards: ${off.toFixed(2)}x (${off <= 1.2 ? 'within' : 'OVER'} the 1.2x goal)`,
    );
    for (const n of SIZES) {
      const r = await pageThrough(wallets.get(n)!);
      console.log(
        `${String(n).padStart(3)} cards: last card reached ${r.toEnd.toFixed(0)} ms after the first, heap ${r.heapMb.toFixed(1)} MB`,
      );
    }
  } finally {
    for (const w of wallets.values()) await w.session.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
