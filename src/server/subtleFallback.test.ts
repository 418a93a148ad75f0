/*
 * Puts the fallback `subtle` to work with the platform's `crypto` taken away, and compares its
 * answers with Node's hash and with what jose and the card check should decide. The order inside a
 * test matters: sign first, then swap the global, then import the key, while afterEach restores
 * the global. The digest and key refusal tests call the fallback directly and leave the global
 * alone.
 */
import { createHash } from 'crypto';
import { compactVerify, importSPKI } from 'jose';
import { cardKeys, sign, strangerKeys } from './__fixtures__/cards';
import { installSubtleFallback, rsaVerifySubtle, sha256WithForge } from './subtleFallback';
import { checkSignedCard, webCryptoCheck } from './verifyCore';

// Signing happens under the real WebCrypto; verifying under the fallback alone.
const realCrypto = globalThis.crypto;
function withoutWebCrypto() {
  // The whole global goes, not just `subtle`, so installSubtleFallback takes its last branch and
  // defines a fresh `crypto` object.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  expect(installSubtleFallback(sha256WithForge)).toBe(true);
  expect(globalThis.crypto.subtle).not.toBe(realCrypto.subtle);
}
afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true, writable: true }));

test('jose verifies card tokens through the fallback, and refuses the bad ones', async () => {
  const text = '{"uid":"a"}';
  const [good, otherKey, rs512] = [
    await sign(text),
    await sign(text, { privateKeyPem: strangerKeys.privateKey }),
    await sign(text, { alg: 'RS512' }),
  ];
  // Four base64url characters carry three bytes, so a 256-byte signature shrinks to 253; forge
  // throws on that length and the fallback's `verify` answers false.
  const truncated = good.slice(0, -4);
  withoutWebCrypto();
  // Imported only after the swap: the fallback's `verify` needs a key that its own `importKey`
  // made, with the forge key under a private symbol.
  const key = await importSPKI(cardKeys.publicKey, 'RS256');
  const verdict = (t: string) =>
    compactVerify(t, key, { algorithms: ['RS256'] }).then(
      () => true,
      () => false,
    );
  expect(await Promise.all([good, otherKey, rs512, truncated].map(verdict))).toEqual([true, false, false, false]);
  expect(await checkSignedCard({ card_jwt: good, cached_card_json: text }, webCryptoCheck(key))).toEqual({
    ok: true,
    record: { uid: 'a' },
  });
  // The token is still genuine here; only the text beside it differs, so the refusal comes from
  // the digest.
  expect(await checkSignedCard({ card_jwt: good, cached_card_json: '{"uid":"b"}' }, webCryptoCheck(key))).toEqual({
    ok: false,
    reason: 'digestMismatch',
  });
});

test.each([
  ['Thai text', 'ก'.repeat(1000) + 'card'],
  ['a 2 MB card', `{"uid":"big","blob":"${'x'.repeat(2 * 1024 * 1024)}"}`],
])('the fallback digest is SHA-256 for %s', async (_name, text) => {
  // The Thai text is 3,004 bytes and fits one slice of `binary`; the 2 MB card needs many slices
  // of 8,192, so a mistake at their joins would show.
  const bytes = new Uint8Array(await sha256WithForge(new TextEncoder().encode(text)));
  expect(Buffer.from(bytes).toString('hex')).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
});

test.each([
  [
    'a private key format',
    () =>
      rsaVerifySubtle(sha256WithForge).importKey(
        'pkcs8',
        new Uint8Array(4),
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      ),
  ],
  [
    'another hash',
    () =>
      rsaVerifySubtle(sha256WithForge).importKey(
        'spki',
        new Uint8Array(4),
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512' },
        false,
        ['verify'],
      ),
  ],
  [
    'garbage key bytes',
    () =>
      rsaVerifySubtle(sha256WithForge).importKey(
        'spki',
        new Uint8Array([1, 2, 3]),
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      ),
  ],
])('%s is refused', async (_name, attempt) => {
  // The first two rows are refused before the key bytes are looked at; the last has an accepted
  // format and algorithm and fails in forge's DER reader.
  await expect(attempt()).rejects.toThrow();
});

test('a platform that has WebCrypto keeps it', () => {
  expect(installSubtleFallback(sha256WithForge)).toBe(false);
  expect(globalThis.crypto).toBe(realCrypto);
});
