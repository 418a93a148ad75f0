import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** A new push token for a web installation, as a phone would get one from its push service. */
export function newPushToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

/** Development push channel: hands out tokens that the push stream and the send routes then use. */
export function pushTokenRoutes(app: FastifyInstance): void {
  app.post('/dev/push/token', { config: { rateLimit: { max: 60, timeWindow: '1 minute' } } }, async () => ({ token: newPushToken() }));
}
