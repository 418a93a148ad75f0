/*
 * Issues cards from templates and turns stored cards into signed envelopes. issueCard decides in
 * one transaction whether a member gets a new card, gets a removed one back or is refused, and it
 * returns a refusal as text instead of throwing. For signing, cardEnvelope passes a card's id to
 * cardJson, which joins the card with its template, issuer and member, and the resulting text goes
 * to ctx.sign.
 */
import type { MemberRow } from './members';
import type { ServerContext } from './context';
import { renderCardJson, type CardDesign } from './cardRecord';
import type { CardEnvelope } from './signing';
import { newCode, newUid } from './secrets';

export const DUPLICATE = 'You have this card already.';
export const LIMIT_REACHED = 'Qr code distribution is full';
export const EXPIRED = 'Qr code is expire';
export const MEMBERS_ONLY = 'Please login before scan qr code';
export const CARD_INACTIVE = 'Card inactive';

export interface TemplateRow {
  id: number;
  code: string;
  issuer_id: number;
  group_id: number | null;
  name: string;
  method: 'POST' | 'GET' | 'PAGE';
  listed: number;
  via_short: number;
  /**
   * Null means unlimited; 0 refuses every new card.
   */
  issue_limit: number | null;
  members_only: number;
  design: string;
}

export interface CardRow {
  id: number;
  uid: string;
  template_id: number;
  member_id: number;
  /**
   * Counts up from 1 within each template, so two templates can both have a card 1.
   */
  serial: number;
  printed_name: string;
  member_code: string;
  status: string;
  app_status: string;
  /**
   * Removal is a flag, not a deletion: the row keeps its uid and serial and still counts towards
   * the issue limit.
   */
  removed: number;
  /**
   * JSON text of an object whose fields replace those of the design when the card is rendered.
   */
  overrides: string;
  issued_at: number;
  updated_at: number;
}

export type IssueResult = { card: CardRow } | { refusal: string };

export function templateByCode(ctx: ServerContext, code: string): TemplateRow | undefined {
  return ctx.db.prepare('SELECT * FROM templates WHERE code = ?').get(code) as TemplateRow | undefined;
}

export function cardByUid(ctx: ServerContext, uid: string): CardRow | undefined {
  return ctx.db.prepare('SELECT * FROM cards WHERE uid = ?').get(uid) as CardRow | undefined;
}

/** The card a member holds (not removed by them), or undefined. */
export function heldCard(ctx: ServerContext, member: MemberRow, uid: string): CardRow | undefined {
  const card = cardByUid(ctx, uid);
  // Another member's card gives the same undefined as an unknown uid, so a caller cannot tell the
  // two apart.
  return card && card.member_id === member.id && !card.removed ? card : undefined;
}

/**
 * One card per member and template. A card the member removed comes back (same uid) instead of
 * a second one; the issue limit counts every card ever issued from the template.
 */
export function issueCard(ctx: ServerContext, member: MemberRow, template: TemplateRow, printedName = ''): IssueResult {
  const db = ctx.db;
  // Lookup, count and insert belong together: between separate steps another writer could take the
  // same serial or the last free place.
  return db.transaction((): IssueResult => {
    if (template.members_only && member.is_guest) return { refusal: MEMBERS_ONLY };
    const existing = db
      .prepare('SELECT * FROM cards WHERE template_id = ? AND member_id = ?')
      .get(template.id, member.id) as CardRow | undefined;
    const now = ctx.now();
    if (existing && !existing.removed) return { refusal: DUPLICATE };
    // This comes before the limit check, so a member can get a removed card back even when the
    // template is full. Without a new printed name the stored one stays.
    if (existing) {
      db.prepare(
        "UPDATE cards SET removed = 0, updated_at = ?, printed_name = CASE WHEN ? != '' THEN ? ELSE printed_name END WHERE id = ?",
      ).run(now, printedName, printedName, existing.id);
      return { card: cardByUid(ctx, existing.uid)! };
    }
    const { issued, last } = db
      .prepare('SELECT COUNT(*) AS issued, COALESCE(MAX(serial), 0) AS last FROM cards WHERE template_id = ?')
      .get(template.id) as { issued: number; last: number };
    // With a limit of 100, the 100th card passes because 99 are issued, and the next is refused.
    if (template.issue_limit !== null && issued >= template.issue_limit) return { refusal: LIMIT_REACHED };
    const uid = newUid();
    db.prepare(
      'INSERT INTO cards (uid, member_code, template_id, member_id, serial, printed_name, issued_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(uid, newCode(12), template.id, member.id, last + 1, printedName.slice(0, 60), now, now);
    // Reading the row back supplies the id and the columns the insert leaves to the database, such
    // as status and overrides.
    return { card: cardByUid(ctx, uid)! };
  })();
}

interface CardView extends CardRow {
  template_name: string;
  design: string;
  issuer_name: string;
  issuer_logo: Buffer;
  first_name: string;
  last_name: string;
  profile_image: Buffer | null;
}

/**
 * The id must belong to an existing card; without a row, reading its design throws.
 */
export function cardJson(ctx: ServerContext, cardId: number): string {
  const row = ctx.db
    .prepare(
      `SELECT c.*, t.name AS template_name, t.design, i.name AS issuer_name, i.logo AS issuer_logo,
              m.first_name, m.last_name, m.profile_image
       FROM cards c JOIN templates t ON t.id = c.template_id JOIN issuers i ON i.id = t.issuer_id
       JOIN members m ON m.id = c.member_id WHERE c.id = ?`,
    )
    .get(cardId) as CardView;
  return renderCardJson(JSON.parse(row.design) as CardDesign, {
    uid: row.uid,
    memberCode: row.member_code,
    name: row.template_name,
    issuer: row.issuer_name,
    serial: row.serial,
    printedName: row.printed_name,
    memberName: `${row.first_name} ${row.last_name}`.trim(),
    status: row.status,
    appStatus: row.app_status,
    issuedAt: row.issued_at,
    updatedAt: row.updated_at,
    origin: ctx.origin(),
    issuerLogo: row.issuer_logo.toString('base64'),
    userImage: row.profile_image?.toString('base64'),
    overrides: JSON.parse(row.overrides) as Record<string, unknown>,
  });
}

export function cardEnvelope(ctx: ServerContext, card: CardRow): Promise<CardEnvelope> {
  // Only the id is used, so the signed text shows the database's current state even if the
  // caller's row is out of date.
  return ctx.sign(cardJson(ctx, card.id));
}
