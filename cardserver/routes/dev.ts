/*
 * Lets a developer look into the card server and drive it without the app: listing members, cards,
 * templates and sent messages, creating templates, issuing cards and altering them. Every route
 * here runs the loopback check through the shared dev options. Issuing and card answers use the
 * same issueCard and cardEnvelope as the member routes, whereas the member, card and template
 * lists read the tables directly. A change is kept on the card row as overrides and status values,
 * and the row is then read again for the answer.
 */
import type { FastifyInstance } from 'fastify';
import {
  cardEnvelope,
  cardByUid,
  cardJson,
  issueCard,
  templateByCode,
  type CardRow,
  type TemplateRow,
} from '../lib/cards';
import type { ServerContext } from '../lib/context';
import { loopbackOnly } from '../lib/http';
import { templateLink } from '../lib/links';
import { memberByUid, findSession } from '../lib/members';
import { notifyMember } from '../lib/notify';
import { createTemplate, templateBody, type TemplateInput } from '../lib/templates';
import { consolePage } from './devConsole';

/**
 * The card fields the change route lets a caller override. Any other name, such as uid, is refused
 * there, so a new editable field has to be added to this list.
 */
const CHANGEABLE = [
  'backgroundColor',
  'backgroundImage',
  'logoImage',
  'header',
  'main',
  'footer',
  'qrValue',
  'htmlContent',
  'links',
  'highlight',
  'isCircularUserImage',
  'userImage',
];

