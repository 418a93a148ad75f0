/*
 * Pins how partner gift addresses are classed, parsed and turned into a callback address. Classing
 * needs the configured origin followed directly by the gift path, so a longer host that merely
 * begins with the same text yields null. The query read from a category page is what a later scan
 * builds on, and both returned values matter: the address to open and the query to keep.
 */
import { giftCallback, giftPageOf, parseQuery } from './giftPages';

const ORIGIN = 'https://gift.example';

describe('giftPageOf', () => {
  test.each([
    [
      `${ORIGIN}/point/memberpage/gift/category?shop=7&tier=gold`,
      { kind: 'category', query: { shop: '7', tier: 'gold' } },
    ],
    [`${ORIGIN}/point/memberpage/gift/category`, { kind: 'category', query: {} }],
    [`${ORIGIN}/point/memberpage/gift/scan?transaction_id=T%2F1`, { kind: 'scan', transactionId: 'T/1' }],
    [`${ORIGIN}/point/memberpage/gift/scan`, { kind: 'scan', transactionId: '' }],
    ['https://other.example/point/memberpage/gift/scan?transaction_id=T1', null],
    ['https://gift.example.evil.net/point/memberpage/gift/scan?transaction_id=T1', null],
    [`${ORIGIN}/point/memberpage/other`, null],
  ])('%s', (url, expected) => {
    expect(giftPageOf(url, ORIGIN)).toEqual(expected);
  });
});

// Splitting on "&" happens before decoding, so "%26" survives as a literal "&" in d. The truncated
// escape in b makes decodeURIComponent throw, and the raw text is kept instead.
test('parseQuery decodes, ignores the fragment and tolerates bad escapes', () => {
  expect(parseQuery('https://x/?a=1+2&b=%E0%A4&c&d=%26#frag')).toEqual({ a: '1 2', b: '%E0%A4', c: '', d: '&' });
});

describe('giftCallback', () => {
  test('category query plus the transaction and the code, encoded', () => {
    const { address, query } = giftCallback(ORIGIN, { shop: '7', note: 'a b&c' }, 'T1', 'X=1');
    expect(address).toBe(`${ORIGIN}/point/memberpage/gift/callback?shop=7&note=a%20b%26c&transaction_id=T1&code=X%3D1`);
    expect(query).toEqual({ shop: '7', note: 'a b&c', transaction_id: 'T1', code: 'X=1' });
  });

  // The transaction and code are added only as a pair: with an empty transaction, the code "X" is
  // left out too.
  test('without a transaction the category query goes alone', () => {
    expect(giftCallback(ORIGIN, { shop: '7' }, '', 'X').address).toBe(
      `${ORIGIN}/point/memberpage/gift/callback?shop=7`,
    );
  });

  test('values already in the category query are replaced by the scan', () => {
    const { query } = giftCallback(ORIGIN, { transaction_id: 'old', code: 'old' }, 'T2', 'C2');
    expect(query).toEqual({ transaction_id: 'T2', code: 'C2' });
  });

  test('a scan with no category page before it still carries its own values', () => {
    expect(giftCallback(ORIGIN, null, 'T3', 'C3').address).toBe(
      `${ORIGIN}/point/memberpage/gift/callback?transaction_id=T3&code=C3`,
    );
  });
});
