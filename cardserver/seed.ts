/*
 * Holds the demonstration issuers with their card templates and writes them to a database that has
 * no issuers yet. For each card, seedMarket inserts the issuer, then the template that refers to
 * it, then a short link if the template asks for one. The template's look comes from seedDesign,
 * which renders the pictures and texts into one object that is stored as JSON. The server calls
 * seedMarket while it is being built, before any route is registered.
 */
import type { ServerContext } from './lib/context';
import type { CardDesign } from './lib/cardRecord';
import { backgroundPng, bannerPng, logoPng } from './lib/artwork/pictures';
import { issuePath } from './lib/links';
import { newCode } from './lib/secrets';

interface SeedCard {
  issuer: { code: string; name: string; color: string };
  /**
   * Must equal one of SEED_GROUPS exactly: the group id is looked up by this name, and a name
   * without a row makes seeding throw.
   */
  group: string;
  template: {
    code: string;
    name: string;
    method: 'POST' | 'GET' | 'PAGE';
    viaShort?: boolean;
    /**
     * Leaving this out means listed; only an explicit false is stored as 0.
     */
    listed?: boolean;
    /**
     * Left out, it is stored as null.
     */
    limit?: number;
    membersOnly?: boolean;
  };
  /**
   * The first colour is also the plain card background; both go into the background picture and
   * the banner.
   */
  colors: [string, string];
  level: string;
  /** The line under the business's name on the card's banner. */
  offer?: string;
}

/**
 * The order matters: the index is stored as the position, so 'Cafés & Dining' gets 0 and 'Travel'
 * gets 3.
 */
export const SEED_GROUPS = ['Cafés & Dining', 'Shopping', 'Health & Fitness', 'Travel'];

/**
 * Between them the entries cover the three issue methods, a template reached through a short link,
 * and one that is unlisted, limited to three and for members only. Tests refer to some of these
 * template codes, such as lotus-member.
 */
export const SEED: SeedCard[] = [
  {
    issuer: { code: 'lotus', name: 'Lotus Coffee', color: '#2E7D32' },
    group: 'Cafés & Dining',
    template: { code: 'lotus-member', name: 'Lotus Coffee Member', method: 'POST' },
    colors: ['#1B5E20', '#66BB6A'],
    level: 'Green',
    offer: 'Members save 10% on every cup',
  },
  {
    issuer: { code: 'saffron', name: 'Saffron Kitchen', color: '#EF6C00' },
    group: 'Cafés & Dining',
    template: { code: 'saffron-rewards', name: 'Saffron Rewards', method: 'GET' },
    colors: ['#E65100', '#FFB74D'],
    level: 'Spice',
    offer: 'A free dessert with every fifth meal',
  },
  {
    issuer: { code: 'harbor', name: 'Harbor Books', color: '#1565C0' },
    group: 'Shopping',
    template: { code: 'harbor-readers', name: 'Harbor Readers Club', method: 'POST', viaShort: true },
    colors: ['#0D47A1', '#64B5F6'],
    level: 'Reader',
    offer: 'Double points on new releases',
  },
  {
    issuer: { code: 'peak', name: 'Peak Fitness', color: '#6A1B9A' },
    group: 'Health & Fitness',
    template: { code: 'peak-pass', name: 'Peak Fitness Pass', method: 'PAGE' },
    colors: ['#4A148C', '#BA68C8'],
    level: 'Starter',
    offer: 'Bring a friend, train free for a week',
  },
  {
    issuer: { code: 'skyway', name: 'Skyway Lounge', color: '#37474F' },
    group: 'Travel',
    template: {
      code: 'skyway-vip',
      name: 'Skyway Lounge VIP',
      method: 'POST',
      listed: false,
      limit: 3,
      membersOnly: true,
    },
    colors: ['#263238', '#90A4AE'],
    level: 'VIP',
    offer: 'Priority boarding lounge access',
  },
];

/**
 * One alignment serves both label and value, and both are white, so the card colours need enough
 * contrast. Values are bold unless a style is passed, as for 'Since'.
 */
const pair = (label: string, value: string, align: string, valueStyle = 'bold') => ({
  label,
  labelColor: '#FFFFFF',
  labelTextAlign: align,
  labelFontStyle: 'normal',
  value,
  valueColor: '#FFFFFF',
  valueTextAlign: align,
  valueFontStyle: valueStyle,
});

