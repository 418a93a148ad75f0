import * as ExpoCrypto from 'expo-crypto';
import { toHex } from './hex';

/** SHA-256 of a text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  // Hermes may lack WebCrypto; the native digest computes the same function.
  const subtle = globalThis.crypto?.subtle;
  const digest = subtle
    ? await subtle.digest('SHA-256', bytes)
    : await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, bytes);
  return toHex(digest);
}
