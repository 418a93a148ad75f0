/*
 * Gives members their cards over HTTP: issuing, reading the current envelope, removing, and
 * listing for a restore. The POST and GET issue routes meet in one issue function, which checks
 * the sign-in, finds the template, issues directly or through a ticket, and then builds the
 * envelope. The other handlers take the member from the request's sign-in and pass it to their
 * look-ups. Refusals come back as success false with an error, not as exceptions.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, loginRequired, noteDevice } from '../lib/auth';
import type { ServerContext } from '../lib/context';
import { operations as op, routeOf, typed } from '../lib/contract';
import {
  CARD_INACTIVE,
  EXPIRED,
  MEMBERS_ONLY,
  cardEnvelope,
  heldCard,
  issueCard,
  templateByCode,
  type IssueResult,
  type TemplateRow,
} from '../lib/cards';
import { claimTicket } from '../lib/tickets';

/**
 * Filled from the query, the body or both, so a coordinate may arrive as text or as a number.
 */
interface IssueInput {
  lat?: number | string | null;
  lng?: number | string | null;
  device_uuid?: string | null;
  firebase_token?: string | null;
  ticket?: string;
}

/**
 * '13.75' gives 13.75. Blank text is left as a string and so gives null, where Number('') would
 * have made it 0; 'abc' becomes NaN and gives null too.
 */
function coordinate(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export function cardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const api = typed(app);

  /** Issue or refuse; `form` decides only how a card answer is labelled. */
  async function issue(
    code: string,
    input: IssueInput,
    auth: ReturnType<typeof authenticate>,
    form: 'POST' | 'GET',
    reply: FastifyReply,
  ) {
    // The later errors key replaces any that loginRequired brings, so this refusal reads
    // MEMBERS_ONLY.
    if (!auth) return { ...loginRequired(), errors: [MEMBERS_ONLY] };
    const template = templateByCode(ctx, code);
    if (!template) return { success: false, errors: ['Card not found'] };
    // Runs before the issue is decided, so it happens even when the card is then refused, but not
    // for an unknown code.
    noteDevice(ctx, auth, input);
    // A ticket in the request is used whatever the template's method. A PAGE template without one
    // also goes this way and is refused as EXPIRED.
    const result: IssueResult =
      input.ticket || template.method === 'PAGE'
        ? ticketIssue(template, input.ticket, auth)
        : issueCard(ctx, auth.member, template);
    if ('refusal' in result) return { success: false, errors: [result.refusal] };
    const lat = coordinate(input.lat);
    const lng = coordinate(input.lng);
    // The position is written as a pair; with one coordinate missing or unreadable the row keeps
    // what it has.
    if (lat !== null && lng !== null)
      ctx.db.prepare('UPDATE cards SET latitude = ?, longitude = ? WHERE id = ?').run(lat, lng, result.card.id);
    const envelope = await cardEnvelope(ctx, result.card);
    if (form === 'GET') return envelope;
    return reply.type('application/card.json; charset=utf-8').send(JSON.stringify(envelope));
  }

  function ticketIssue(
    template: TemplateRow,
    ticket: string | undefined,
    auth: NonNullable<ReturnType<typeof authenticate>>,
  ): IssueResult {
    if (!ticket) return { refusal: EXPIRED };
    return claimTicket(ctx, auth.member, template, ticket);
  }

  api.route({
    ...routeOf(op.issueCard),
    // Body fields win over query fields of the same name, except the ticket, which is taken from
    // the query, where the short link's target carries it. With lat=1 in the query and 2 in the
    // body, lat is 2; a ticket in the body is dropped.
    handler: (req, reply) =>
      issue(
        req.params.code,
        { ...req.query, ...(req.body ?? {}), ticket: req.query.ticket },
        authenticate(ctx, req),
        'POST',
        reply,
      ),
  });

  api.route({
    ...routeOf(op.issueCardByGet),
    handler: (req, reply) => issue(req.params.code, req.query, authenticate(ctx, req), 'GET', reply),
  });

  /** The current signed text of a card the member holds. */
  api.route({
    ...routeOf(op.memberCard),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      noteDevice(ctx, auth, req.query);
      const card = heldCard(ctx, auth.member, req.params.uid);
      if (!card) return { success: false, errors: [CARD_INACTIVE] };
      return cardEnvelope(ctx, card);
    },
  });

  api.route({
    ...routeOf(op.removeCard),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      const card = heldCard(ctx, auth.member, req.params.uid);
      // Removing a card already removed is done, not an error: the app retries removals.
      const removed = ctx.db
        .prepare('SELECT removed FROM cards WHERE uid = ? AND member_id = ?')
        .get(req.params.uid, auth.member.id);
      // Here removed is the row, not its flag, so it is truthy for any card of this member with
      // that uid, even with the flag at 0.
      if (!card && !removed) return { success: false, errors: [CARD_INACTIVE] };
      // The row stays and is only flagged; the restore list leaves it out through removed = 0.
      if (card) ctx.db.prepare('UPDATE cards SET removed = 1, updated_at = ? WHERE id = ?').run(ctx.now(), card.id);
      return { success: true };
    },
  });

  api.route({
    ...routeOf(op.restoreCards),
    handler: async (req) => {
      const auth = authenticate(ctx, req);
      if (!auth) return loginRequired();
      noteDevice(ctx, auth, req.body ?? {});
      // Oldest issue first, with id breaking ties, so the order is stable between calls. Just uids
      // are sent, not the cards' signed text.
      const rows = ctx.db
        .prepare('SELECT uid FROM cards WHERE member_id = ? AND removed = 0 ORDER BY issued_at, id')
        .all(auth.member.id) as { uid: string }[];
      return { success: true, cards: rows.map((r) => r.uid) };
    },
  });
}
