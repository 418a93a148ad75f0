/*
 * Answers the image and page addresses with content drawn from the database and the artwork
 * modules. Logos are sent as stored, while a market picture is composed on request from a
 * template's design and its issuer's logo and name. The three image routes end in the png helper,
 * so their look-ups pass undefined on when nothing is found and leave the 404 to it. The issuer
 * page builds its own HTML and its own 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../lib/context';
import type { CardDesign } from '../lib/cardRecord';
import { escapeHtml } from '../lib/http';
import { iconPng } from '../lib/artwork/icons';
import { marketPng } from '../lib/artwork/pictures';

/**
 * Clients may keep a picture for an hour (3600 seconds), so a changed logo can show its old form
 * that long. The 404 gets no such header.
 */
const png = (reply: FastifyReply, bytes: Buffer | undefined) =>
  bytes
    ? reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes)
    : reply.code(404).send({ success: false, errors: ['Not found'] });

/** Pictures and pages that cards and the market point at. */
export function assetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/public/icons/:name.png', async (req, reply) =>
    png(reply, iconPng(req.params.name)),
  );

  app.get<{ Params: { code: string } }>('/public/logos/:code.png', async (req, reply) => {
    const row = ctx.db.prepare('SELECT logo FROM issuers WHERE code = ?').get(req.params.code) as
      { logo: Buffer } | undefined;
    return png(reply, row?.logo);
  });

  /** A template's market picture: its card background with the business's logo and name. */
  app.get<{ Params: { code: string } }>('/public/cards/:code.png', async (req, reply) => {
    const row = ctx.db
      .prepare('SELECT t.design, i.logo, i.name FROM templates t JOIN issuers i ON i.id = t.issuer_id WHERE t.code = ?')
      .get(req.params.code) as { design: string; logo: Buffer; name: string } | undefined;
    // The design is stored as JSON text. An unknown code and a design without a background image
    // both end as undefined, and marketPng is then not called.
    const background = row ? (JSON.parse(row.design) as CardDesign).backgroundImage : undefined;
    return png(reply, row && background ? marketPng(background, row.logo, row.name) : undefined);
  });

  /** An issuer's small web page (the card's "Website" tile). */
  app.get<{ Params: { code: string }; Querystring: Record<string, string> }>(
    '/public/pages/:code',
    async (req, reply) => {
      const row = ctx.db.prepare('SELECT name FROM issuers WHERE code = ?').get(req.params.code) as
        { name: string } | undefined;
      if (!row) return reply.code(404).type('text/html').send('<h1>Not found</h1>');
      // Escaped once here because the name goes into the markup three times: title, heading and
      // welcome line.
      const name = escapeHtml(row.name);
      // Needs both values; lat alone leaves the sentence out. They are escaped and echoed as text,
      // and no branch is looked up.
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
