/*
 * Covers the two entry points that share the key from settings: verifyRS256 for a bare token and
 * checkCard for a whole card.
 */
import { sign, signedCard, strangerKeys } from './__fixtures__/cards';
import { checkCard, verifyRS256 } from './verify';

test('tokens verify under the configured card server key, and only under it', async () => {
  expect(await verifyRS256(await sign('{"uid":"a"}'))).toBe(true);
  expect(await verifyRS256(await sign('{"uid":"a"}', { privateKeyPem: strangerKeys.privateKey }))).toBe(false);
  expect(await verifyRS256(await sign('{"uid":"a"}', { alg: 'RS512' }))).toBe(false);
  // A value that is no token gives false, not a rejected promise.
  expect(await verifyRS256(undefined)).toBe(false);
});

test('the acceptance check uses the same key', async () => {
  expect(await checkCard(await signedCard({ uid: 'a' }))).toEqual({ ok: true, record: { uid: 'a' } });
});
