import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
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

const STREAM = '/dev/push/stream';

/**
 * The page's requests to the card server, watched from before the app loads so that none is
 * missed. The push stream stays open, so it is kept apart from the requests that finish.
 */
function watchNetwork(page: Page) {
  const started: { path: string; token?: string }[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const pathOf = (req: Request) => new URL(req.url()).pathname;
  const tracked = (req: Request) => /^\/(api|dev)\//.test(pathOf(req)) && pathOf(req) !== STREAM;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === STREAM) started.push({ path: STREAM, token: url.searchParams.get('token') ?? '' });
    if (!tracked(req)) return;
    started.push({ path: url.pathname });
    inFlight += 1;
    lastActivity = Date.now();
  });
  const finished = (req: Request) => {
    if (!tracked(req)) return;
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    /** A point to count later requests from. */
    mark: () => started.length,
    /** Requests started after `mark` whose path ends with `suffix`. */
    since: (mark: number, suffix: string) => started.slice(mark).filter((r) => r.path.endsWith(suffix)),
    /** Waits until nothing is in flight and nothing has started for `quietMs`: the opening's refreshes are done. */
    settled: (quietMs = 1000) =>
      until('the app to settle', async () => inFlight === 0 && Date.now() - lastActivity >= quietMs, 30000),
  };
}

type Network = ReturnType<typeof watchNetwork>;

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

/**
 * The app is up, with a push stream opened after `mark` on a token the server sends this member's
 * pushes to, and the opening's refreshes are over. Answers the member's uid.
 */
async function walletOpen(session: AppSession, net: Network, mark: number): Promise<string> {
  await session.page.getByTestId('tab-membercard').waitFor({ state: 'visible', timeout: 45000 });
  const member = await until('the guest member', async () => (await session.storage('member_uid')) ?? undefined);
  await until('a live push stream for the member', async () => {
    const bound = boundPushTokens(session, member);
    return net.since(mark, STREAM).some((r) => bound.includes(r.token ?? ''));
  });
  await net.settled();
  return member;
}

async function launch(): Promise<{ session: AppSession; net: Network; member: string }> {
  const session = await startApp({ path: null });
  app = session;
  const net = watchNetwork(session.page);
  const mark = net.mark();
  await session.goto('/');
  return { session, net, member: await walletOpen(session, net, mark) };
}

/**
 * A shown message starts three count refreshes, each reading the history: one at once and one
 * 1500 ms later for each of its received and displayed events. Waits until all have been answered,
 * so none of them redraws the history after this.
 */
async function messageCounted(net: Network, mark: number): Promise<void> {
  await until('the count refreshes of a message', async () => net.since(mark, '/notification_history').length >= 3);
  await net.settled();
}

/** The history's row with this message; the notice of the same message is not it. */
function historyRow(session: AppSession, message: string) {
  return session.page
    .getByTestId(/^notification-(?!open-|icon$)/)
    .filter({ hasText: message, visible: true })
    .first();
}

async function badge(session: AppSession): Promise<string | null> {
  const node = session.page.getByTestId('unread-badge');
  return (await node.count()) ? node.first().innerText() : null;
}

async function issueCard(session: AppSession, member: string, template = 'lotus-member'): Promise<string> {
  const envelope = await post(session, '/dev/cards', { member_uid: member, template });
  return JSON.parse(envelope.card.cached_card_json).uid;
}

/** A member holding a card of each template, with the wallet open on them. */
async function launchWithCards(templates = ['lotus-member']) {
  const { session, net, member } = await launch();
  // A member without cards lands on the add-card tab. The cards come in through the wallet's own
  // refresh, not a reload: the test server serves only the web build it found at its start.
  await session.page.getByTestId('tab-membercard').click();
  const cardUids: string[] = [];
  for (const template of templates) cardUids.push(await issueCard(session, member, template));
  await session.page.getByTestId('wallet-refresh').click();
  for (const uid of cardUids)
    await session.page.getByTestId(`card-face-${uid}`).waitFor({ state: 'visible', timeout: 20000 });
  await net.settled();
  return { session, net, member, cardUids };
}

/** The detail draws the card's face beside the wallet's own: two faces mean that card's detail is shown. */
async function detailShows(session: AppSession, uid: string): Promise<boolean> {
  return (
    (await session.page.getByTestId('detail-close').count()) > 0 &&
    (await session.page.getByTestId(`card-face-${uid}`).count()) === 2
  );
}

async function closeDetail(session: AppSession): Promise<void> {
  await session.page.getByTestId('detail-close').click();
  await until('the detail to close', async () => (await session.page.getByTestId('detail-close').count()) === 0);
}

