/*
 * Puts the same cards and keys through cardCheckFor twice, with WebCrypto present and with it
 * taken away, so both signature checks must reach the same verdicts. An unusable key must give no
 * check in either setting.
 */
import { generateKeyPairSync } from 'node:crypto';
import { cardKeys, sign, signedCard, strangerKeys } from './__fixtures__/cards';
import { cardCheckFor } from './cardCheck';
import { checkSignedCard } from './verifyCore';

// On a phone without WebCrypto the digest is the platform's own.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: async (_algorithm: string, data: Uint8Array) =>
    jest.requireActual('crypto').createHash('sha256').update(data).digest(),
}));

// Shorter RSA keys can be factored.
const shortKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();

const realCrypto = globalThis.crypto;
/**
 * The property stays configurable so that it can be redefined, which is how the real object is put
 * back after each test.
 */
const setCrypto = (value: unknown) =>
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
afterEach(() => setCrypto(realCrypto));

describe.each([
  ['on WebCrypto', () => undefined],
  // Hermes, or a web page outside a secure context: RSA in JavaScript.
  ['without WebCrypto', () => setCrypto(undefined)],
])('%s', (_name, arrange) => {
  test('a genuine card is accepted, forged and changed ones refused', async () => {
    const good = await signedCard({ uid: 'a' });
    const [stranger, changed] = [
      { ...good, card_jwt: await sign(good.cached_card_json, { privateKeyPem: strangerKeys.privateKey }) },
      { ...good, cached_card_json: '{"uid":"b"}' },
    ];
    // Runs after the signing, so only the check under test finds WebCrypto gone.
    arrange();
    const check = await cardCheckFor(cardKeys.publicKey);
    expect(check).toBeDefined();
    // The stranger's token carries the right digest under the wrong key; the changed card keeps a
    // valid signature, but its text no longer matches the signed digest.
    expect(await Promise.all([good, stranger, changed].map((c) => checkSignedCard(c, check)))).toEqual([
      { ok: true, record: { uid: 'a' } },
      { ok: false, reason: 'badSignature' },
      { ok: false, reason: 'digestMismatch' },
    ]);
  });

  test.each([
    ['no key', ''],
    ['garbage', 'garbage'],
    ['a 1024-bit RSA key', shortKey],
  ])('%s gives no check', async (_n, pem) => {
    arrange();
    expect(await cardCheckFor(pem)).toBeUndefined();
  });
});
