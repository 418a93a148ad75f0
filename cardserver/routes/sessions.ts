/*
 * Signs members in by password or social account, signs devices out, and starts a password reset.
 * Both sign-in routes end in `signedIn`, which opens a session and returns the profile with its
 * token. A password sign-in also passes through the lockout calls: `beginAttempt` first, then
 * `attemptFailed` or `attemptSucceeded`. A member still waiting for its phone code gets no session
 * from either route.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, bearerToken, loginRequired, noteDevice } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import {
  endOtherSessions,
  endSession,
  findByLogin,
  memberByUid,
  normalEmail,
  normalTelephone,
  openSession,
  type MemberRow,
} from '../lib/members';
import { attemptFailed, attemptSucceeded, beginAttempt } from '../lib/lockout';
import { profileJson } from '../lib/profile';
import { verifyPassword } from '../lib/secrets';
import { PROVIDERS, recordClaim, socialProfile } from '../lib/social';
import { requestPasswordReset } from '../lib/passwordReset';

const UNVERIFIED = 'telephoneNotVerified';
const limited = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

export function sessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const api = typed(app);

  // Each call opens a new session, so call it only after every check has passed.
  function signedIn(member: MemberRow) {
    return {
      success: true,
      member: { ...profileJson(member), authentication_token: openSession(db, member.id, ctx.now()) },
    };
  }

  api.route({
    ...routeOf(op.login),
    config: limited(30),
    handler: async (req) => {
      const { email, telephone, telephone_country_code: country, password } = req.body;
      const member = findByLogin(
        db,
        normalEmail(email),
        normalTelephone(telephone),
        typeof country === 'string' ? country.trim() : '',
      );
      // A locked account answers without trying the password.
      if (member && !beginAttempt(db, member.id, ctx.now())) return { success: false, messages: 'tryAgain' };
      // Runs even when no member was found, with a null hash. Both cases share one message, so a
      // mismatch does not tell which part was wrong.
      const ok = await verifyPassword(typeof password === 'string' ? password : '', member?.password_hash ?? null);
      if (!member || !ok) {
        // With no member there is no account to count the failure against.
        if (member) attemptFailed(db, member.id, ctx.now());
        return { success: false, messages: 'EmailOrPasswordMismatch' };
      }
      // One commit for the reset and the new session: each commit waits for the disk.
      return db.transaction(() => {
        // The right password clears the attempts even if the phone is unconfirmed. That refusal is
        // returned, not thrown, so the transaction still commits.
        attemptSucceeded(db, member.id);
        // A member that asked for phone confirmation signs in only once the code is confirmed.
        return member.pending_otp ? { success: false, messages: UNVERIFIED } : signedIn(member);
      })();
    },
  });

  /** After a sign-in: keep the member's other devices, or sign them out. */
  api.route({
    ...routeOf(op.checkKeep),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth || auth.member.is_guest) return { ...loginRequired(), messages: 'tryAgain' };
      // The current session's id is passed along so that the calling device stays signed in.
      if (!req.body.member.keep) endOtherSessions(db, auth.member.id, auth.session.id);
      // Hands back the token the request came with; no new session is opened here.
      return {
        success: true,
        member: { ...profileJson(auth.member), authentication_token: bearerToken(req) },
        messages: req.body.member.keep ? 'keep' : 'discard',
      };
    },
  });

  api.route({
    ...routeOf(op.forgotPassword),
    config: limited(10),
    handler: async (req) => requestPasswordReset(ctx, typeof req.body.email === 'string' ? req.body.email : ''),
  });

  /** Social sign-in: the access token must be one the provider gave for exactly this account. */
  api.route({
    ...routeOf(op.signInWith),
    config: limited(30),
    handler: async (req) => {
      const { user, accessToken, member_uid: memberUid } = req.body;
      // The entry ties together the provider, the field of `user` holding the account id, and the
      // members column to search.
      const entry = PROVIDERS[String(user.sign_in_with)];
      if (!entry) return { success: false, register: false, errors: ['Sign in with is invalid'] };
      const id = user[entry.field];
      const profile = socialProfile(ctx, entry.provider, accessToken);
      // The id the app names must equal the one the provider reports: a token for account 111 sent
      // with id 222 is refused.
      if (!profile || typeof id !== 'string' || profile.id !== id) {
        return { success: false, register: false, errors: ['Social account could not be verified'] };
      }
      // SQL cannot bind a column name, so it comes from the PROVIDERS entry; the id itself is
      // bound.
      const member = db.prepare(`SELECT * FROM members WHERE ${entry.column} = ? AND is_guest = 0`).get(id) as
        MemberRow | undefined;
      // Still waiting for its phone code: the app goes back to registration, which asks for a new one.
      if (!member || member.pending_otp) {
        // The account is proven but has no usable member yet. The claim is recorded with the
        // member named by `member_uid`, or with null when none is named or found. `success: true`
        // with `register: false` sends the app to registration.
        const prover = typeof memberUid === 'string' && memberUid ? memberByUid(db, memberUid) : undefined;
        recordClaim(ctx, entry.provider, id, prover?.id ?? null);
        return { success: true, register: false };
      }
      return { ...signedIn(member), register: true };
    },
  });

  /** Sign-out of this device only. */
  api.route({
    ...routeOf(op.signOutDevice),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      noteDevice(ctx, auth, req.body ?? {});
      const push = req.body?.firebase_token;
      // Unbinds the push token only if it belongs to this member, so naming someone else's token
      // changes nothing.
      if (push)
        db.prepare('UPDATE push_tokens SET member_id = NULL WHERE token = ? AND member_id = ?').run(
          push,
          auth.member.id,
        );
      // Ends the session this request came with; the member's other sessions stay open.
      endSession(db, auth.session.id);
      return { success: true };
    },
  });
}
