/*
 * Drives checkSignedCard to acceptance and to every reason it can refuse with, using a real public
 * key behind webCryptoCheck. The expected reason also shows how far a card got: its shape, text
 * and uid are judged first, then the signature, then the digest. The second group keeps the card
 * text right and varies only the form of the token, so that strict reading is tested apart from
 * the rest.
 */
import { digestOf, publicKey, sign, signInput, signedCard, strangerKeys } from './__fixtures__/cards';
import { checkSignedCard, webCryptoCheck, type SignatureCheck } from './verifyCore';

const record = { uid: 'card-1', name: 'Coffee Club', points: 12 };
const text = JSON.stringify(record);
const b64 = (s: string) => Buffer.from(s).toString('base64url');

/**
 * Set in beforeAll, which runs after the `test.each` tables are built, so it may be read only
 * inside test bodies.
 */
let key: SignatureCheck;
beforeAll(async () => {
  key = webCryptoCheck(await publicKey());
});

test('a card signed by the card server is accepted with its record', async () => {
  await expect(checkSignedCard(await signedCard(record), key)).resolves.toEqual({ ok: true, record });
});

test('a 2 MB card verifies, and one changed byte in it is refused', async () => {
  const big = { uid: 'big', blob: 'x'.repeat(2 * 1024 * 1024) };
  const card = await signedCard(big);
  expect((await checkSignedCard(card, key)).ok).toBe(true);
  // The first match is where the run of x meets its closing quote, so the last character of `blob`
  // becomes y. The text stays valid JSON of the same length and the token is untouched, which
  // leaves the digest as the only thing that can tell.
  const changed = { ...card, cached_card_json: card.cached_card_json.replace('xxx"', 'xxy"') };
  expect(await checkSignedCard(changed, key)).toEqual({ ok: false, reason: 'digestMismatch' });
});

describe('refused tokens', () => {
  // Puts a token together without signing it, for headers that call for no signature. The `alg:
  // none` row passes an empty third segment.
  const token = (header: object, payload: string, signature = 'c2ln') =>
    `${b64(JSON.stringify(header))}.${b64(payload)}.${signature}`;

  // A row expecting `digestMismatch` needs a token that verifies, since the signature is decided
  // first. The payload must then be a JSON string equal to the lower-case digest: upper case
  // differs under strict comparison, bare hexadecimal is not a JSON string, and an object is never
  // equal to one. The `userToken` record has a proper shape and is refused only because its uid is
  // a reserved storage key.
  test.each<[string, () => Promise<{ card_jwt: unknown; cached_card_json: unknown }>, string]>([
    [
      'one changed byte in the card text',
      async () => ({ card_jwt: await sign(text), cached_card_json: text.replace('12', '13') }),
      'digestMismatch',
    ],
    [
      'digest in upper case',
      async () => ({
        card_jwt: await sign(text, { payload: JSON.stringify(digestOf(text).toUpperCase()) }),
        cached_card_json: text,
      }),
      'digestMismatch',
    ],
    [
      'digest as a bare value',
      async () => ({ card_jwt: await sign(text, { payload: digestOf(text) }), cached_card_json: text }),
      'digestMismatch',
    ],
    [
      'digest inside an object',
      async () => ({
        card_jwt: await sign(text, { payload: JSON.stringify({ d: digestOf(text) }) }),
        cached_card_json: text,
      }),
      'digestMismatch',
    ],
    [
      'alg none',
      async () => ({ card_jwt: token({ alg: 'none' }, JSON.stringify(digestOf(text)), ''), cached_card_json: text }),
      'badSignature',
    ],
    [
      'HS256 keyed with the public key text',
      async () => ({ card_jwt: await sign(text, { alg: 'HS256' }), cached_card_json: text }),
      'badSignature',
    ],
    [
      'RS512 with a valid signature',
      async () => ({ card_jwt: await sign(text, { alg: 'RS512' }), cached_card_json: text }),
      'badSignature',
    ],
    [
      'signed under another key',
      async () => ({ card_jwt: await sign(text, { privateKeyPem: strangerKeys.privateKey }), cached_card_json: text }),
      'badSignature',
    ],
    [
      'two segments',
      async () => ({ card_jwt: (await sign(text)).split('.').slice(0, 2).join('.'), cached_card_json: text }),
      'badSignature',
    ],
    ['four segments', async () => ({ card_jwt: `${await sign(text)}.e30`, cached_card_json: text }), 'badSignature'],
    [
      'bad base64url in the signature',
      async () => ({ card_jwt: (await sign(text)).replace(/\.[^.]+$/, '.@@@###'), cached_card_json: text }),
      'badSignature',
    ],
    [
      'bad base64url in the header',
      async () => ({ card_jwt: `%%%.${(await sign(text)).split('.').slice(1).join('.')}`, cached_card_json: text }),
      'badSignature',
    ],
    ['an empty token', async () => ({ card_jwt: '', cached_card_json: text }), 'badSignature'],
    ['no token at all', async () => ({ cached_card_json: text }) as never, 'malformed'],
    ['a token that is not text', async () => ({ card_jwt: 42, cached_card_json: text }), 'malformed'],
    ['card text that is not JSON', async () => ({ card_jwt: await sign('{uid'), cached_card_json: '{uid' }), 'notJson'],
    ['a record without uid', async () => signedCard({ name: 'x' }), 'noUid'],
    ['a record named like a device key', async () => signedCard({ uid: 'userToken' }), 'noUid'],
    ['a list instead of a record', async () => signedCard([{ uid: 'a' }]), 'noUid'],
  ])('%s', async (_name, make, reason) => {
    // The whole outcome is compared, so a refusal that also carried a record would fail.
    expect(await checkSignedCard(await make(), key)).toEqual({ ok: false, reason });
  });

  test('no key configured refuses everything', async () => {
    // The card is genuine, but without a check verifiedPayload returns undefined, and that reads
    // as a bad signature.
    expect(await checkSignedCard(await signedCard(record), undefined)).toEqual({ ok: false, reason: 'badSignature' });
  });
});

