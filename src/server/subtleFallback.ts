// WebCrypto's RSA signature check for platforms that have no WebCrypto of their own (Hermes on
// phones, web pages served without a secure context). It offers exactly what card verification
// needs: importing an RSASSA-PKCS1-v1_5 / SHA-256 public key from SPKI, verify and digest.
import 'node-forge/lib/rsa';
import 'node-forge/lib/sha256';
import forge from 'node-forge/lib/forge';

const RSA = 'RSASSA-PKCS1-v1_5';
const HASH = 'SHA-256';
const PUBLIC_KEY = Symbol('rsaPublicKey');

type AlgorithmInput = string | { name: string; hash?: string | { name: string } };
type Bytes = ArrayBuffer | ArrayBufferView;

export type Digest = (data: Uint8Array) => Promise<ArrayBuffer>;

interface FallbackKey {
  readonly type: 'public';
  readonly extractable: boolean;
  readonly algorithm: { name: string; hash: { name: string }; modulusLength: number };
  readonly usages: string[];
  readonly [PUBLIC_KEY]: forge.pki.rsa.PublicKey;
  readonly [Symbol.toStringTag]: 'CryptoKey';
}

function bytesOf(data: Bytes): Uint8Array {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Bytes as forge's binary text, in slices small enough for any engine's argument limit. */
function binary(data: Bytes): string {
  const bytes = bytesOf(data);
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return out;
}

function nameOf(a: AlgorithmInput): string {
  return typeof a === 'string' ? a : a.name;
}

function hashOf(a: AlgorithmInput): string | undefined {
  if (typeof a === 'string' || a.hash === undefined) return undefined;
  return typeof a.hash === 'string' ? a.hash : a.hash.name;
}

function unsupported(what: string): never {
  throw new Error(`not supported here: ${what}`);
}

export function sha256WithForge(data: Uint8Array): Promise<ArrayBuffer> {
  const md = forge.md.sha256.create();
  md.update(binary(data));
  return Promise.resolve(bytesOf(forge.util.binary.raw.decode(md.digest().bytes())).slice().buffer);
}

export function rsaVerifySubtle(digest: Digest) {
  return {
    async importKey(
      format: string,
      keyData: Bytes,
      algorithm: AlgorithmInput,
      extractable: boolean,
      usages: string[],
    ): Promise<FallbackKey> {
      if (format !== 'spki') unsupported(`${format} keys`);
      if (nameOf(algorithm) !== RSA || hashOf(algorithm) !== HASH) unsupported(nameOf(algorithm));
      if (usages.some((u) => u !== 'verify')) unsupported(`key usages ${usages.join(', ')}`);
      const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(binary(keyData))) as forge.pki.rsa.PublicKey;
      return {
        type: 'public',
        extractable,
        algorithm: { name: RSA, hash: { name: HASH }, modulusLength: key.n.bitLength() },
        usages: [...usages],
        [PUBLIC_KEY]: key,
        [Symbol.toStringTag]: 'CryptoKey',
      };
    },

    async verify(algorithm: AlgorithmInput, key: FallbackKey, signature: Bytes, data: Bytes): Promise<boolean> {
      if (nameOf(algorithm) !== RSA || !key?.[PUBLIC_KEY]) unsupported(nameOf(algorithm));
      const md = forge.md.sha256.create();
      md.update(binary(data));
      try {
        return key[PUBLIC_KEY].verify(md.digest().bytes(), binary(signature));
      } catch {
        // A signature of the wrong length or padding is simply not valid.
        return false;
      }
    },

    async digest(algorithm: AlgorithmInput, data: Bytes): Promise<ArrayBuffer> {
      if (nameOf(algorithm) !== HASH) unsupported(nameOf(algorithm));
      return digest(bytesOf(data));
    },
  };
}

/** Puts the fallback in place when the platform has no `crypto.subtle`; true when it did. */
export function installSubtleFallback(digest: Digest, extra: Record<string, unknown> = {}): boolean {
  const current = (globalThis as { crypto?: { subtle?: unknown } }).crypto;
  if (current?.subtle) return false;
  const subtle = rsaVerifySubtle(digest);
  if (current) Object.defineProperty(current, 'subtle', { value: subtle, configurable: true });
  else Object.defineProperty(globalThis, 'crypto', { value: { ...extra, subtle }, configurable: true, writable: true });
  return true;
}
