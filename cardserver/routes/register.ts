import type { FastifyInstance } from 'fastify';
import { authenticate, bearerToken, loginRequired, registered } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { attemptFailed, attemptSucceeded, beginAttempt } from '../lib/lockout';
import { memberById, normalEmail, openSession, type MemberRow } from '../lib/members';
import { parseProfileImage, profileJson } from '../lib/profile';
import { hashPassword, newUid, verifyPassword } from '../lib/secrets';
import { claimedSocialIds } from '../lib/social';
import { checkMember, checkPassword, type MemberInput } from '../lib/validation';

const PASSWORD_NOT_HERE = 'Password can be changed only with the old password';

/**
 * A member whose phone code was never confirmed, named by this form's e-mail and password: the
 * same person registering again, perhaps from another device, so the account is not stuck.
 */
async function unconfirmedOwner(ctx: ServerContext, input: MemberInput): Promise<MemberRow | undefined> {
  const db = ctx.db;
  const email = normalEmail(input.email);
  if (!email || typeof input.password !== 'string') return undefined;
  const row = db.prepare('SELECT * FROM members WHERE email = ? AND pending_otp = 1 AND is_guest = 0').get(email) as
    MemberRow | undefined;
  // The password is tried here as at sign-in, so it counts toward the same lock.
  if (!row || !beginAttempt(db, row.id, ctx.now())) return undefined;
  const ok = await verifyPassword(input.password, row.password_hash);
  if (ok) attemptSucceeded(db, row.id);
  else attemptFailed(db, row.id, ctx.now());
  return ok ? row : undefined;
}

export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const api = typed(app);

  /**
   * Registration. A guest's token upgrades that guest in place, so the cards it collected stay
   * its own; a token of a member still waiting for its phone code updates that member (the app
   * sends the form again after closing the code view), as does the same e-mail and password of
   * such a member from another device; otherwise a new member is made.
   */
  api.route({
    ...routeOf(op.createMember),
    config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      const input = req.body.member;
      const reusable =
        (await unconfirmedOwner(ctx, input)) ??
        (auth && (auth.member.is_guest || auth.member.pending_otp) ? auth.member : undefined);
      const sameSession = reusable !== undefined && auth?.member.id === reusable.id;
      const { member, errors } = checkMember(db, input, reusable?.id ?? null);
      errors.push(...checkPassword(input.password, input.password_confirmation));
      const social = claimedSocialIds(ctx, input, auth?.member.id ?? null);
      if ('error' in social) errors.push(social.error);
      if (errors.length > 0 || 'error' in social) return { success: false, error: errors };
      const passwordHash = await hashPassword(input.password as string);
      const pending = req.query.is_confirm_otp === 'true' ? 1 : 0;
      const result = db.transaction(() => {
        let id = reusable?.id;
        if (id === undefined) {
          id = Number(
            db.prepare('INSERT INTO members (uid, created_at) VALUES (?, ?)').run(newUid(), ctx.now()).lastInsertRowid,
          );
        }
        db.prepare(
          `UPDATE members SET is_guest = 0, title = ?, first_name = ?, last_name = ?, email = ?, telephone = ?, country_code = ?,
             password_hash = ?, pending_otp = ?, facebook_id = COALESCE(?, facebook_id), line_id = COALESCE(?, line_id),
             apple_id = COALESCE(?, apple_id) WHERE id = ?`,
        ).run(
          member.title,
          member.first_name,
          member.last_name,
          member.email,
          member.telephone,
          member.country_code,
          passwordHash,
          pending,
          social.facebook ?? null,
          social.line ?? null,
          social.apple ?? null,
          id,
        );
        // The device that registered keeps its own session: same token, now a member's.
        const token = sameSession ? bearerToken(req)! : openSession(db, id, ctx.now());
        return { id, token };
      })();
      const created = memberById(db, result.id)!;
      return { success: true, member: { ...profileJson(created), authentication_token: result.token } };
    },
  });

  api.route({
    ...routeOf(op.myProfile),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      return { success: true, member: profileJson(auth.member) };
    },
  });

  api.route({
    ...routeOf(op.updateInfo),
    handler: async (req) => {
      const auth = registered(ctx, req);
      if (!auth) return loginRequired();
      const input = req.body.member;
      // The edit screen lets a member clear the telephone; e-mail sign-in still works.
      const { member, errors } = checkMember(db, input, auth.member.id, false);
      // Only the change-password operation, which checks the old one, sets a password.
      if (input.password || input.password_confirmation) errors.push(PASSWORD_NOT_HERE);
      const picture = input.profile_image ? parseProfileImage(input.profile_image) : undefined;
      if (typeof picture === 'string') errors.push(picture);
      if (errors.length > 0) return { success: false, error: errors };
      db.prepare(
        `UPDATE members SET title = ?, first_name = ?, last_name = ?, email = ?, telephone = ?, country_code = ?,
           profile_image = COALESCE(?, profile_image), birth_day = COALESCE(?, birth_day) WHERE id = ?`,
      ).run(
        member.title,
        member.first_name,
        member.last_name,
        member.email,
        member.telephone || null,
        member.country_code,
        picture ?? null,
        typeof input.birth_day === 'string' ? input.birth_day.slice(0, 20) : null,
        auth.member.id,
      );
      return { success: true, member: profileJson(memberById(db, auth.member.id)!) };
    },
  });

  api.route({
    ...routeOf(op.updateLatLong),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      const { latitude, longitude } = req.body.member;
      db.prepare('UPDATE members SET latitude = ?, longitude = ? WHERE id = ?').run(
        latitude,
        longitude,
        auth.member.id,
      );
      return { success: true };
    },
  });
}
