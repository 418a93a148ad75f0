import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackOnly } from '../lib/http';

/**
 * Faults a test can ask the server to answer instead of the real route, so the app's handling of a
 * broken server is proven against this one: an internal error without `success`, a busy refusal,
 * an HTML error page, an answer far larger than any card, or a dropped connection.
 */
export const FAULT_KINDS = ['internal', 'busy', 'unavailable', 'html', 'oversized', 'hangup'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  method: string;
  path: string;
  kind: FaultKind;
  /** How many matching requests still get the fault. */
  left: number;
  /** Size of an `oversized` answer. */
  bytes: number;
}

const HTML_PAGE = '<!doctype html><html><body><h1>Service unavailable</h1></body></html>';
const DEFAULT_OVERSIZED_BYTES = 64 * 1024 * 1024;

/** A JSON text of about `bytes` bytes, made as the client reads, so the server never holds it. */
function oversizedBody(bytes: number): Readable {
  const chunk = 'x'.repeat(64 * 1024);
  let left = bytes;
  return Readable.from(
    (function* () {
      yield '{"filler":"';
      for (; left > 0; left -= chunk.length) yield left >= chunk.length ? chunk : chunk.slice(0, left);
      yield '"}';
    })(),
  );
}

function answer(fault: Fault, req: FastifyRequest, reply: FastifyReply) {
  switch (fault.kind) {
    case 'internal':
      return reply.code(500).send({ errors: ['Internal error'] });
    case 'busy':
      return reply.code(429).send({ success: false, messages: 'tryAgain', errors: ['Too many attempts.'] });
    case 'unavailable':
      return reply.code(503).type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'html':
      return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
    case 'oversized':
      return reply.code(200).type('application/json').send(oversizedBody(fault.bytes));
    case 'hangup':
      req.raw.socket.destroy();
      return reply.hijack();
  }
}

interface FaultBody {
  method?: string;
  path: string;
  kind: FaultKind;
  times?: number;
  bytes?: number;
}

/** Development switch: POST `/dev/faults` arms a fault for one path, DELETE clears every fault. */
export function faultRoutes(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (req, reply) => {
    if (faults.length === 0) return;
    const path = req.url.split('?')[0];
    const fault = faults.find((f) => f.path === path && (f.method === '*' || f.method === req.method));
    if (!fault) return;
    fault.left -= 1;
    faults = faults.filter((f) => f.left > 0);
    await answer(fault, req, reply);
  });

  app.post<{ Body: FaultBody }>(
    '/dev/faults',
    {
      preHandler: loopbackOnly,
      schema: {
        body: {
          type: 'object',
          required: ['path', 'kind'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['*', 'GET', 'POST', 'PATCH'] },
            path: { type: 'string', pattern: '^/' },
            kind: { type: 'string', enum: [...FAULT_KINDS] },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            bytes: { type: 'integer', minimum: 16, maximum: 1024 * 1024 * 1024 },
          },
        },
      },
    },
    async (req) => {
      const { method = '*', path, kind, times = 1, bytes = DEFAULT_OVERSIZED_BYTES } = req.body;
      faults.push({ method, path, kind, left: times, bytes });
      return { success: true };
    },
  );

  app.delete('/dev/faults', { preHandler: loopbackOnly }, async () => {
    faults = [];
    return { success: true };
  });
}
