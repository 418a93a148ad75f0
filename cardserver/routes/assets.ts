import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../lib/context';
import type { CardDesign } from '../lib/cardRecord';
import { escapeHtml } from '../lib/http';
import { badgePng } from '../lib/png';
import { ICONS } from '../seed';

const png = (reply: FastifyReply, bytes: Buffer | undefined) =>
  bytes
    ? reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes)
    : reply.code(404).send({ success: false, errors: ['Not found'] });

/** Pictures and pages that cards and the market point at. */
export function assetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const icons = new Map(Object.entries(ICONS).map(([name, color]) => [name, badgePng(color, 64)]));

  app.get<{ Params: { name: string } }>('/public/icons/:name.png', async (req, reply) =>
    png(reply, icons.get(req.params.name)),
  );

  app.get<{ Params: { code: string } }>('/public/logos/:code.png', async (req, reply) => {
    const row = ctx.db.prepare('SELECT logo FROM issuers WHERE code = ?').get(req.params.code) as
      { logo: Buffer } | undefined;
    return png(reply, row?.logo);
  });

  /** A template's market picture: its card background. */
  app.get<{ Params: { code: string } }>('/public/cards/:code.png', async (req, reply) => {
    const row = ctx.db.prepare('SELECT design FROM templates WHERE code = ?').get(req.params.code) as
      { design: string } | undefined;
    const image = row ? (JSON.parse(row.design) as CardDesign).backgroundImage : undefined;
    return png(reply, image ? Buffer.from(image, 'base64') : undefined);
  });

  /** An issuer's small web page (the card's "Website" tile). */
  app.get<{ Params: { code: string }; Querystring: Record<string, string> }>(
    '/public/pages/:code',
    async (req, reply) => {
      const row = ctx.db.prepare('SELECT name FROM issuers WHERE code = ?').get(req.params.code) as
        { name: string } | undefined;
      if (!row) return reply.code(404).type('text/html').send('<h1>Not found</h1>');
      const name = escapeHtml(row.name);
      const where =
        req.query.lat && req.query.lng
          ? `<p>Nearest branch to ${escapeHtml(req.query.lat)}, ${escapeHtml(req.query.lng)}.</p>`
          : '';
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>${name}</title></head><body><h1>${name}</h1><p>Welcome to ${name}.</p>${where}</body></html>`,
        );
    },
  );
}
