import { CARD_ALGORITHM, parseCardToken, type CardToken } from './compactJws';
import { sha256Hex } from './digest';
import { Keys } from './keys';
import { isCardRecord, type CardRecord, type SignedCard } from './types';

export { CARD_ALGORITHM };

/** Whether a token's signature verifies under the card server's key, on this platform's crypto. */
export type SignatureCheck = (token: CardToken) => Promise<boolean>;

const RS256 = { name: 'RSASSA-PKCS1-v1_5' } as const;

/**
 * The check on WebCrypto under `key` (RS256, imported by jose): the token is read strictly once
 * already, so its signing input and signature go straight to `crypto.subtle.verify`.
 */
export function webCryptoCheck(key: CryptoKey): SignatureCheck {
  return (token) =>
    crypto.subtle
      .verify(RS256, key, token.signature as Uint8Array<ArrayBuffer>, new TextEncoder().encode(token.signingInput))
      .catch(() => false);
}

/**
 * The payload bytes of a strict RS256 compact JWS whose signature passes `check`, or undefined.
 * The payload is always the one decoded from the token's second segment.
 */
export async function verifiedPayload(
  token: unknown,
  check: SignatureCheck | undefined,
): Promise<Uint8Array | undefined> {
  const parsed = parseCardToken(token);
  if (!check || !parsed) return undefined;
  try {
    return (await check(parsed)) ? parsed.payload : undefined;
  } catch {
    return undefined;
  }
}

export type CheckOutcome =
  | { ok: true; record: CardRecord }
  | { ok: false; reason: 'malformed' | 'notJson' | 'noUid' | 'badSignature' | 'digestMismatch' };

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(Keys));

function parseRecord(text: string): CardRecord | 'notJson' | 'noUid' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'notJson';
  }
  // The uid becomes a storage key: it must not overwrite one of the app's own keys.
  if (!isCardRecord(value) || RESERVED_KEYS.has(value.uid)) return 'noUid';
  return value;
}

function payloadText(payload: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(payload));
  } catch {
    return undefined;
  }
}

/**
 * Accepts a card only when its text parses, its token verifies, and the token's payload is the
 * JSON string of the text's SHA-256 digest in lower-case hexadecimal.
 */
export async function checkSignedCard(card: unknown, check: SignatureCheck | undefined): Promise<CheckOutcome> {
  if (typeof card !== 'object' || card === null) return { ok: false, reason: 'malformed' };
  const { card_jwt, cached_card_json } = card as Partial<SignedCard>;
  if (typeof card_jwt !== 'string' || typeof cached_card_json !== 'string') return { ok: false, reason: 'malformed' };
  const record = parseRecord(cached_card_json);
  if (typeof record === 'string') return { ok: false, reason: record };
  // Independent work on the crypto back end: run side by side, decide in the usual order.
  const [payload, digest] = await Promise.all([verifiedPayload(card_jwt, check), sha256Hex(cached_card_json)]);
  if (!payload) return { ok: false, reason: 'badSignature' };
  if (payloadText(payload) !== digest) return { ok: false, reason: 'digestMismatch' };
  return { ok: true, record };
}