/**
 * Needs no group or template, so a design can be made from colours, level and names alone. Words
 * in braces without a dollar sign, such as {serial} or {origin}, are not interpolated here; they
 * stay in the stored design as literal text. Pictures are turned into base64 strings because the
 * result has to survive JSON.stringify.
 */
export function seedDesign(
  card: Pick<SeedCard, 'colors' | 'level' | 'offer'> & { issuer: { code: string; name: string } },
): CardDesign {
  const { code, name } = card.issuer;
  return {
    backgroundColor: card.colors[0],
    backgroundImage: backgroundPng(card.colors[0], card.colors[1]).toString('base64'),
    isCircularUserImage: true,
    showUserImage: true,
    header: pair('MEMBER NO.', '{serial}', 'right'),
    main: pair(name, '{name}', 'left'),
    footer: [
      pair('Since', '{issued}', 'left', 'normal'),
      pair('Level', card.level, 'center'),
      pair('Points', '0', 'right'),
    ],
    htmlContent: `<h1>${name}</h1><p>Show this card at any ${name} counter to collect points.</p><p>Member number {serial}.</p>`,
    links: [
      { label: 'Call us', url: 'tel://021234567', icon_image: '{origin}/public/icons/phone.png' },
      {
        label: 'Website',
        url: `{origin}/public/pages/${code}?lat=LAT&lng=LNG`,
        icon_image: '{origin}/public/icons/globe.png',
      },
      {
        label: 'Map',
        url: `ext://https://maps.example.org/?q=${encodeURIComponent(name)}`,
        icon_image: '{origin}/public/icons/map.png',
      },
      {
        label: 'Gifts',
        url: `{origin}/point/memberpage/gift/category?shop=${code}&member={member_code}`,
        icon_image: '{origin}/public/icons/gift.png',
      },
    ],
    highlight: [
      {
        bannerImage: bannerPng(
          name,
          card.offer ?? 'Member offers every month',
          card.colors[0],
          card.colors[1],
        ).toString('base64'),
        bannerLink: `{origin}/public/pages/${code}`,
      },
    ],
  };
}

/** Fills an empty database with the demonstration market; a database with issuers is left alone. */
export function seedMarket(ctx: ServerContext): void {
  const db = ctx.db;
  // Makes a restart harmless: the second run finds issuers and returns before inserting anything
  // twice.
  if ((db.prepare('SELECT COUNT(*) AS n FROM issuers').get() as { n: number }).n > 0) return;
  const now = ctx.now();
  // All inserts share one transaction. If one throws, everything is rolled back, the issuers table
  // stays empty and the next start can seed again; without it, a half-filled market would pass the
  // check above.
  db.transaction(() => {
    SEED_GROUPS.forEach((name, i) =>
      db.prepare('INSERT INTO market_groups (name, position) VALUES (?, ?)').run(name, i),
    );
    for (const card of SEED) {
      const { lastInsertRowid: issuerId } = db
        .prepare('INSERT INTO issuers (code, name, logo) VALUES (?, ?, ?)')
        .run(card.issuer.code, card.issuer.name, logoPng(card.issuer.name, card.issuer.color));
      const group = db.prepare('SELECT id FROM market_groups WHERE name = ?').get(card.group) as { id: number };
      const t = card.template;
      // The values are bound by position, so the column list and the arguments must keep the same
      // order. Flags become 0 or 1 because SQLite has no boolean type. Skyway's listed, via_short,
      // issue_limit and members_only come out as 0, 0, 3, 1, and those of Lotus as 1, 0, null, 0.
      db.prepare(
        `INSERT INTO templates (code, issuer_id, group_id, name, method, listed, via_short, issue_limit, members_only, design, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        t.code,
        issuerId,
        group.id,
        t.name,
        t.method,
        t.listed === false ? 0 : 1,
        t.viaShort ? 1 : 0,
        t.limit ?? null,
        t.membersOnly ? 1 : 0,
        JSON.stringify(seedDesign(card)),
        now,
      );
      if (t.viaShort) {
        // The code is made during seeding, so it differs from the template code and has to be read
        // from this table.
        db.prepare('INSERT INTO short_links (code, target_path, created_at) VALUES (?, ?, ?)').run(
          newCode(8),
          issuePath(t.code, 'POST'),
          now,
        );
      }
    }
  })();
}
