/*
 * Exercises the test for a card address handed back by an issue page: the page must be finished,
 * carry the mobile marker and contain a configured short origin. Only the first app scheme is
 * removed, so a second one inside the query stays.
 */
import { handBackAddress } from './handBack';

const shortUrls = ['https://s1.example', 'https://s2.example'];
const done = (url: string) => ({ url, loading: false });

test.each([
  ['plovern://url/https://s1.example/abc?is_mobile=true', 'https://s1.example/abc?is_mobile=true'],
  ['https://s2.example/abc?is_mobile=true', 'https://s2.example/abc?is_mobile=true'],
  [
    'plovern://url/https://s1.example/a?x=plovern://url/&is_mobile=true',
    'https://s1.example/a?x=plovern://url/&is_mobile=true',
  ],
  ['https://s1.example/abc', null],
  ['plovern://url/https://other.example/abc?is_mobile=true', null],
  ['https://card.example/issue?is_mobile=true', null],
  ['', null],
])('%s', (url, expected) => {
  expect(handBackAddress(done(url), shortUrls)).toBe(expected);
});

test('a matching page still loading is not taken', () => {
  const url = 'plovern://url/https://s1.example/abc?is_mobile=true';
  expect(handBackAddress({ url, loading: true }, shortUrls)).toBeNull();
  expect(handBackAddress({ url, loading: false }, shortUrls)).not.toBeNull();
});

// Empty origins are skipped, because every string includes the empty string and any marked page
// would otherwise match.
test('no short origins configured: nothing is a hand-back', () => {
  expect(handBackAddress(done('https://s1.example/abc?is_mobile=true'), ['', ''])).toBeNull();
});
