/*
 * Shows a member its notifications, keeps the unseen count for the badge and marks entries as
 * read. The handlers share two statements prepared once at registration. Each takes the member
 * from the session and uses that id in its SQL, so a request reaches only its own member's rows.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, loginRequired } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { notificationJson, type NotificationRow } from '../lib/notify';

/**
 * Caps the list but not the count: with 130 unseen entries the answer holds 100 rows and a count
 * of 130.
 */
const HISTORY_LIMIT = 100;

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const api = typed(app);
  // The left joins keep a notification that has no matching card, with a null logo. `n.id` settles
  // the order of entries created at the same time.
  const history = db.prepare(
    `SELECT n.id, n.uid, n.card_uid, n.message, n.read, n.created_at, i.logo
     FROM notifications n LEFT JOIN cards c ON c.uid = n.card_uid LEFT JOIN templates t ON t.id = c.template_id
     LEFT JOIN issuers i ON i.id = t.issuer_id
     WHERE n.member_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ${HISTORY_LIMIT}`,
  );
  // The badge counts what the member has neither seen in the history nor opened.
  const unseen = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND seen = 0 AND read = 0');
  const count = (memberId: number) => (unseen.get(memberId) as { n: number }).n;

  /** `?reader=true`: the member is looking at the history, so all of it is seen and read. */
  api.route({
    ...routeOf(op.notificationHistory),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      // Must run before the two reads below, so the returned rows already show as read and the
      // count is 0.
      if (req.query.reader === 'true')
        db.prepare('UPDATE notifications SET seen = 1, read = 1 WHERE member_id = ?').run(auth.member.id);
      const notifications = (history.all(auth.member.id) as NotificationRow[]).map(notificationJson);
      return { success: true, notifications, count: count(auth.member.id) };
    },
  });

  api.route({
    ...routeOf(op.getNotificationCount),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      // The refusal carries a count too, so a caller finds the field in either answer.
      if (!auth) return { ...loginRequired(), count: 0 };
      return { success: true, count: count(auth.member.id) };
    },
  });

  api.route({
    ...routeOf(op.setNotificationRead),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      // Another member's uid matches no row and gets the same answer as an unknown one. SQLite
      // counts matched rows, so marking an entry twice still succeeds.
      const changed = db
        .prepare('UPDATE notifications SET read = 1, seen = 1 WHERE uid = ? AND member_id = ?')
        .run(req.params.uid, auth.member.id).changes;
      return changed ? { success: true } : { success: false, errors: ['Notification not found'] };
    },
  });
}
