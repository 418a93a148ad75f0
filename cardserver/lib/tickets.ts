/*
 * Lets a filled-in page become a card later, for whichever member presents its code. createTicket
 * stores the printed name under a long code, together with a short link whose target is the issue
 * address carrying that code. claimTicket looks the ticket up by code and template, issues the
 * card and writes its id back. A non-null card_id is what marks a ticket as spent.
 */
import type { MemberRow } from './members';
import type { ServerContext } from './context';
import { EXPIRED, issueCard, type IssueResult, type TemplateRow } from './cards';
import { newCode } from './secrets';

const TICKET_LIFETIME_MS = 30 * 60 * 1000;

interface TicketRow {
  code: string;
  template_id: number;
  printed_name: string;
  card_id: number | null;
  expires_at: number;
}

/** A filled-in issue page; its short address is what the page hands back to the app. */
export function createTicket(
  ctx: ServerContext,
  template: TemplateRow,
  printedName: string,
): { code: string; shortCode: string } {
  const code = newCode(16);
  const shortCode = newCode(8);
  const now = ctx.now();
  // Both rows are written or neither, so a stored short link has its ticket behind it.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO issue_tickets (code, template_id, printed_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(code, template.id, printedName, now, now + TICKET_LIFETIME_MS);
    ctx.db
      .prepare('INSERT INTO short_links (code, target_path, created_at) VALUES (?, ?, ?)')
      .run(shortCode, `/api/v1/cards/${encodeURIComponent(template.code)}/issue?ticket=${code}&CARDMETHOD=POST`, now);
  })();
  return { code, shortCode };
}

/** The first member to present a live ticket gets the card; the ticket is then spent. */
export function claimTicket(ctx: ServerContext, member: MemberRow, template: TemplateRow, code: string): IssueResult {
  return ctx.db.transaction((): IssueResult => {
    const ticket = ctx.db
      .prepare('SELECT * FROM issue_tickets WHERE code = ? AND template_id = ?')
      .get(code, template.id) as TicketRow | undefined;
    // Unknown, spent and expired tickets share one refusal. A ticket made at time 0 still works at
    // exactly 1,800,000 ms and is refused one millisecond later.
    if (!ticket || ticket.card_id !== null || ticket.expires_at < ctx.now()) return { refusal: EXPIRED };
    const result = issueCard(ctx, member, template, ticket.printed_name);
    // A refused issue leaves card_id null, so the ticket can still be claimed until it expires.
    if ('card' in result)
      ctx.db.prepare('UPDATE issue_tickets SET card_id = ? WHERE code = ?').run(result.card.id, code);
    return result;
  })();
}
