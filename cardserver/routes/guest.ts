/*
 * Lets the app work before anyone registers. One route makes a guest member and hands out its
 * session token; the other tells whose token a request carries and whether that member is a guest.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, loginRequired } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { createGuest, openSession } from '../lib/members';

export function guestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const api = typed(app);
  api.route({
    ...routeOf(op.createGuestMember),
    config: { rateLimit: { max: 120, timeWindow: '1 minute' } },
    handler: async () => {
      // The guest and its session are committed together, so a failure while opening the session
      // leaves no guest without a token.
      const member = ctx.db.transaction(() => {
        const guest = createGuest(ctx.db, ctx.now());
        return { member_uid: guest.uid, authentication_token: openSession(ctx.db, guest.id, ctx.now()) };
      })();
      return { success: true, member };
    },
  });

  api.route({
    ...routeOf(op.checkAuthentication),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      return { success: true, member: { member_uid: auth.member.uid, is_guest: auth.member.is_guest === 1 } };
    },
  });
}
