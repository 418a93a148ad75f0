/*
 * Builds the address that opens or issues a card template. PAGE templates get their own page, and
 * the others get the API path or a short link that stands for it.
 */
import type { ServerContext } from './context';
import type { TemplateRow } from './cards';

export const issuePath = (code: string, method: 'POST' | 'GET') =>
  `/api/v1/cards/${encodeURIComponent(code)}/issue?CARDMETHOD=${method}`;

/** The address the market (or a QR code) gives for a template. */
export function templateLink(ctx: ServerContext, t: TemplateRow): string {
  if (t.method === 'PAGE') return `${ctx.origin()}/issue/${encodeURIComponent(t.code)}`;
  const path = issuePath(t.code, t.method);
  // The row is found by exact text, so a short link must be stored with what issuePath returns;
  // without a match the full address is given.
  if (t.via_short) {
    const row = ctx.db
      .prepare('SELECT code FROM short_links WHERE target_path = ? ORDER BY created_at LIMIT 1')
      .get(path) as { code: string } | undefined;
    if (row) return `${ctx.shortOrigins()[0]}/${row.code}`;
  }
  return ctx.origin() + path;
}
