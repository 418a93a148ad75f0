/*
 * Turns an event for a member into a stored history row and a live push. notifyMember inserts the
 * row first and then sends one message to each token of the member, so the history also keeps what
 * no device received.
 */
import type { ServerContext } from './context';
import { PushHub } from './push';
import { newUid } from './secrets';

export interface NotificationRow {
  id: number;
  uid: string;
  card_uid: string | null;
  message: string;
  read: number;
  created_at: number;
  logo: Buffer | null;
}

/** History entries as the app draws them; the card's issuer logo is the icon. */
export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    uid: row.uid,
    created_at: new Date(row.created_at).toISOString(),
    notification_message: row.message,
    card_uid: row.card_uid,
    ...(row.logo ? { card_icon: row.logo.toString('base64') } : {}),
    read: row.read === 1,
  };
}

/**
 * Joins the tokens in push_tokens with those of the member's active sessions. UNION drops
 * duplicates, so a token found in both places gets the message once.
 */
export function memberPushTokens(ctx: ServerContext, memberId: number): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT token FROM push_tokens WHERE member_id = ?
       UNION SELECT firebase_token FROM sessions WHERE member_id = ? AND active = 1 AND firebase_token IS NOT NULL AND firebase_token != ''`,
    )
    .all(memberId, memberId) as { token: string }[];
  return rows.map((r) => r.token);
}

/** Records a notification in the member's history and pushes it to the member's devices. */
export function notifyMember(
  ctx: ServerContext,
  memberId: number,
  message: string,
  cardUid?: string,
  title = 'Orvella',
) {
  const uid = newUid();
  ctx.db
    .prepare('INSERT INTO notifications (uid, member_id, card_uid, message, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(uid, memberId, cardUid ?? null, message, ctx.now());
  const push = PushHub.message(title, message, cardUid);
  // deliver answers with the open streams of one token, so the sum counts streams and not tokens:
  // three tokens with 2, 0 and 1 streams give 3.
  const delivered = memberPushTokens(ctx, memberId).reduce((n, token) => n + ctx.push.deliver(token, push), 0);
  return { uid, delivered, message: push };
}
