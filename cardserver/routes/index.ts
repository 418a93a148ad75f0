import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { accountRoutes } from './account';
import { cardRoutes } from './cards';
import { guestRoutes } from './guest';
import { registerRoutes } from './register';
import { sessionRoutes } from './sessions';

/** Every route of the main server, by area. */
export function apiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  guestRoutes(app, ctx);
  registerRoutes(app, ctx);
  sessionRoutes(app, ctx);
  accountRoutes(app, ctx);
  cardRoutes(app, ctx);
}
