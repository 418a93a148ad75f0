/*
 * Pins down the address helpers as plain text operations: markers are appended, hosts are matched
 * by prefix and one origin is swapped for another. Nothing is parsed as a URL, and several rows
 * exist to hold that behaviour in place.
 */
import {
  appendQueryMarker,
  isRegistrationAddress,
  localDebugLink,
  withHasAppMarker,
  withMobileMarker,
} from './addresses';

describe('withMobileMarker', () => {
  // The last rows show that the marker lands even behind a fragment, and that text which is no
  // address is not turned away.
  test.each([
    ['https://c.example/issue', 'https://c.example/issue?is_mobile=true'],
    // A query of the page's own still gets the marker with its question mark.
    ['https://c.example/issue?group=5', 'https://c.example/issue?group=5?is_mobile=true'],
    ['https://c.example/issue?a=1#top', 'https://c.example/issue?a=1#top?is_mobile=true'],
    ['plain words', 'plain words?is_mobile=true'],
  ])('%s', (address, expected) => {
    expect(withMobileMarker(address)).toBe(expected);
  });
});

test('registration pages get has_app, after any query of their own', () => {
  expect(withHasAppMarker('https://reg.example/join?ref=a')).toBe('https://reg.example/join?ref=a?has_app=1');
  expect(appendQueryMarker('https://reg.example', 'has_app=1')).toBe('https://reg.example?has_app=1');
});

describe('isRegistrationAddress', () => {
  // The match is case-sensitive and anchored at the start, so an upper-case scheme, a missing
  // scheme and a host found only in the query all fail.
  test.each([
    ['https://reg.example/join', true],
    ['http://reg.example', true],
    ['https://reg.example.other.net/x', true],
    ['https://card.example/?next=https://reg.example', false],
    ['HTTPS://reg.example', false],
    ['reg.example', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isRegistrationAddress(text, 'reg.example')).toBe(expected);
  });

  test('an empty host matches nothing', () => {
    expect(isRegistrationAddress('https://anything', '')).toBe(false);
  });
});

// Only the first occurrence is replaced, so the copy of the origin inside the `x` parameter keeps
// port 3000.
test.each([
  [
    true,
    'http://localhost:3000/cards/1?x=http://localhost:3000',
    'http://127.0.0.1:8080/cards/1?x=http://localhost:3000',
  ],
  [false, 'http://localhost:3000/cards/1', 'http://localhost:3000/cards/1'],
])('local debug rewrite (enabled %s)', (enabled, link, expected) => {
  expect(localDebugLink(link, enabled, 'http://localhost:3000', 'http://127.0.0.1:8080')).toBe(expected);
});
