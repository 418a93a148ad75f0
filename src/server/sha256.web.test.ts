/*
 * Removes WebCrypto and compares the web digest with Node's own hash, so it is the JavaScript
 * branch of `sha256` that gets measured.
 */
import { createHash } from 'crypto';
import { sha256 } from './sha256.web';

const realCrypto = globalThis.crypto;
afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true, writable: true }));

test.each([
  ['Thai text', 'ก'.repeat(1000) + 'card'],
  ['a 2 MB card', `{"uid":"big","blob":"${'x'.repeat(2 * 1024 * 1024)}"}`],
])('outside a secure context the digest of %s is still SHA-256', async (_name, text) => {
  // `configurable` matters: without it the afterEach could not define the real object again.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  const digest = await sha256(new TextEncoder().encode(text));
  expect(Buffer.from(digest).toString('hex')).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
});
