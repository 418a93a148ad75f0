/** Partner gift pages opened in the website view: category, scan request and callback. */

export type Query = Record<string, string>;

export const GIFT_CATEGORY_PATH = '/point/memberpage/gift/category';
export const GIFT_SCAN_PATH = '/point/memberpage/gift/scan';
export const GIFT_CALLBACK_PATH = '/point/memberpage/gift/callback';

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The query of an address as a map; a repeated key keeps its last value. */
export function parseQuery(address: string): Query {
  const start = address.indexOf('?');
  if (start < 0) return {};
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  const out: Query = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export type GiftPage = { kind: 'category'; query: Query } | { kind: 'scan'; transactionId: string } | null;

/** Only pages under the partner's own origin count; the same paths elsewhere are ordinary pages. */
export function giftPageOf(url: string, partnerGiftOrigin: string): GiftPage {
  if (!partnerGiftOrigin || typeof url !== 'string') return null;
  if (url.startsWith(partnerGiftOrigin + GIFT_CATEGORY_PATH)) return { kind: 'category', query: parseQuery(url) };
  if (url.startsWith(partnerGiftOrigin + GIFT_SCAN_PATH)) {
    return { kind: 'scan', transactionId: parseQuery(url).transaction_id ?? '' };
  }
  return null;
}

/**
 * The callback page after a gift scan. The stored query (absent when no category page came first)
 * gains the transaction and the code; the new query is returned to be kept for later scans.
 */
export function giftCallback(
  partnerGiftOrigin: string,
  stored: Query | null,
  transactionId: string,
  code: string,
): { address: string; query: Query } {
  const query: Query = { ...(stored ?? {}) };
  if (transactionId && code) {
    query.transaction_id = transactionId;
    query.code = code;
  }
  return { address: `${partnerGiftOrigin}${GIFT_CALLBACK_PATH}?${encodeQuery(query)}`, query };
}