test('a push naming a held card draws its new text and raises the badge', async () => {
  const {
    session,
    net,
    member,
    cardUids: [cardUid],
  } = await launchWithCards();
  expect(await session.page.getByText('Gold tier reached').count()).toBe(0);

  await post(session, `/dev/cards/${cardUid}`, {
    changes: { main: { label: '', value: 'Gold tier reached', valueColor: '#FFFFFF' } },
  });
  const pushed = net.mark();
  const sent = await post(session, '/dev/push', {
    member_uid: member,
    cardUid,
    title: 'Lotus Coffee',
    message: 'Your card changed',
  });
  expect(sent.delivered).toBeGreaterThan(0);

  await session.see('Gold tier reached');
  await session.see('Your card changed');
  await until('the badge', async () => (await badge(session)) === '1');
  await until('the page title badge', async () => (await session.page.title()).startsWith('(1) '));
  // Only that card was asked for again, not the member's whole list.
  expect(net.since(pushed, '/restore_cards')).toEqual([]);
  expect(net.since(pushed, `/member/cards/${cardUid}`).length).toBeGreaterThan(0);

  // Tapping a notice opens that card's detail. Notices go away after a while, so this one is
  // tapped as soon as it shows.
  await post(session, '/dev/push', {
    member_uid: member,
    cardUid,
    title: 'Lotus Coffee',
    message: 'See your new tier',
  });
  await session.see('See your new tier');
  await session.tap('See your new tier');
  await session.page.getByTestId('detail-close').waitFor({ state: 'visible', timeout: 15000 });
});

test('a push naming no card runs a full refresh, which brings a card issued meanwhile', async () => {
  const { session, net, member } = await launch();
  // A member without cards lands on the add-card tab; the wallet is where the card must show.
  await session.page.getByTestId('tab-membercard').click();
  const cardUid = await issueCard(session, member);
  await session.page.waitForTimeout(500);
  expect(await session.page.getByTestId(`card-face-${cardUid}`).count()).toBe(0);

  const pushed = net.mark();
  await post(session, '/dev/push', { member_uid: member, message: 'Something new for you' });
  await session.page.getByTestId(`card-face-${cardUid}`).waitFor({ state: 'visible', timeout: 20000 });
  expect(net.since(pushed, '/restore_cards').length).toBeGreaterThan(0);
  expect(JSON.parse((await session.storage('memberCards'))!)).toEqual([{ uid: cardUid }]);
  await until('the badge', async () => (await badge(session)) === '1');
});

test('a pushed card is forgotten once its detail is shown: later messages neither reopen it nor make it current', async () => {
  const { session, net, member, cardUids } = await launchWithCards(['lotus-member', 'saffron-rewards']);
  const [pushedUid, otherUid] = cardUids;
  await post(session, '/dev/push', {
    member_uid: member,
    cardUid: pushedUid,
    title: 'Lotus Coffee',
    message: 'A stamp for you',
  });
  await session.see('A stamp for you');
  await session.tap('A stamp for you');
  await until("the pushed card's detail", () => detailShows(session, pushedUid), 15000);
  await closeDetail(session);
  await net.settled();

  // Looking at another card, a message naming no card refreshes everything; the detail stays on it.
  await session.page.getByTestId(`card-face-${otherUid}`).click();
  await until("the other card's detail", () => detailShows(session, otherUid), 15000);
  let pushed = net.mark();
  await post(session, '/dev/push', { member_uid: member, message: 'Points for everyone' });
  await until('the full refresh', async () => net.since(pushed, '/restore_cards').length > 0);
  await net.settled();
  expect(await detailShows(session, otherUid)).toBe(true);
  await closeDetail(session);

  // Opening a message that names no card shows no detail.
  pushed = net.mark();
  await post(session, '/dev/push', { member_uid: member, title: 'Orvella', message: 'News from the club' });
  await session.see('News from the club');
  await session.tap('News from the club');
  await until('the full refresh', async () => net.since(pushed, '/restore_cards').length > 0);
  await net.settled();
  expect(await session.page.getByTestId('detail-close').count()).toBe(0);
});

