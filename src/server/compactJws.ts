import * as base64url from 'jose/base64url';

/** The only algorithm a card token may name. */
export const CARD_ALGORITHM = 'RS256';

/** A card token split into its parts, every part already checked for form. */
export interface CardToken {
  /** The whole token as received. */
  readonly text: string;
  /** The first two segments joined by ".": the bytes the signature covers. */
  readonly signingInput: string;
  /** The bytes decoded from the second segment. */
  readonly payload: Uint8Array;
  readonly signature: Uint8Array;
}

// Three non-empty base64url segments and nothing else: no padding, whitespace or other
// characters that lenient decoders would skip over.
const COMPACT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function decode(segment: string): Uint8Array | undefined {
  // A length of 4n+1 cannot be base64 at all.
  if (segment.length % 4 === 1) return undefined;
  try {
    return base64url.decode(segment);
  } catch {
    return undefined;
  }
}

/**
 * A header this app understands completely: a JSON object naming RS256, without critical
 * extensions and without asking for an unencoded payload.
 */
function understoodHeader(bytes: Uint8Array): boolean {
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return false;
  }
  if (typeof header !== 'object' || header === null || Array.isArray(header)) return false;
  const h = header as Record<string, unknown>;
  return h.alg === CARD_ALGORITHM && !('crit' in h) && (!('b64' in h) || h.b64 === true);
}

/** The token's parts when it is a strict RS256 compact JWS, undefined otherwise. */
export function parseCardToken(token: unknown): CardToken | undefined {
  if (typeof token !== 'string' || !COMPACT.test(token)) return undefined;
  const [h, p, s] = token.split('.');
  const header = decode(h);
  const payload = decode(p);
  const signature = decode(s);
  if (!header || !payload || !signature || !understoodHeader(header)) return undefined;
  return { text: token, signingInput: `${h}.${p}`, payload, signature };
}
