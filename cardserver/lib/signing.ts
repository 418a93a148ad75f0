import crypto from 'node:crypto';
import { CompactSign, importPKCS8 } from 'jose';

export interface CardEnvelope {
  success: true;
  card: { card_jwt: string; cached_card_json: string };
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export type CardSigner = (cachedCardJson: string) => Promise<CardEnvelope>;

const CACHED_SIGNATURES = 5000;

/**
 * RS256 compact JWS whose payload is the JSON string of the card text's SHA-256 hex digest.
 * RS256 is deterministic, so the token for a given text never changes: with `cache`, the most
 * recently used tokens are kept by the text's digest and a card asked for again is not signed again.
 */
export async function createCardSigner(privateKeyPem: string, cache = true): Promise<CardSigner> {
  const key = await importPKCS8(privateKeyPem, 'RS256');
  const encoder = new TextEncoder();
  const tokens = new Map<string, string>();
  const sign = (digest: string) =>
    new CompactSign(encoder.encode(JSON.stringify(digest))).setProtectedHeader({ alg: 'RS256' }).sign(key);
  return async (cachedCardJson) => {
    const digest = sha256Hex(cachedCardJson);
    let cardJwt = tokens.get(digest);
    if (cardJwt) tokens.delete(digest);
    else cardJwt = await sign(digest);
    if (cache) {
      tokens.set(digest, cardJwt);
      if (tokens.size > CACHED_SIGNATURES) tokens.delete(tokens.keys().next().value!);
    }
    return { success: true, card: { card_jwt: cardJwt, cached_card_json: cachedCardJson } };
  };
}
