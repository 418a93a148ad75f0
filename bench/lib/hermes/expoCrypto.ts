// expo-crypto's digest is native on a phone; the bare Hermes VM has no native modules, so the
// benchmark gives it a JavaScript SHA-256 (only the short signing input is hashed here).
import { sha256 } from '@noble/hashes/sha2.js';

export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;

export async function digest(_algorithm: string, data: Uint8Array): Promise<ArrayBuffer> {
  return sha256(data).buffer as ArrayBuffer;
}
