import { importSPKI } from 'jose/key/import';
import { CARD_ALGORITHM } from './compactJws';
import { sha256 } from './sha256';
import { webCryptoCheck, type SignatureCheck } from './verifyCore';
import { logWarning, reasonOf } from '../platform/log';

// Shorter RSA keys can be factored; the JavaScript check refuses them too.
const MIN_KEY_BITS = 2048;
const SHORT_KEY = 'not an RSA public key of 2048 bits or more';

/**
 * The card signature check under `pem` on this platform: jose on WebCrypto where there is one,
 * else the JavaScript RSA check, loaded only then. Undefined (every card refused) without a usable key.
 */
export async function cardCheckFor(pem: string): Promise<SignatureCheck | undefined> {
  if (!pem) {
    logWarning('no card public key configured: cards cannot be verified');
    return undefined;
  }
  try {
    if (globalThis.crypto?.subtle) {
      const key = await importSPKI(pem, CARD_ALGORITHM);
      if ((key.algorithm as RsaHashedKeyAlgorithm).modulusLength < MIN_KEY_BITS) throw new Error(SHORT_KEY);
      return webCryptoCheck(key);
    }
    // A chunk of its own on the web, fetched only where WebCrypto is missing.
    const { fallbackCheck } = await import('./verifyFallback');
    const check = fallbackCheck(pem, sha256);
    if (!check) throw new Error(SHORT_KEY);
    return check;
  } catch (e) {
    logWarning(`card public key unusable: ${reasonOf(e)}`);
    return undefined;
  }
}