describe('strict tokens: genuinely signed, yet not a token this app reads', () => {
  // `alg` is always RS256 in these rows, so a refusal cannot be put down to the algorithm.
  const headerOf = (fields: object) => b64(JSON.stringify({ alg: 'RS256', ...fields }));
  const header = headerOf({});
  const payload = b64(JSON.stringify(digestOf(text)));
  // Eight characters are two whole base64 groups, so a decoder that skips white space would still
  // get the same bytes from a segment split here.
  const spaced = (segment: string) => `${segment.slice(0, 8)} ${segment.slice(8)}`;

  // signInput signs the header and payload text it is given, oddities included, so a lenient
  // reader could find the signature valid. `crit` is refused whether or not the extension is a
  // known one. In the UTF-8 row the byte 0xff sits between two braces, and that byte occurs
  // nowhere in valid UTF-8.
  test.each<[string, () => Promise<string>]>([
    [
      'an unencoded payload (b64: false, critical)',
      async () => signInput(`${headerOf({ b64: false, crit: ['b64'] })}.${JSON.stringify(digestOf(text))}`),
    ],
    ['b64: false without crit', () => sign(text, { header: { b64: false } })],
    ['a critical extension the verifier knows', () => sign(text, { header: { b64: true, crit: ['b64'] } })],
    ['a critical extension nobody knows', async () => signInput(`${headerOf({ crit: ['x'], x: 1 })}.${payload}`)],
    ['a space inside the payload segment', async () => signInput(`${header}.${spaced(payload)}`)],
    [
      'a line break inside the header segment',
      async () => signInput(`${header.slice(0, 6)}\n${header.slice(6)}.${payload}`),
    ],
    // 25 header bytes: standard base64 pads them with "==".
    [
      'padding on the header segment',
      async () => signInput(`${Buffer.from('{"alg":"RS256","kid":"1"}').toString('base64')}.${payload}`),
    ],
    ['a space before the token', async () => ` ${await sign(text)}`],
    ['a line break after the token', async () => `${await sign(text)}\n`],
    ['a space inside the signature', async () => spaced(await sign(text))],
    ['a header that is not an object', async () => signInput(`${b64('"RS256"')}.${payload}`)],
    [
      'a header that is not UTF-8',
      async () => signInput(`${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.${payload}`),
    ],
    ['an empty signature', async () => `${header}.${payload}.`],
  ])('%s is refused', async (_name, make) => {
    // The text parses, has a usable uid and matches the signed digest, so the token's form is the
    // only ground for refusal.
    expect(await checkSignedCard({ card_jwt: await make(), cached_card_json: text }, key)).toEqual({
      ok: false,
      reason: 'badSignature',
    });
  });

  // The control for the table above: without it, a mistake in `header`, `payload` or signInput
  // would refuse every row built from them and the table would still pass.
  test('the same signing route accepts the plain token', async () => {
    expect(await checkSignedCard({ card_jwt: signInput(`${header}.${payload}`), cached_card_json: text }, key)).toEqual(
      {
        ok: true,
        record,
      },
    );
  });
});
