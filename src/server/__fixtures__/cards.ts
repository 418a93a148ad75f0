// Test fixtures: a card-server key pair made per run, deployment settings naming it, and a signer
// that can also produce the malformed tokens the verifier must refuse.
import { createHash, generateKeyPairSync, sign as rsaSign } from 'crypto';
import { CompactSign, importPKCS8, importSPKI } from 'jose';

export const API = 'https://api.example.com';
export const SHORT = [
  'https://s1.example.com',
  'https://s2.example.com',
  'https://s3.example.com',
  'https://s4.example.com',
  'https://s5.example.com',
  'https://s6.example.com',
];
export const PARTNER = 'https://cards.partner.test:8443';

function pair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

export const cardKeys = pair();
/** Another server's key: its tokens must never verify. */
export const strangerKeys = pair();

globalThis.__ORVELLA_SETTINGS__ = {
  apiOrigin: API,
  shortUrls: SHORT,
  cardServerOrigins: [PARTNER],
  cardPublicKeyPem: cardKeys.publicKey,
};

export const publicKey = () => importSPKI(cardKeys.publicKey, 'RS256');

export function digestOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export interface SignOptions {
  /** The payload text; the JSON string of the digest when not given. */
  payload?: string;
  alg?: 'RS256' | 'RS512' | 'HS256';
  privateKeyPem?: string;
  /** Header fields beside `alg`. */
  header?: Record<string, unknown>;
}

export async function sign(text: string, o: SignOptions = {}): Promise<string> {
  const alg = o.alg ?? 'RS256';
  const payload = new TextEncoder().encode(o.payload ?? JSON.stringify(digestOf(text)));
  const key =
    alg === 'HS256'
      ? new TextEncoder().encode(cardKeys.publicKey)
      : await importPKCS8(o.privateKeyPem ?? cardKeys.privateKey, alg);
  return new CompactSign(payload).setProtectedHeader({ ...o.header, alg }).sign(key);
}

/** A signed card whose record is `record`, as the server hands it out. */
export async function signedCard(record: object, o: SignOptions = {}) {
  const cached_card_json = JSON.stringify(record);
  return { card_jwt: await sign(cached_card_json, o), cached_card_json };
}

/** A token over any signing input text, even one no JWS library would produce, signed with RS256. */
export function signInput(signingInput: string): string {
  return `${signingInput}.${rsaSign('sha256', Buffer.from(signingInput), cardKeys.privateKey).toString('base64url')}`;
}
