// Wallet: the full-refresh plan and run for 500 cards in memory, then the web build in Chromium
// with 10, 100 and 300 stored cards: time to the first drawn card, time to page through to the
// last card, and the JavaScript heap after that. The 300-card first paint should stay within 2x of
// the 10-card one, since only the first page is drawn.
import { ensureWebBuild } from '../cardserver/webBuild';
import { startApp } from '../e2e/harness';
import { planFullRefresh } from '../src/wallet/refreshPlan';
import { createWalletSync, type WalletServices } from '../src/wallet/walletSync';

const SIZES = [10, 100, 300];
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
    updateBackground: async (uid) => (await tick(), { success: true, card: { uid } }),
    removeCard: async () => ({ success: true }),
    checkEnvelope: async (e) => ({
      uid: (e as { card: { uid: string } }).card.uid,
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

/**
 * A stored card of the development server's design, n times over. Its 20 kB background picture is
 * left out: 300 full cards (about 8 M characters) would not fit the browser's 5 M-character storage.
 */
async function seededStorage(origin: string, token: string, n: number): Promise<Record<string, string>> {
  const res = await fetch(`${origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Auth-Token': `Bearer ${token}` },
    body: '{}',
  });
  const { backgroundImage: _dropped, ...record } = JSON.parse((await res.json()).card.cached_card_json);
  const storage: Record<string, string> = { localeCode: 'en' };
  const list = uids(n);
  for (const uid of list) storage[uid] = JSON.stringify({ ...record, uid });
  storage.memberCards = JSON.stringify(list.map((uid) => ({ uid })));
  storage.cardStatus = JSON.stringify(Object.fromEntries(list.map((uid) => [uid, 'active'])));
  return storage;
}

async function walletInChromium(n: number): Promise<{ firstPaint: number; toEnd: number; heapMb: number }> {
  const probe = await startApp({ path: null });
  const guest = await (await fetch(`${probe.origin}/api/public/members/create`, { method: 'POST' })).json();
  const storage = await seededStorage(probe.origin, guest.member.authentication_token, n);
  await probe.close();
  const s = await startApp({ path: null, storage });
  try {
    const list = uids(n);
    // The server lists the stored cards and gives no reloads, so the list stays as seeded.
    await s.page.route(/\/api\/v1\/member\/restore_cards/, (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, cards: list }) }),
    );
    await s.page.route(/\/api\/v1\/member\/cards\//, (r) => r.abort('connectionrefused'));
    await s.goto('/');
    await s.page.getByTestId(`card-face-${list[0]}`).waitFor({ state: 'visible', timeout: 60000 });
    const firstPaint = await s.page.evaluate(() => window.performance.now());
    const last = s.page.getByTestId(`card-face-${list[n - 1]}`);
    const started = performance.now();
    while ((await last.count()) === 0) {
      await s.page.getByTestId('wallet-list').evaluate((el) => {
        const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
        el.scrollTop = el.scrollHeight;
      });
      await s.page.waitForTimeout(30);
      if (performance.now() - started > 120000) throw new Error(`never reached card ${n}`);
    }
    const toEnd = performance.now() - started;
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstPaint, toEnd, heapMb: usedSize / 1024 / 1024 };
  } finally {
    await s.close();
  }
}

async function main() {
  planCost();
  await refreshRun();
  await ensureWebBuild();
  const results: Record<number, { firstPaint: number; toEnd: number; heapMb: number }> = {};
  for (const n of SIZES) {
    results[n] = await walletInChromium(n);
    const r = results[n];
    console.log(
      `${String(n).padStart(3)} cards: first card drawn ${r.firstPaint.toFixed(0)} ms after navigation, last card reached ${r.toEnd.toFixed(0)} ms later, heap ${r.heapMb.toFixed(1)} MB`,
    );
  }
  const ratio = results[300].firstPaint / results[10].firstPaint;
  console.log(`first paint 300 vs 10 cards: ${ratio.toFixed(2)}x (${ratio <= 2 ? 'within' : 'OVER'} the 2x budget)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
