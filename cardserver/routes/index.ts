/*
 * Assembles the API by calling each area's registration function once on the same Fastify
 * instance. Functions that take `ctx` share that one context; the others need only the app. Routes
 * imported here do nothing until their function is called in `apiRoutes`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { accountRoutes } from './account';
import { assetRoutes } from './assets';
import { cardRoutes } from './cards';
import { devRoutes } from './dev';
import { faultRoutes } from './faults';
import { geocodeRoutes } from './geocode';
import { giftRoutes } from './gift';
import { guestRoutes } from './guest';
import { issuePageRoutes } from './issuePages';
import { marketRoutes } from './market';
import { notificationRoutes } from './notifications';
import { passwordPageRoutes } from './passwordPages';
import { pushRoutes } from './push';
import { registerRoutes } from './register';
import { sessionRoutes } from './sessions';
import { socialRoutes } from './social';
import { termsRoutes } from './terms';

/** Every route of the main server, by area. */
export function apiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // First, so an armed fault answers before any route does.
  faultRoutes(app);
  // Fastify throws when the same method and path are registered twice, so each area has to keep
  // its paths distinct from the others'; a clash is not settled by the order of these calls.
  guestRoutes(app, ctx);
  registerRoutes(app, ctx);
  sessionRoutes(app, ctx);
  accountRoutes(app, ctx);
  cardRoutes(app, ctx);
  marketRoutes(app, ctx);
  notificationRoutes(app, ctx);
  termsRoutes(app);
  assetRoutes(app, ctx);
  issuePageRoutes(app, ctx);
  giftRoutes(app, ctx);
  passwordPageRoutes(app, ctx);
  geocodeRoutes(app);
  pushRoutes(app, ctx);
  socialRoutes(app, ctx);
  devRoutes(app, ctx);
}
