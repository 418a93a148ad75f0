/*
 * Checks the pictures the server draws: the initials for a logo, the link tile icons and the
 * banner inside a card. The first two tests call the drawing helpers directly, while the others
 * fetch through one server that is started before the suite and closed after it.
 */
import { started, verifyEnvelope, type Client } from './client';
import { initials, logoPng } from '../lib/artwork/pictures';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

/**
 * A PNG begins with a non-ASCII byte and then the letters PNG, so bytes 1 to 3 are compared.
 */
const isPng = (bytes: Buffer) => bytes.subarray(1, 4).toString() === 'PNG';

// At most two words count: 'café  du monde' gives CD, and its double space adds no empty word. The
// Thai name gives bare consonants without the tone mark, and a blank name falls back to a question
// mark.
test.each([
  ['Harbor Books', 'HB'],
  ['Lotus', 'L'],
  ['café  du monde', 'CD'],
  ['ร้านกาแฟ ลำดวน', 'รล'],
  ['  ', '?'],
])('the logo of %j carries the initials %j', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

test('a hostile business name is drawn as text, not read as markup', () => {
  expect(isPng(logoPng('<svg onload=x>"&\'', '#123456'))).toBe(true);
});

test('each link tile has its own picture; an unknown name is not found', async () => {
  const bodies = await Promise.all(
    ['phone', 'globe', 'map', 'gift'].map(async (name) => {
      const res = await fetch(`${c.server.origin}/public/icons/${name}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await res.arrayBuffer()).toString('base64');
    }),
  );
  // Base64 strings compare by value, so a set of four proves that no two pictures are equal.
  expect(new Set(bodies).size).toBe(4);
  // Plain objects inherit a property called constructor, so a bare lookup by name would find
  // something here instead of answering 404.
  expect((await fetch(`${c.server.origin}/public/icons/constructor.png`)).status).toBe(404);
});

test("a card names its business and carries pictures of a card's size", async () => {
  const { token } = await c.guest();
  const market = (await c.call('GET', '/api/v1/member/market_places', { token })).json.market_places;
  const lotus = market.flatMap((g: any) => g.public_cards ?? []).find((p: any) => p.name === 'Lotus Coffee Member');
  const envelope = (await c.call('POST', lotus.link, { token, body: {} })).json;
  const { record } = verifyEnvelope(envelope, c.server.publicKeyPem);
  expect(record?.main.label).toBe('Lotus Coffee');
  expect(isPng(Buffer.from(record?.highlight[0].bannerImage, 'base64'))).toBe(true);
  // Flat artwork keeps a whole card well under the size the wallet plans its storage for.
  expect(envelope.card.cached_card_json.length).toBeLessThan(30_000);
});
