/*
 * Serves the account operations of a signed-in member: changing the password, requesting and
 * confirming a one-time code, and taking over guest cards. Each handler first resolves the request
 * to a registered member and answers loginRequired when there is none. The code and card work is
 * then handed to the otp and transfer modules, while the password change is carried out here.
 * Refusals are returned as ordinary answers, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { loginRequired, registered } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { endOtherSessions } from '../lib/members';
import { confirmOtp, requestOtp } from '../lib/otp';
import { hashPassword, verifyPassword } from '../lib/secrets';
import { transferGuestCards } from '../lib/transfer';

/**
 * Builds a new object on each call, so no two routes share one settings object.
 */
const limited = () => ({ rateLimit: { max: 20, timeWindow: '1 minute' } });

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const api = typed(app);

  /** Refusals are message names (not sentences), as the change-password screen shows them. */
  api.route({
    ...routeOf(op.changePassword),
    config: limited(),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      const { old_password: old, password, password_confirmation: confirmation } = req.body;
      if (!old || !password || !confirmation) return { success: false, errors: ['pleaseInputAllValue'] };
      // The old password is verified before the new one is judged, so the rule messages below
      // reach just those who know it.
      if (!(await verifyPassword(old, auth.member.password_hash)))
        return { success: false, errors: ['MismatchOldPassword'] };
      // These rules are collected, not stopped at the first: a new 'abc' confirmed as 'abd' gives
      // both passwordLessThanSix and passwordNotMatch.
      const errors: string[] = [];
      if (password.length < 6) errors.push('passwordLessThanSix');
      if (password !== confirmation) errors.push('passwordNotMatch');
      if (password === old) errors.push('passwordSameAsOld');
      if (errors.length) return { success: false, errors };
      // Null means no change has been recorded, so no wait applies. The stamp is written on
      // success alone, so failed attempts do not lengthen the wait.
      const last = auth.member.password_changed_at;
      if (last !== null && ctx.now() - last < ctx.passwordChangeIntervalMs)
        return { success: false, errors: ['WaitFiveMinutes'] };
      // Hashed before the transaction, whose callback is synchronous and cannot await.
      const hash = await hashPassword(password);
      // Whoever knew the old password is signed out everywhere but on the device that changed it.
      db.transaction(() => {
        db.prepare('UPDATE members SET password_hash = ?, password_changed_at = ? WHERE id = ?').run(
          hash,
          ctx.now(),
          auth.member.id,
        );
        endOtherSessions(db, auth.member.id, auth.session.id);
      })();
      return { success: true, messages: 'ChangePasswordSuccess' };
    },
  });

  api.route({
    ...routeOf(op.requestOTP),
    config: limited(),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return requestOtp(ctx, auth.member);
    },
  });

  api.route({
    ...routeOf(op.confirmOTP),
    config: limited(),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return confirmOtp(ctx, auth.member, req.body.otp);
    },
  });

  api.route({
    ...routeOf(op.transferGuestMemberCardToMember),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return transferGuestCards(
        ctx,
        auth.member,
        req.body.cards.map((c) => c.uid),
      );
    },
  });
}
