/*
 * Checks the two ways a push reaches a member: live, over a server-sent event stream opened with a
 * push token, and later, through the stored history with its unread count. `/dev/push` stands at
 * the start of both paths. A push is kept in the history even when no stream is open, which the
 * history tests rely on, as they never register a push token. Guests are created per test, so
 * counts start from zero on the shared server.
 */
import { started, type Client } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const history = (token: string, reader = false) =>
  c
    .call('GET', `/api/v1/member/notifications/notification_history${reader ? '?reader=true' : ''}`, { token })
    .then((r) => r.json);

/** Reads server-sent events until one `message` event arrives. */
async function nextPush(stream: Response): Promise<any> {
  const reader = stream.body!.getReader();
  let text = '';
  // One event may arrive split over several chunks, so the text is collected and the pattern tried
  // on the whole of it after each read. The event counts as complete once its blank line has
  // arrived.
  for (;;) {
    const { value, done } = await reader.read();
    if (done) throw new Error('stream ended');
    text += Buffer.from(value).toString('utf8');
    const match = /event: message\ndata: (.+)\n\n/.exec(text);
    if (match) {
      // Cancelling closes the connection, and the first test needs that to see later pushes reach
      // nobody.
      await reader.cancel();
      return JSON.parse(match[1]);
    }
  }
}

test('a push reaches the stream of the push token the app sent, with the card uid', async () => {
  const guest = await c.guest();
  const { token: pushToken } = (await c.call('POST', '/dev/push/register', { raw: '' })).json;
  // This call ties the push token to the guest. The push further down names only the member's uid,
  // so without the tie it would find no stream.
  await c.call('POST', '/api/v1/member/restore_cards', {
    token: guest.token,
    body: { device_uuid: 'web-1', firebase_token: pushToken },
  });
  const stream = await fetch(`${c.server.origin}/dev/push/stream?token=${encodeURIComponent(pushToken)}`);
  expect(stream.headers.get('content-type')).toContain('text/event-stream');
  // Reading starts before the push is sent and is deliberately not awaited yet: waiting here would
  // hang, since the event is caused by the next call.
  const received = nextPush(stream);
  const sent = await c.call('POST', '/dev/push', {
    body: { member_uid: guest.uid, message: 'Points added', cardUid: 'card-1' },
  });
  expect(sent.json).toMatchObject({ success: true, delivered: 1 });
  expect(await received).toMatchObject({ notification: { body: 'Points added' }, data: { cardUid: 'card-1' } });

  // The stream is gone: later pushes reach nobody and the server carries on.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The pause above gives the server time to notice the closed connection; `delivered` then falls
  // from 1 to 0.
  expect(
    (await c.call('POST', '/dev/push', { body: { member_uid: guest.uid, message: 'later' } })).json.delivered,
  ).toBe(0);
});

test('an unknown push token has no stream', async () => {
  expect((await fetch(`${c.server.origin}/dev/push/stream?token=nope`)).status).toBe(404);
});

test('history: newest first, unread count, read marks, all read through reader=true', async () => {
  const guest = await c.guest();
  for (const message of ['first', 'second', 'third']) {
    await c.call('POST', '/dev/push', { body: { member_uid: guest.uid, message } });
  }
  const before = await history(guest.token);
  expect(before.notifications.map((n: any) => n.notification_message)).toEqual(['third', 'second', 'first']);
  expect(before.count).toBe(3);
  expect(before.notifications[0]).toEqual(
    expect.objectContaining({ uid: expect.any(String), created_at: expect.any(String), read: false }),
  );
  expect(Number.isNaN(Date.parse(before.notifications[0].created_at))).toBe(false);

  // Index 2 is the oldest entry, `first`, as the list runs newest first. One of three is now read,
  // so the count must be 2.
  await c.call('PATCH', `/api/v1/member/notifications/${before.notifications[2].uid}/read`, { token: guest.token });
  expect((await c.call('GET', '/api/v1/member/notifications/counts', { token: guest.token })).json.count).toBe(2);

  const seen = await history(guest.token, true);
  expect(seen.count).toBe(0);
  expect(seen.notifications.map((n: any) => n.read)).toEqual([true, true, true]);
  // Asked again without `reader=true`, the entries are still read, so the marks were stored and
  // not just shown in that one answer.
  expect((await history(guest.token)).notifications.map((n: any) => n.read)).toEqual([true, true, true]);
});

test("a card's notification carries its issuer's logo as the icon", async () => {
  const guest = await c.guest();
  const issued = await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {
    token: guest.token,
    body: {},
  });
  // `cached_card_json` is a string holding JSON inside the JSON answer, so it needs a second
  // parse.
  const uid = JSON.parse(issued.json.card.cached_card_json).uid;
  await c.call('POST', `/dev/cards/${uid}`, {
    body: { changes: { footer: [{ label: 'Points', value: '50' }] }, notify: 'You earned 50 points' },
  });
  const [entry] = (await history(guest.token)).notifications;
  expect(entry).toMatchObject({ notification_message: 'You earned 50 points', card_uid: uid });
  // A PNG file starts with one non-ASCII byte followed by the letters `PNG`, which are bytes 1 to
  // 3.
  expect(Buffer.from(entry.card_icon, 'base64').subarray(1, 4).toString()).toBe('PNG');
});

test("one member cannot mark another's notification read", async () => {
  const a = await c.guest();
  const b = await c.guest();
  await c.call('POST', '/dev/push', { body: { member_uid: a.uid, message: 'hi' } });
  const [entry] = (await history(a.token)).notifications;
  expect(
    (await c.call('PATCH', `/api/v1/member/notifications/${entry.uid}/read`, { token: b.token })).json.success,
  ).toBe(false);
  // The refusal alone would not prove much; the owner's count must still be 1.
  expect((await history(a.token)).count).toBe(1);
});
