import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { cardRoutes } from './cards';
import { guestRoutes } from './guest';

/** Every route of the main server, by area. */
export function apiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  guestRoutes(app, ctx);
  cardRoutes(app, ctx);
}
