// RS256 in plain JavaScript for platforms without WebCrypto (Hermes on phones, web pages outside a
// secure context): one BigInt modular exponentiation, then the whole EMSA-PKCS1-v1_5 block is
// compared with the one expected for the token's digest, so no padding parser can be fooled.
import { base64url } from 'jose';
import type { CardToken } from './compactJws';
import { toHex } from './hex';
import type { SignatureCheck } from './verifyCore';

export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

export interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  /** The modulus length in bytes: every signature and encoded block has exactly this length. */
  readonly size: number;
}

// DER of rsaEncryption (1.2.840.113549.1.1.1) and the DigestInfo prefix for SHA-256 (RFC 8017, 9.2).
const RSA_ENCRYPTION_OID = '06092a864886f70d010101';
const SHA256_DIGEST_INFO = '3031300d060960864801650304020105000420';

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

/** One DER element at `at`, or undefined when its length runs past `limit`. */
function tlv(der: Uint8Array, at: number, limit: number): Tlv | undefined {
  if (at + 2 > limit) return undefined;
  const tag = der[at];
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 3 || start + count > limit) return undefined;
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  return start + length <= limit ? { tag, start, end: start + length } : undefined;
}

function positiveInteger(der: Uint8Array, el: Tlv | undefined): bigint | undefined {
  if (!el || el.tag !== 0x02 || el.end === el.start || der[el.start] & 0x80) return undefined;
  return BigInt(`0x${toHex(der, el.start, el.end)}`);
}

/** The RSA public key of a SubjectPublicKeyInfo in PEM, or undefined when it is not one. */
export function rsaPublicKeyFromPem(pem: string): RsaPublicKey | undefined {
  const body = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----|\s/g, '');
  let der: Uint8Array;
  try {
    der = base64url.decode(body.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
  } catch {
    return undefined;
  }
  const spki = tlv(der, 0, der.length);
  if (spki?.tag !== 0x30) return undefined;
  const algorithm = tlv(der, spki.start, spki.end);
  if (algorithm?.tag !== 0x30) return undefined;
  const oid = tlv(der, algorithm.start, algorithm.end);
  if (!oid || toHex(der, oid.start - 2, oid.end) !== RSA_ENCRYPTION_OID) return undefined;
  const bits = tlv(der, algorithm.end, spki.end);
  if (bits?.tag !== 0x03 || der[bits.start] !== 0) return undefined;
  const rsaKey = tlv(der, bits.start + 1, bits.end);
  if (rsaKey?.tag !== 0x30) return undefined;
  const modulus = tlv(der, rsaKey.start, rsaKey.end);
  const n = positiveInteger(der, modulus);
  const e = positiveInteger(der, modulus && tlv(der, modulus.end, rsaKey.end));
  if (!n || !e) return undefined;
  const size = Math.ceil(n.toString(16).length / 2);
  return { n, e, size };
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let x = exponent; x > 0n; x >>= 1n) {
    if (x & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** EMSA-PKCS1-v1_5 for SHA-256: 00 01 FF..FF 00 DigestInfo digest, `size` bytes, as hex. */
function expectedBlock(digest: Uint8Array, size: number): string | undefined {
  const fill = size - 3 - SHA256_DIGEST_INFO.length / 2 - digest.length;
  if (fill < 8) return undefined;
  return `0001${'ff'.repeat(fill)}00${SHA256_DIGEST_INFO}${toHex(digest)}`;
}

/** RSASSA-PKCS1-v1_5 with SHA-256 (RFC 8017, 8.2.2). */
export async function verifyPkcs1Sha256(
  key: RsaPublicKey,
  message: Uint8Array,
  signature: Uint8Array,
  sha256: Sha256,
): Promise<boolean> {
  if (signature.length !== key.size) return false;
  const s = BigInt(`0x${toHex(signature)}`);
  if (s >= key.n) return false;
  const expected = expectedBlock(await sha256(message), key.size);
  return (
    expected !== undefined &&
    modPow(s, key.e, key.n)
      .toString(16)
      .padStart(key.size * 2, '0') === expected
  );
}

/** The card check under the PEM key, or undefined when the key is not a usable RSA key. */
export function fallbackCheck(pem: string, sha256: Sha256): SignatureCheck | undefined {
  const key = rsaPublicKeyFromPem(pem);
  if (!key || key.size < 256) return undefined;
  return (token: CardToken) =>
    verifyPkcs1Sha256(key, new TextEncoder().encode(token.signingInput), token.signature, sha256);
}
