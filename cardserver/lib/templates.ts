/*
 * Creates a card template along with the rows it depends on. In one transaction createTemplate
 * finds or adds the issuer and the market group, merges the design, inserts the template and, when
 * asked, a short link. A failure part way leaves none of these rows behind. templateBody describes
 * the same input as a JSON schema.
 */
import type { ServerContext } from './context';
import type { CardDesign } from './cardRecord';
import type { TemplateRow } from './cards';
import { issuePath } from './links';
import { logoPng } from './artwork/pictures';
import { newCode } from './secrets';
import { seedDesign } from '../seed';

export interface TemplateInput {
  code?: string;
  name: string;
  issuer?: string;
  group?: string;
  method?: 'POST' | 'GET' | 'PAGE';
  via_short?: boolean;
  listed?: boolean;
  issue_limit?: number | null;
  members_only?: boolean;
  colors?: [string, string];
  design?: Partial<CardDesign>;
}

const color = { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' };
/**
 * Has the same fields as TemplateInput, so a field added to one belongs in the other. The limits
 * on length and format stand only here; createTemplate does not repeat them.
 */
export const templateBody = {
  type: 'object',
  required: ['name'],
  properties: {
    code: { type: 'string', pattern: '^[a-z0-9-]{2,40}$' },
    name: { type: 'string', minLength: 1, maxLength: 80 },
    issuer: { type: 'string', minLength: 1, maxLength: 80 },
    group: { type: 'string', minLength: 1, maxLength: 80 },
    method: { type: 'string', enum: ['POST', 'GET', 'PAGE'] },
    via_short: { type: 'boolean' },
    listed: { type: 'boolean' },
    issue_limit: { type: ['integer', 'null'], minimum: 0 },
    members_only: { type: 'boolean' },
    colors: { type: 'array', items: color, minItems: 2, maxItems: 2 },
    design: { type: 'object' },
  },
};

/** A template from the development API; issuer and group are made when new. */
export function createTemplate(ctx: ServerContext, input: TemplateInput): TemplateRow | { error: string } {
  const db = ctx.db;
  // Lowercased because newCode mixes cases, while the code pattern above takes only small letters,
  // digits and hyphens.
  const code = input.code ?? `t-${newCode(8).toLowerCase()}`;
  if (db.prepare('SELECT 1 FROM templates WHERE code = ?').get(code))
    return { error: `Template ${code} exists already` };
  const issuerName = input.issuer ?? input.name;
  const colors = input.colors ?? ['#455A64', '#B0BEC5'];
  return db.transaction(() => {
    // An issuer is matched by name and keeps its code and logo when found, so colors[0] shapes the
    // logo of a new issuer only.
    const issuer = db.prepare('SELECT id, code FROM issuers WHERE name = ?').get(issuerName) as
      { id: number; code: string } | undefined;
    const issuerCode = issuer?.code ?? `i-${newCode(8).toLowerCase()}`;
    const issuerId =
      issuer?.id ??
      Number(
        db
          .prepare('INSERT INTO issuers (code, name, logo) VALUES (?, ?, ?)')
          .run(issuerCode, issuerName, logoPng(issuerName, colors[0])).lastInsertRowid,
      );
    let groupId: number | null = null;
    if (input.group) {
      // A group that exists keeps its position, which relies on names being unique. A new one goes
      // last: a highest position of 4 gives 5, an empty table gives 1. The id is then read by
      // name, as an ignored insert yields none.
      db.prepare(
        'INSERT OR IGNORE INTO market_groups (name, position) VALUES (?, (SELECT COALESCE(MAX(position), 0) + 1 FROM market_groups))',
      ).run(input.group);
      groupId = (db.prepare('SELECT id FROM market_groups WHERE name = ?').get(input.group) as { id: number }).id;
    }
    // The merge is shallow: a key in input.design replaces the whole generated value, nested parts
    // included.
    const design = {
      ...seedDesign({ issuer: { code: issuerCode, name: issuerName }, colors, level: 'Member' }),
      ...input.design,
    };
    const method = input.method ?? 'POST';
    // Listing needs a group: with one, leaving listed out stores 1, but without one even true
    // stores 0. An issue_limit of 0 stays 0, since ?? replaces only null and undefined.
    db.prepare(
      `INSERT INTO templates (code, issuer_id, group_id, name, method, listed, via_short, issue_limit, members_only, design, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      issuerId,
      groupId,
      input.name,
      method,
      input.listed === false || !groupId ? 0 : 1,
      input.via_short ? 1 : 0,
      input.issue_limit ?? null,
      input.members_only ? 1 : 0,
      JSON.stringify(design),
      ctx.now(),
    );
    // PAGE templates get no short link, as templateLink returns their page address before it looks
    // at via_short. For the others the target must be the text of issuePath, by which templateLink
    // finds the row.
    if (input.via_short && method !== 'PAGE') {
      db.prepare('INSERT INTO short_links (code, target_path, created_at) VALUES (?, ?, ?)').run(
        newCode(8),
        issuePath(code, method),
        ctx.now(),
      );
    }
    return db.prepare('SELECT * FROM templates WHERE code = ?').get(code) as TemplateRow;
  })();
}
