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

/** RS256 compact JWS whose payload is the JSON string of the card text's SHA-256 hex digest. */
export async function createCardSigner(privateKeyPem: string): Promise<CardSigner> {
  const key = await importPKCS8(privateKeyPem, 'RS256');
  const encoder = new TextEncoder();
  return async (cachedCardJson) => {
    const payload = encoder.encode(JSON.stringify(sha256Hex(cachedCardJson)));
    const cardJwt = await new CompactSign(payload).setProtectedHeader({ alg: 'RS256' }).sign(key);
    return { success: true, card: { card_jwt: cardJwt, cached_card_json: cachedCardJson } };
  };
}