/** Development and test endpoints for issuers; loopback callers only. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // A route added to this function needs these options too, spread in beside the schema where it
  // has one.
  const dev = { preHandler: loopbackOnly };
  const missing = (what: string) => ({ success: false, errors: [`Unknown ${what}`] });

  app.get('/dev', dev, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage()),
  );

  app.get('/dev/outbox', dev, async () => ({ success: true, messages: ctx.outbox.list() }));

  // The newest 500 members by id. SQLite hands is_guest over as 0 or 1, so it is turned into a
  // boolean; phone_confirmed is passed on as stored. The cards count leaves out removed cards, and
  // devices counts active sessions, so a member with two of them shows 2.
  app.get('/dev/members', dev, async () => ({
    success: true,
    members: db
      .prepare(
        `SELECT m.uid AS member_uid, m.is_guest, m.first_name, m.last_name, m.email, m.telephone, m.country_code, m.phone_confirmed,
                (SELECT COUNT(*) FROM cards c WHERE c.member_id = m.id AND c.removed = 0) AS cards,
                (SELECT COUNT(*) FROM sessions s WHERE s.member_id = m.id AND s.active = 1) AS devices
         FROM members m ORDER BY m.id DESC LIMIT 500`,
      )
      .all()
      .map((m) => ({ ...(m as object), is_guest: (m as { is_guest: number }).is_guest === 1 })),
  }));

  // Removed cards stay in this list. The removed column is an SQL comparison and arrives as 0 or
  // 1, not as a boolean.
  app.get('/dev/cards', dev, async () => ({
    success: true,
    cards: db
      .prepare(
        `SELECT c.uid, t.code AS template, t.name, m.uid AS member_uid, c.serial, c.printed_name, c.status AS cardStatus,
                c.app_status AS cardAppStatus, c.removed = 1 AS removed, c.updated_at
         FROM cards c JOIN templates t ON t.id = c.template_id JOIN members m ON m.id = c.member_id ORDER BY c.id DESC LIMIT 500`,
      )
      .all(),
  }));

  // Fields are picked by name, so the design and other columns stay out of the answer. No row
  // limit applies here, unlike in the two lists above.
  app.get('/dev/templates', dev, async () => ({
    success: true,
    templates: (db.prepare('SELECT * FROM templates ORDER BY id').all() as TemplateRow[]).map((t) => ({
      code: t.code,
      name: t.name,
      method: t.method,
      listed: t.listed === 1,
      issue_limit: t.issue_limit,
      members_only: t.members_only === 1,
      link: templateLink(ctx, t),
    })),
  }));

  app.post<{ Body: TemplateInput }>(
    '/dev/templates',
    { ...dev, schema: { body: templateBody } },
    async (req, reply) => {
      // The body has passed templateBody by now; a problem createTemplate finds itself comes back
      // as a value and is sent with status 400.
      const result = createTemplate(ctx, req.body);
      if ('error' in result) return reply.code(400).send({ success: false, errors: [result.error] });
      return { success: true, template: { code: result.code, link: templateLink(ctx, result) } };
    },
  );

  /** Issues a card of a template to a member directly, as a card request would. */
  app.post<{ Body: { member_uid?: string; token?: string; template: string; printed_name?: string } }>(
    '/dev/cards',
    {
      ...dev,
      schema: {
        body: {
          type: 'object',
          required: ['template'],
          properties: {
            member_uid: { type: 'string' },
            token: { type: 'string' },
            template: { type: 'string' },
            printed_name: { type: 'string', maxLength: 60 },
          },
        },
      },
    },
    async (req) => {
      const template = templateByCode(ctx, req.body.template);
      const auth = req.body.token ? findSession(db, req.body.token) : undefined;
      // The token goes first: if it finds a session, member_uid is ignored, and if it finds none,
      // member_uid is tried.
      const member = auth?.member ?? (req.body.member_uid ? memberByUid(db, req.body.member_uid) : undefined);
      if (!template) return missing('template');
      if (!member) return missing('member');
      // issueCard is called directly, so a PAGE template needs no ticket here; the request's
      // printed_name takes the place of the one a ticket would carry.
      const result = issueCard(ctx, member, template, req.body.printed_name);
      if ('refusal' in result) return { success: false, errors: [result.refusal] };
      return cardEnvelope(ctx, result.card);
    },
  );

  app.get<{ Params: { uid: string } }>('/dev/cards/:uid', dev, async (req, reply) => {
    const card = cardByUid(ctx, req.params.uid);
    if (!card) return reply.code(404).send(missing('card'));
    // cardJson returns text, so it is parsed to nest the card as an object and not as a quoted
    // string.
    return { success: true, card: JSON.parse(cardJson(ctx, card.id)) };
  });

  /** Changes what the card shows; the next refresh gets the new signed text. */
  app.post<{
    Params: { uid: string };
    Body: {
      changes?: Record<string, unknown>;
      cardStatus?: 'active' | 'inactive';
      cardAppStatus?: 'visible' | 'hidden';
      notify?: string;
    };
  }>(
    '/dev/cards/:uid',
    {
      ...dev,
      schema: {
        body: {
          type: 'object',
          properties: {
            changes: { type: 'object' },
            cardStatus: { type: 'string', enum: ['active', 'inactive'] },
            cardAppStatus: { type: 'string', enum: ['visible', 'hidden'] },
            notify: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (req, reply) => {
      const card = cardByUid(ctx, req.params.uid);
      if (!card) return reply.code(404).send(missing('card'));
      const changes = req.body.changes ?? {};
      const unknown = Object.keys(changes).filter((k) => !CHANGEABLE.includes(k));
      // One unknown name refuses the whole request before anything is written, including its
      // status values and push.
      if (unknown.length)
        return reply.code(400).send({ success: false, errors: [`Not a card field: ${unknown.join(', ')}`] });
      // The merge is shallow: a changed field replaces its stored override whole. With main stored
      // as label 'Name' and value 'A', a change of main to just value 'B' loses the label. Fields
      // not named keep their earlier override, and a null is stored as null, not taken as a
      // removal.
      const overrides = { ...(JSON.parse(card.overrides) as Record<string, unknown>), ...changes };
      // A status left out of the request keeps its stored value. The row is rewritten even when
      // just notify is sent, so updated_at moves then too.
      db.prepare('UPDATE cards SET overrides = ?, status = ?, app_status = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(overrides),
        req.body.cardStatus ?? card.status,
        req.body.cardAppStatus ?? card.app_status,
        ctx.now(),
        card.id,
      );
      // Read again because card still holds the values from before the update, and the envelope
      // must show the new ones.
      const updated = cardByUid(ctx, card.uid) as CardRow;
      // Sent after the write, so a device that refreshes on the message finds the new content.
      // Without notify, delivered is undefined and drops out of the JSON answer.
      const pushed = req.body.notify ? notifyMember(ctx, updated.member_id, req.body.notify, updated.uid) : undefined;
      return { ...(await cardEnvelope(ctx, updated)), delivered: pushed?.delivered };
    },
  );
}
