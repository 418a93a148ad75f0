import * as ExpoCrypto from 'expo-crypto';

// Hermes has no WebCrypto unless a native module provides one; the platform's own SHA-256 is
// faster than any JavaScript one.
export async function sha256(data: Uint8Array): Promise<Uint8Array> {
  const bytes = data as Uint8Array<ArrayBuffer>;
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', bytes));
  return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, bytes));
}
