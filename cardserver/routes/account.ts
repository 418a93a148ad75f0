import type { FastifyInstance } from 'fastify';
import { loginRequired, registered } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { endOtherSessions } from '../lib/members';
import { confirmOtp, requestOtp } from '../lib/otp';
import { hashPassword, verifyPassword } from '../lib/secrets';
import { transferGuestCards } from '../lib/transfer';

const str = { type: ['string', 'null'] };

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  /** Refusals are message names (not sentences), as the change-password screen shows them. */
  app.patch<{
    Body: { old_password?: string | null; password?: string | null; password_confirmation?: string | null };
  }>(
    '/api/v1/member/member_change_password',
    {
      schema: {
        body: { type: 'object', properties: { old_password: str, password: str, password_confirmation: str } },
      },
      config: { rateLimit: { max: 20, timeWindow: '1 minute' } },
    },
    async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      const { old_password: old, password, password_confirmation: confirmation } = req.body;
      if (!old || !password || !confirmation) return { success: false, errors: ['pleaseInputAllValue'] };
      if (!(await verifyPassword(old, auth.member.password_hash)))
        return { success: false, errors: ['MismatchOldPassword'] };
      const errors: string[] = [];
      if (password.length < 6) errors.push('passwordLessThanSix');
      if (password !== confirmation) errors.push('passwordNotMatch');
      if (password === old) errors.push('passwordSameAsOld');
      if (errors.length) return { success: false, errors };
      const last = auth.member.password_changed_at;
      if (last !== null && ctx.now() - last < ctx.passwordChangeIntervalMs)
        return { success: false, errors: ['WaitFiveMinutes'] };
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
  );

  app.post(
    '/api/v1/member/request_otp',
    { config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return requestOtp(ctx, auth.member);
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/api/v1/member/confirm_otp',
    {
      schema: { body: { type: 'object', required: ['otp'], properties: { otp: { type: 'string', maxLength: 20 } } } },
      config: { rateLimit: { max: 20, timeWindow: '1 minute' } },
    },
    async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return confirmOtp(ctx, auth.member, req.body.otp);
    },
  );

  app.post<{ Body: { cards: { uid: string }[] } }>(
    '/api/v1/member/transfer_guest_member_cards_to_register_member',
    {
      schema: {
        body: {
          type: 'object',
          required: ['cards'],
          properties: {
            cards: {
              type: 'array',
              maxItems: 1000,
              items: { type: 'object', required: ['uid'], properties: { uid: { type: 'string', maxLength: 100 } } },
            },
          },
        },
      },
    },
    async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return transferGuestCards(
        ctx,
        auth.member,
        req.body.cards.map((c) => c.uid),
      );
    },
  );
}
