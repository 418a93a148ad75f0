import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../lib/context';
import { escapeHtml } from '../lib/http';
import { page } from '../lib/page';
import { newCode } from '../lib/secrets';

const GIFTS = [
  { id: 'coffee', name: 'A free coffee', points: 100 },
  { id: 'tote', name: 'A canvas tote bag', points: 300 },
  { id: 'voucher', name: 'A 200 baht voucher', points: 500 },
];

type Query = Record<string, string>;
// One value per parameter: a repeated one is refused rather than drawn as a list.
const plainQuery = { schema: { querystring: { type: 'object', additionalProperties: { type: 'string' } } } };

const listQuery = (query: Query) =>
  Object.entries(query)
    .map(([k, v]) => `<li><b>${escapeHtml(k)}</b>: ${escapeHtml(String(v))}</li>`)
    .join('');

/**
 * Partner gift pages. The app watches these paths: it keeps the category page's query, turns
 * into a scanner on the scan page, and opens the callback with the query plus transaction_id
 * and the scanned code.
 */
export function giftRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get<{ Querystring: Query }>('/point/memberpage/gift/category', plainQuery, async (req, reply) => {
    const items = GIFTS.map(
      (g) =>
        `<li><a href="/point/memberpage/gift/scan?transaction_id=${newCode(12)}&amp;gift=${g.id}">${escapeHtml(g.name)}</a> <span class="muted">${g.points} points</span></li>`,
    ).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Member gifts',
          `<h1>Member gifts</h1><p>Choose a gift, then scan the code at the counter.</p><ul>${items}</ul>`,
        ),
      );
  });

  app.get<{ Querystring: Query }>('/point/memberpage/gift/scan', plainQuery, async (req, reply) => {
    const id = escapeHtml(req.query.transaction_id ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Scan the gift code',
          `<h1>Scan the gift code</h1><p>Point the camera at the code the staff shows you.</p><p class="muted">Transaction ${id}</p>`,
        ),
      );
  });

  app.get<{ Querystring: Query }>('/point/memberpage/gift/callback', plainQuery, async (req, reply) => {
    const { transaction_id: transaction, code } = req.query;
    const body =
      transaction && code
        ? `<h1>Gift confirmed</h1><p>Show this page at the counter.</p><ul>${listQuery(req.query)}</ul>`
        : `<h1>Gift not confirmed</h1><p class="error">No gift code was scanned.</p><ul>${listQuery(req.query)}</ul>`;
    return reply.type('text/html; charset=utf-8').send(page('Gift', body));
  });
}
