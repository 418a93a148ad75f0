import path from 'node:path';
import Database from 'better-sqlite3';
import { startApp, type AppSession } from './harness';

// Push messages from the development console, the unread badge and the notification history,
// driven in the browser against the card server.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function post(session: AppSession, pathname: string, body: unknown) {
  const res = await fetch(session.origin + pathname, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function until<T>(what: string, probe: () => Promise<T | undefined | false>, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function boundPushTokens(session: AppSession, memberUid: string): string[] {
  const db = new Database(path.join(session.server.dataDir, 'cardserver.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT p.token FROM push_tokens p JOIN members m ON m.id = p.member_id WHERE m.uid = ?')
      .all(memberUid) as { token: string }[];
    return rows.map((r) => r.token);
  } finally {
    db.close();
  }
}

/** The wallet is open with its push stream live on a token the server sends this member's pushes to. */
async function openWallet(session: AppSession): Promise<string> {
  const streams: string[] = [];
  session.page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/dev/push/stream') streams.push(url.searchParams.get('token') ?? '');
  });
  await session.page.getByTestId('tab-membercard').waitFor({ state: 'visible', timeout: 45000 });
  const member = await until('the guest member', async () => (await session.storage('member_uid')) ?? undefined);
  await until('a live push stream for the member', async () => {
    const bound = boundPushTokens(session, member);
    return streams.some((t) => bound.includes(t));
  });
  return member;
}

async function badge(session: AppSession): Promise<string | null> {
  const node = session.page.getByTestId('unread-badge');
  return (await node.count()) ? node.first().innerText() : null;
}

async function issueCard(session: AppSession, member: string): Promise<string> {
  const envelope = await post(session, '/dev/cards', { member_uid: member, template: 'lotus-member' });
  return JSON.parse(envelope.card.cached_card_json).uid;
}

test('a push naming a held card draws its new text and raises the badge', async () => {
  app = await startApp();
  let member = await openWallet(app);
  const cardUid = await issueCard(app, member);
  await app.reload();
  member = await openWallet(app);
  await app.page.getByTestId(`card-face-${cardUid}`).waitFor({ state: 'visible', timeout: 20000 });
  expect(await app.page.getByText('Gold tier reached').count()).toBe(0);

  await post(app, `/dev/cards/${cardUid}`, { changes: { main: { label: '', value: 'Gold tier reached', valueColor: '#FFFFFF' } } });
  const sent = await post(app, '/dev/push', { member_uid: member, cardUid, title: 'Lotus Coffee', message: 'Your card changed' });
  expect(sent.delivered).toBeGreaterThan(0);

  await app.see('Gold tier reached');
  await app.see('Your card changed');
  await until('the badge', async () => (await badge(app!)) === '1');
  await until('the page title badge', async () => (await app!.page.title()).startsWith('(1) '));

  // Tapping the notice opens that card's detail.
  await app.tap('Your card changed');
  await app.page.getByTestId('detail-close').waitFor({ state: 'visible', timeout: 15000 });
});

test('a push naming no card runs a full refresh, which brings a card issued meanwhile', async () => {
  app = await startApp();
  const member = await openWallet(app);
  const cardUid = await issueCard(app, member);
  await app.page.waitForTimeout(500);
  expect(await app.page.getByTestId(`card-face-${cardUid}`).count()).toBe(0);

  await post(app, '/dev/push', { member_uid: member, message: 'Something new for you' });
  await app.page.getByTestId(`card-face-${cardUid}`).waitFor({ state: 'visible', timeout: 20000 });
  expect(JSON.parse((await app.storage('memberCards'))!)).toEqual([{ uid: cardUid }]);
  await until('the badge', async () => (await badge(app!)) === '1');
});

test('opening the history shows the message, marks it seen and clears the badge', async () => {
  app = await startApp();
  const member = await openWallet(app);
  await post(app, '/dev/push', { member_uid: member, message: 'Double points this weekend' });
  await until('the badge', async () => (await badge(app!)) === '1');

  await app.page.getByTestId('tab-historycard').click();
  await app.see('Double points this weekend');
  await until('the badge to clear', async () => (await badge(app!)) === null);
  expect(await app.page.title()).not.toMatch(/^\(/);
  const token = (await app.storage('userToken'))!;
  const counts = await until('the server to mark it seen', async () => {
    const res = await fetch(`${app!.origin}/api/v1/member/notifications/counts`, { headers: { Accept: 'application/json', 'Auth-Token': `Bearer ${token}` } });
    const body = await res.json();
    return body.count === 0 && body;
  });
  expect(counts.count).toBe(0);
  await expect(app.page.getByTestId('unread-dot').count()).resolves.toBe(1);
  await app.tap('Double points this weekend');
  await until('the read mark', async () => (await app!.page.getByTestId('unread-dot').count()) === 0);

  // A message that arrives while the history is shown joins the list and raises no badge.
  await post(app, '/dev/push', { member_uid: member, message: 'Flash sale today' });
  await app.see('Flash sale today', 10000);
  await app.page.waitForTimeout(2000);
  expect(await badge(app)).toBeNull();
});

test('120 unread messages show "99+"', async () => {
  app = await startApp();
  const member = await openWallet(app);
  await app.page.goto('about:blank');
  for (let i = 0; i < 120; i++) await post(app, '/dev/push', { member_uid: member, message: `Message ${i}` });
  await app.goto('/');
  await until('the capped badge', async () => (await badge(app!)) === '99+', 30000);
  await until('the page title badge', async () => (await app!.page.title()).startsWith('(99+) '));
});

test('a malformed message changes nothing and logs a warning', async () => {
  app = await startApp({ path: null });
  // The development server only sends well-formed messages, so this stream is replaced by one that does not.
  await app.page.route(/\/dev\/push\/stream/, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
      body: 'retry: 600000\n\nevent: message\ndata: {"notification":{"title":"Broken","body":"Bad data"},"data":"{cardUid:"}\n\n',
    }),
  );
  await app.goto('/');
  await app.page.getByTestId('tab-membercard').waitFor({ state: 'visible', timeout: 45000 });
  await until('the warning', async () => app!.consoleLines.some((l) => l.startsWith('warning:') && l.includes('push message ignored')));
  const restores: string[] = [];
  app.page.on('request', (req) => {
    if (req.url().includes('/restore_cards')) restores.push(req.url());
  });
  await app.page.waitForTimeout(2500);
  expect(restores).toEqual([]);
  expect(await badge(app)).toBeNull();
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
