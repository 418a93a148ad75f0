/*
 * Tests the fallback signature check against blocks built by hand. rawSign applies the card
 * server's private key to any 256-byte block, which yields signatures that open to nearly correct
 * padding, something random bytes would not reach. beforeAll fixes one token and its signing
 * input, and the rows then replace the signature alone. The last tests cover which public keys are
 * accepted and how one is read.
 */
import { constants, createHash, generateKeyPairSync, privateEncrypt, randomBytes } from 'crypto';
import { cardKeys, sign, strangerKeys } from './__fixtures__/cards';
import { parseCardToken } from './compactJws';
import { fallbackCheck, rsaPublicKeyFromPem, type Sha256 } from './verifyFallback';

const sha256: Sha256 = async (data) => new Uint8Array(createHash('sha256').update(data).digest());
/**
 * fallbackCheck gives undefined for a key it cannot use; `!` only quiets the type checker, so a
 * bad fixture key would show up as failing calls in the tests.
 */
const check = fallbackCheck(cardKeys.publicKey, sha256)!;
const SHA256_INFO = Buffer.from('3031300d060960864801650304020105000420', 'hex');
const SIZE = 256;

/** A signature that is the card server's private operation on any block at all. */
const rawSign = (block: Buffer) =>
  privateEncrypt({ key: cardKeys.privateKey, padding: constants.RSA_NO_PADDING }, block);

/**
 * A miscounted part stops the row here with the length it came to.
 */
function block(parts: Buffer[]): Buffer {
  const b = Buffer.concat(parts);
  if (b.length !== SIZE) throw new Error(`block of ${b.length} bytes`);
  return b;
}
const ff = (n: number) => Buffer.alloc(n, 0xff);
const hashOf = (text: string) => createHash('sha256').update(text).digest();

let token: string;
let input: string;
beforeAll(async () => {
  token = await sign('{"uid":"a"}');
  // Header and payload with the dot between them: the exact text the signature covers.
  input = token.split('.').slice(0, 2).join('.');
});

/** The token with its signature replaced. */
const withSignature = (signature: Buffer) => parseCardToken(`${input}.${signature.toString('base64url')}`)!;
const verdict = (signature: Buffer) => check(withSignature(signature));

test('a token signed by the card server verifies, and its own block signed raw is the same signature', async () => {
  expect(await check(parseCardToken(token)!)).toBe(true);
  // The parts add up to 2 + 202 + 1 + 19 + 32 = 256. This padding has no random part, so the raw
  // block gives the token's own signature. It also proves the layout, so each variant below fails
  // for its one change.
  const good = block([Buffer.from([0, 1]), ff(SIZE - 3 - 19 - 32), Buffer.from([0]), SHA256_INFO, hashOf(input)]);
  expect(await verdict(rawSign(good))).toBe(true);
});

// The blocks without the 19 bytes or with short padding are refilled to 256, by 221 bytes of FF
// and by 194 random bytes. The digest is present in both, so a check that merely looked for it
// would accept them.
test.each<[string, () => Buffer | Promise<Buffer>]>([
  ['random bytes of the right length', () => randomBytes(SIZE)],
  [
    'one bit flipped in a good signature',
    () => {
      const s = Buffer.from(token.split('.')[2], 'base64url');
      // Flips one bit and keeps the length, so the refusal has to come from the RSA result.
      s[100] ^= 1;
      return s;
    },
  ],
  [
    'a good signature under another key',
    async () =>
      Buffer.from((await sign('{"uid":"a"}', { privateKeyPem: strangerKeys.privateKey })).split('.')[2], 'base64url'),
  ],
  ['a good signature of another card', async () => Buffer.from((await sign('{"uid":"b"}')).split('.')[2], 'base64url')],
  [
    'block type 2 instead of 1',
    () => rawSign(block([Buffer.from([0, 2]), ff(SIZE - 54), Buffer.from([0]), SHA256_INFO, hashOf(input)])),
  ],
  [
    'the digest without its DigestInfo',
    () => rawSign(block([Buffer.from([0, 1]), ff(SIZE - 35), Buffer.from([0]), hashOf(input)])),
  ],
  [
    'a short padding run with garbage after the digest',
    () =>
      rawSign(
        block([Buffer.from([0, 1]), ff(8), Buffer.from([0]), SHA256_INFO, hashOf(input), randomBytes(SIZE - 62)]),
      ),
  ],
  [
    'a padding byte that is not FF',
    () => {
      const b = block([Buffer.from([0, 1]), ff(SIZE - 54), Buffer.from([0]), SHA256_INFO, hashOf(input)]);
      // Padding fills bytes 2 to 203, so byte 40 lies well inside it and everything around it
      // stays correct.
      b[40] = 0xfe;
      return rawSign(b);
    },
  ],
  [
    'the right block for another digest',
    () => rawSign(block([Buffer.from([0, 1]), ff(SIZE - 54), Buffer.from([0]), SHA256_INFO, hashOf(`${input}x`)])),
  ],
  ['a signature one byte short', () => Buffer.from(token.split('.')[2], 'base64url').subarray(1)],
  [
    'a signature with a leading zero byte added',
    () => Buffer.concat([Buffer.from([0]), Buffer.from(token.split('.')[2], 'base64url')]),
  ],
  [
    'the modulus itself',
    () => Buffer.from(rsaPublicKeyFromPem(cardKeys.publicKey)!.n.toString(16).padStart(512, '0'), 'hex'),
  ],
])('%s does not verify', async (_name, make) => {
  // With a zero byte in front the signature is still the same number, so only its length of 257
  // gives it away. The modulus, 512 hexadecimal digits, has the right length but is out of range:
  // a signature must be smaller than it.
  expect(await verdict(await make())).toBe(false);
});

// The cut key loses its last line of base64 but keeps its END line, so the PEM frame looks whole
// around incomplete data.
test.each<[string, string]>([
  ['text that is not a key', 'not a key'],
  ['a key cut short', cardKeys.publicKey.replace(/\n[^\n]+\n-----END/, '\n-----END')],
  [
    'an EC key',
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  ],
  [
    'a 1024-bit RSA key',
    generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  ],
])('%s gives no check', (_name, pem) => {
  // Unusable keys give undefined instead of throwing, and that includes well-formed ones of
  // another type or only 1024 bits, so callers must test the result.
  expect(fallbackCheck(pem, sha256)).toBeUndefined();
});

test('the key is read as the card server wrote it', () => {
  const key = rsaPublicKeyFromPem(cardKeys.publicKey)!;
  // `size` counts bytes, 256 for a 2048-bit modulus, and the exponent is a bigint.
  expect(key).toMatchObject({ e: 65537n, size: SIZE });
});
