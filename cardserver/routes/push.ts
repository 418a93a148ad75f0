/*
 * Delivers push messages to development clients over a long-lived HTTP response. A client
 * registers for a token, then opens the stream with it, which subscribes that connection to the
 * hub in `ctx.push`. The sender route goes through `notifyMember` for a member, or straight to the
 * hub for a token. All three routes run `loopbackOnly` before their handler.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { loopbackOnly } from '../lib/http';
import { memberByUid } from '../lib/members';
import { notifyMember } from '../lib/notify';
import { PushHub } from '../lib/push';
import { newToken } from '../lib/secrets';

/**
 * Time between pings, so an idle stream still carries some traffic.
 */
const HEARTBEAT_MS = 15_000;

/** Development push channel standing in for Firebase: tokens, a server-sent-events stream, a sender. */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** With an Auth-Token the new push token is bound to that member at once. */
  app.post('/dev/push/register', { preHandler: loopbackOnly }, async (req) => {
    // Without a valid session the token is stored with a null member.
    const token = `dev-push-${newToken()}`;
    ctx.db
      .prepare('INSERT INTO push_tokens (token, member_id, created_at) VALUES (?, ?, ?)')
      .run(token, authenticate(ctx, req)?.member.id ?? null, ctx.now());
    return { success: true, token };
  });

  app.get<{ Querystring: { token: string } }>(
    '/dev/push/stream',
    {
      preHandler: loopbackOnly,
      schema: { querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } } },
    },
    async (req, reply) => {
      // This has to come before `hijack`: afterwards Fastify no longer sends the reply, so a
      // normal 404 would be impossible.
      if (!ctx.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(req.query.token)) {
        return reply.code(404).send({ success: false, errors: ['Unknown push token'] });
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      // Lines starting with a colon are comments in server-sent events: this one pushes the
      // headers out at once without raising an event in the client.
      res.write(': connected\n\n');
      // `JSON.stringify` escapes line breaks, so a message stays on one data line and the blank
      // line after it ends the event.
      const unsubscribe = ctx.push.subscribe(req.query.token, (message) =>
        res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`),
      );
      const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      // The response's close is the connection's end; a late write then goes nowhere, not to a crash.
      res.on('error', () => undefined);
      // Both must be undone, or the timer would go on firing and the hub would keep a subscriber
      // whose connection has gone.
      res.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
      });
    },
  );

  /** Sends to a member (recorded in the history) or to one raw push token (not recorded). */
  app.post<{ Body: { member_uid?: string; token?: string; message?: string; title?: string; cardUid?: string } }>(
    '/dev/push',
    {
      preHandler: loopbackOnly,
      schema: {
        body: {
          type: 'object',
          properties: {
            member_uid: { type: 'string' },
            token: { type: 'string' },
            message: { type: 'string', maxLength: 2000 },
            title: { type: 'string', maxLength: 200 },
            cardUid: { type: 'string' },
          },
        },
      },
    },
    async (req, reply) => {
      const { member_uid, token, title = 'Orvella', cardUid } = req.body;
      // Only a missing message gets a default; an empty string is kept. A body with just
      // `member_uid` and `cardUid` sends "Your card was updated."
      const message = req.body.message ?? (cardUid ? 'Your card was updated.' : 'News from Orvella.');
      // When both targets are given, the member wins and the token is ignored.
      if (member_uid) {
        const member = memberByUid(ctx.db, member_uid);
        if (!member) return reply.code(404).send({ success: false, errors: ['Unknown member'] });
        const sent = notifyMember(ctx, member.id, message, cardUid, title);
        return { success: true, delivered: sent.delivered, notification_uid: sent.uid, push: sent.message };
      }
      if (token) {
        const push = PushHub.message(title, message, cardUid);
        return { success: true, delivered: ctx.push.deliver(token, push), push };
      }
      return reply.code(400).send({ success: false, errors: ['Name a member_uid or a token'] });
    },
  );
}
