/*
 * Builds a Fastify server with a single lookup route: the code in the path selects a row of
 * short_links, and the stored path is joined to the main server's origin to give the card address.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { allowAppOrigins } from '../lib/cors';
import { frameworkErrors } from '../lib/http';

/** A short-address server: `GET /<code>` answers the full card address. */
export function shortAddressApp(ctx: ServerContext): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, frameworkErrors });
  allowAppOrigins(app, ctx);
  const find = ctx.db.prepare('SELECT target_path FROM short_links WHERE code = ?');
  typed(app).route({
    ...routeOf(op.shortAddress),
    handler: async (req) => {
      const row = find.get(req.params.code) as { target_path: string } | undefined;
      if (!row) return { success: false, errors: ['Qr code is invalid'] };
      // The table holds a path without an origin, and ctx.origin() is asked per request because
      // its answer changes once the main server has bound its port.
      return { success: true, card_url: ctx.origin() + row.target_path };
    },
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ success: false, errors: ['Qr code is invalid'] }));
  return app;
}
