import * as ExpoCrypto from 'expo-crypto';
import { installSubtleFallback } from './subtleFallback';

/** Hermes has no WebCrypto: RSA checks run in JS, digests natively. */
export function ensureWebCrypto(): void {
  installSubtleFallback(
    (data) => ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>),
    {
      getRandomValues: ExpoCrypto.getRandomValues,
      randomUUID: ExpoCrypto.randomUUID,
    },
  );
}