test('opening the history shows the message, marks it seen and clears the badge', async () => {
  const { session, net, member } = await launch();
  let pushed = net.mark();
  await post(session, '/dev/push', { member_uid: member, message: 'Double points this weekend' });
  await until('the badge', async () => (await badge(session)) === '1');
  await messageCounted(net, pushed);

  await session.page.getByTestId('tab-historycard').click();
  const row = historyRow(session, 'Double points this weekend');
  await row.getByTestId('unread-dot').waitFor({ state: 'visible', timeout: 15000 });
  await until('the badge to clear', async () => (await badge(session)) === null);
  expect(await session.page.title()).not.toMatch(/^\(/);
  const token = (await session.storage('userToken'))!;
  const counts = await until('the server to mark it seen', async () => {
    const res = await fetch(`${session.origin}/api/v1/member/notifications/counts`, {
      headers: { Accept: 'application/json', 'Auth-Token': `Bearer ${token}` },
    });
    const body = await res.json();
    return body.count === 0 && body;
  });
  expect(counts.count).toBe(0);
  // Marked seen, not read: the dot stays until the row is tapped.
  expect(await session.page.getByTestId('unread-dot').count()).toBe(1);
  await row.click();
  await until('the read mark', async () => (await session.page.getByTestId('unread-dot').count()) === 0);

  // A message that arrives while the history is shown joins the list and raises no badge.
  pushed = net.mark();
  await post(session, '/dev/push', { member_uid: member, message: 'Flash sale today' });
  await historyRow(session, 'Flash sale today').waitFor({ state: 'visible', timeout: 15000 });
  await messageCounted(net, pushed);
  expect(await badge(session)).toBeNull();
});

test('120 unread messages show "99+"', async () => {
  const { session, net, member } = await launch();
  for (let i = 0; i < 120; i++) await post(session, '/dev/push', { member_uid: member, message: `Message ${i}` });
  await until('the capped badge', async () => (await badge(session)) === '99+', 30000);
  await until('the page title badge', async () => (await session.page.title()).startsWith('(99+) '));
  // Once every count refresh is in, the last answer still shows the cap.
  await net.settled(2000);
  expect(await badge(session)).toBe('99+');
});

test('a malformed message changes nothing and logs a warning', async () => {
  app = await startApp({ path: null });
  const session = app;
  const net = watchNetwork(session.page);
  // The development server only sends well-formed messages, so the stream is replaced by one that
  // is held until the wallet has settled. After the bad message comes a good one naming no card,
  // which shows that the wallet was listening: it alone runs a full refresh.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await session.page.route(/\/dev\/push\/stream/, async (route) => {
    await released;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
      body:
        'retry: 600000\n\n' +
        'event: message\ndata: {"notification":{"title":"Broken","body":"Bad data"},"data":"{cardUid:"}\n\n' +
        'event: message\ndata: {"data":{}}\n\n',
    });
  });
  await session.goto('/');
  await session.page.getByTestId('tab-membercard').waitFor({ state: 'visible', timeout: 45000 });
  await until('the push stream', async () => net.since(0, STREAM).length > 0);
  await net.settled();

  const delivered = net.mark();
  release();
  await until('the warning', async () =>
    session.consoleLines.some((l) => l.startsWith('warning:') && l.includes('push message ignored')),
  );
  await until("the good message's full refresh", async () => net.since(delivered, '/restore_cards').length > 0);
  // The second count refresh comes 1500 ms after a message.
  await net.settled(2000);
  expect(net.since(delivered, '/restore_cards')).toHaveLength(1);
  expect(await badge(session)).toBeNull();
  expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a history seen on one visit has no red dot on the next; its times read as dates; a row naming a card opens it', async () => {
  const { session, net, cardUids } = await launchWithCards();
  const pushed = net.mark();
  await post(session, `/dev/cards/${cardUids[0]}`, {
    changes: { backgroundColor: '#224466' },
    notify: 'Your card changed',
  });
  await messageCounted(net, pushed);
  await session.page.getByTestId('tab-historycard').click();
  await historyRow(session, 'Your card changed')
    .getByTestId('unread-dot')
    .waitFor({ state: 'visible', timeout: 15000 });
  expect(await session.page.getByTestId('unread-dot').count()).toBe(1);
  // Day, month and year in the interface language, then the time: "24 Dec 2026, 15:13".
  const shownTime = session.page.getByText(/^\d{1,2} \S+ \d{4},? \d\d:\d\d$/).filter({ visible: true });
  await shownTime.first().waitFor();

  await session.page.getByTestId('tab-AddCard').click();
  await session.page.getByTestId('tab-historycard').click();
  await historyRow(session, 'Your card changed').waitFor({ state: 'visible', timeout: 15000 });
  await until('the dot of a seen row to go', async () => (await session.page.getByTestId('unread-dot').count()) === 0);

  await session.page.locator('[data-testid^="notification-open-"]').filter({ visible: true }).first().click();
  await until('the card detail', () => detailShows(session, cardUids[0]));
});
