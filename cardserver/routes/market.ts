/*
 * Lists the cards on offer, arranged under their market groups, for a caller with a valid session.
 * Groups and listed templates are read with one query each and matched in memory, so the number of
 * queries does not grow with the number of groups.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, loginRequired } from '../lib/auth';
import type { TemplateRow } from '../lib/cards';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import { templateLink } from '../lib/links';

interface GroupRow {
  id: number;
  name: string;
}

export function marketRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Groups in their own order; a group with no listed card has no `public_cards` at all. */
  typed(app).route({
    ...routeOf(op.getPublicCard),
    handler: async (req) => {
      if (!authenticate(ctx, req)) return loginRequired();
      const groups = ctx.db.prepare('SELECT id, name FROM market_groups ORDER BY position, id').all() as GroupRow[];
      const templates = ctx.db.prepare('SELECT * FROM templates WHERE listed = 1').all() as TemplateRow[];
      // Anything but "desc" means ascending. With -1 the comparison is turned round, so B comes
      // before A.
      const direction = req.query.order === 'desc' ? -1 : 1;
      // Without this exact value the cards keep the order the database gave them, and `order` has
      // no effect.
      const byName = req.query.sort === 'public_cards.name';
      const market_places = groups.map((group) => {
        // A listed template whose `group_id` matches no group appears nowhere.
        const cards = templates
          .filter((t) => t.group_id === group.id)
          .map((t) => ({
            name: t.name,
            link: templateLink(ctx, t),
            image_logo: `${ctx.origin()}/public/cards/${encodeURIComponent(t.code)}.png`,
          }));
        if (byName) cards.sort((a, b) => direction * a.name.localeCompare(b.name));
        return cards.length
          ? { id: group.id, name: group.name, public_cards: cards }
          : { id: group.id, name: group.name };
      });
      return { success: true, market_places };
    },
  });
}
