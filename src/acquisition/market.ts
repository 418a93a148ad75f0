/** The public card market as the add-card screen shows it. */

export interface MarketCard {
  name: string;
  link: string;
  image_logo: string;
}

export interface MarketGroup {
  name: string;
  cards: MarketCard[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function toCard(raw: unknown): MarketCard | null {
  if (!raw || typeof raw !== 'object') return null;
  const c = raw as Record<string, unknown>;
  return { name: text(c.name), link: text(c.link), image_logo: text(c.image_logo) };
}

/**
 * Groups of a market answer in server order; a group without `public_cards` is dropped. Malformed
 * entries are skipped rather than failing the whole market.
 */
export function marketGroups(answer: unknown): MarketGroup[] {
  const places = (answer as { market_places?: unknown } | null | undefined)?.market_places;
  if (!Array.isArray(places)) return [];
  const groups: MarketGroup[] = [];
  for (const place of places) {
    if (!place || typeof place !== 'object') continue;
    const p = place as Record<string, unknown>;
    if (!Array.isArray(p.public_cards)) continue;
    const cards = p.public_cards.map(toCard).filter((c): c is MarketCard => c !== null);
    groups.push({ name: text(p.name), cards });
  }
  return groups;
}

/** Groups whose name, or any of whose cards' names, contains the text; matching ignores case. */
export function searchGroups(groups: MarketGroup[], search: string): MarketGroup[] {
  if (!search) return groups;
  const needle = search.toLowerCase();
  const has = (s: string) => s.toLowerCase().includes(needle);
  return groups.filter((g) => has(g.name) || g.cards.some((c) => has(c.name)));
}
