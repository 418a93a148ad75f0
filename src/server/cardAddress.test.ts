/*
 * Pins how a card address is read as plain text, without URL parsing: its card method, whether it
 * names a short origin, and the debug rewrite.
 */
import { SHORT } from './__fixtures__/cards';
import { cardMethodOf, debugRewrite, isShortAddress } from './cardAddress';

// The method ends at the next "=" or marker, not at "&", so "CARDMETHOD=POST&x=1" gives "POST&x".
// Case and trailing spaces are kept.
test.each([
  ['https://c.test/card?id=1&CARDMETHOD=POST', 'POST'],
  ['https://c.test/card?id=1&CARDMETHOD=GET', 'GET'],
  ['https://c.test/card?CARDMETHOD=POST&x=1', 'POST&x'],
  ['CARDMETHOD=POST&x=1', 'POST&x'],
  ['https://c.test/card?CARDMETHOD=', ''],
  ['https://c.test/card?CARDMETHOD', ''],
  ['https://c.test/card?id=1', ''],
  ['https://c.test/card?cardmethod=POST', ''],
  ['https://c.test/card?CARDMETHOD=POSTCARDMETHOD=GET', 'POST'],
  ['https://c.test/card?CARDMETHOD=post', 'post'],
  ['https://c.test/card?CARDMETHOD=POST ', 'POST '],
  ['', ''],
])('%s -> method %j', (address, method) => {
  expect(cardMethodOf(address)).toBe(method);
});

// The origin may stand anywhere, even inside a query value.
test.each([
  [`${SHORT[0]}/Ab3`, true],
  [`https://other.test/?u=${SHORT[2]}/x`, true],
  ['https://s7.example.com/Ab3', false],
  ['https://api.example.com/x', false],
])('%s short: %s', (address, short) => {
  expect(isShortAddress(address)).toBe(short);
});

// The second origin, in "u=", must survive the rewrite.
test.each([
  [
    true,
    'http://localhost:3000/api/v1/cards/x/issue?u=http://localhost:3000',
    'http://127.0.0.1:8080/api/v1/cards/x/issue?u=http://localhost:3000',
  ],
  [false, 'http://localhost:3000/api/v1/cards/x/issue', 'http://localhost:3000/api/v1/cards/x/issue'],
  [true, 'https://api.example.com/x', 'https://api.example.com/x'],
])('local debug %s rewrites the first debug origin only', (on, address, rewritten) => {
  expect(debugRewrite(address, on)).toBe(rewritten);
});
