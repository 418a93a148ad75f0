import { importSPKI } from 'jose';
import { settings } from '../config/settings';
import {
  CARD_ALGORITHM,
  checkSignedCard,
  verifiedPayload,
  webCryptoCheck,
  type CheckOutcome,
  type SignatureCheck,
} from './verifyCore';
import { ensureWebCrypto } from './webCrypto';
import { logWarning } from '../platform/log';

ensureWebCrypto();

async function importCardKey(pem: string): Promise<CryptoKey | undefined> {
  if (!pem) {
    logWarning('no card public key configured: cards cannot be verified');
    return undefined;
  }
  if (!globalThis.crypto?.subtle) {
    logWarning('WebCrypto is not available: cards cannot be verified');
    return undefined;
  }
  try {
    return await importSPKI(pem, CARD_ALGORITHM);
  } catch (e) {
    logWarning(`card public key unusable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

// Imported once at load; a missing or broken key makes every verification fail closed.
const cardCheck: Promise<SignatureCheck | undefined> = importCardKey(settings.cardPublicKeyPem).then(
  (key) => key && webCryptoCheck(key),
);

/** True when the token is an RS256 compact JWS signed by the card server. */
export async function verifyRS256(token: unknown): Promise<boolean> {
  return (await verifiedPayload(token, await cardCheck)) !== undefined;
}

/** The acceptance check under the card server's key. */
export async function checkCard(card: unknown): Promise<CheckOutcome> {
  return checkSignedCard(card, await cardCheck);
}
