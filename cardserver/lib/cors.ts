import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

/**
 * The web build runs on the server's origin (or one of `appOrigins`) and reaches the short
 * servers across ports, so those origins, and only those, may read answers.
 */
export function allowAppOrigins(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && ctx.appOrigins().includes(origin)),
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['accept', 'content-type', 'auth-token'],
    maxAge: 600,
  });
}
