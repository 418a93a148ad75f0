/*
 * Checks how an address is split for the header: text from a second "://" onward is dropped, and
 * an address without any stays whole in rest.
 */
import { addressParts } from './pageHeader';

test.each([
  ['https://shop.example/a', { scheme: 'https://', rest: 'shop.example/a', secure: true }],
  [
    'http://shop.example/r?to=https://x.example/b',
    { scheme: 'http://', rest: 'shop.example/r?to=https', secure: true },
  ],
  ['http://shop.example', { scheme: 'http://', rest: 'shop.example', secure: false }],
  ['about:blank', { scheme: '', rest: 'about:blank', secure: false }],
])('%s', (url, expected) => {
  expect(addressParts(url)).toEqual(expected);
});
