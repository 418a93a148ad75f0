import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** JSON bodies; an empty body counts as none, since the app posts JSON headers without one. */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parse(req, body as string, done);
  });
}

/** Fastify's own refusals before routing (an address that does not decode, a too-long parameter), in the app's envelope. */
export function frameworkErrors(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  void reply.code(error.statusCode ?? 400).send({ success: false, errors: ['The address is malformed'] });
}

/** Every failure answers JSON in the app's envelope; bad input is 4xx, never a crash. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 429) {
      return reply
        .code(429)
        .send({ success: false, messages: 'tryAgain', errors: ['Too many attempts. Please try again later.'] });
    }
    // Two requests raced for the same unique value; the loser is told, not crashed.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return reply.code(409).send({ success: false, errors: ['This value has already been taken'] });
    }
    if (status >= 500) {
      // The path without its query (tokens and codes travel there); no headers, no body.
      process.stderr.write(`[cardserver] ${req.id} ${req.method} ${req.url.split('?')[0]} failed: ${error.stack}\n`);
      void reply.header('request-id', req.id);
      // No `success` field: a fault is not a refusal, so the app must not act on it as one (for
      // instance sign a member out because a session check failed inside the server).
      return reply.code(500).send({ errors: ['Internal error'] });
    }
    const text = error.validation ? `Invalid request: ${error.message}` : error.message;
    return reply.code(status).send({ success: false, errors: [text] });
  });
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// Names that never resolve off this machine, so a page cannot rebind them to its own site.
const LOOPBACK_HOST = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/**
 * Development endpoints answer only callers on this machine, whatever HOST the server binds, and
 * only under a loopback name: a browser page whose own name was rebound to 127.0.0.1 sends that
 * name as its Host.
 */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(req))
    await reply.code(403).send({ success: false, errors: ['Development endpoints answer loopback callers only'] });
  else if (!LOOPBACK_HOST.test(req.headers.host ?? ''))
    await reply.code(403).send({ success: false, errors: ['Development endpoints answer loopback host names only'] });
  else if (!wellFormed(req.body))
    await reply.code(400).send({ success: false, errors: ['Texts must be well-formed Unicode'] });
}

// Half of a surrogate pair: JSON may carry one escaped, and URI encoding or storage then fails.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => wellFormed(k) && wellFormed(v));
  return true;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for a <script> element: nothing in it can close the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
