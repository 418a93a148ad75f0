/*
 * Covers turning a raw market answer into groups and then filtering those groups by text. Parsing
 * never throws on the odd shapes tried here, and the search cases reuse the parsed result, so they
 * also depend on the parser keeping server order.
 */
import { marketGroups, searchGroups } from './market';

const card = (name: string) => ({
  name,
  link: `https://c.example/${name}`,
  image_logo: `https://c.example/${name}.png`,
});

const answer = {
  success: true,
  market_places: [
    { name: 'Coffee', public_cards: [card('Latte Club'), card('Bean')] },
    { name: 'Hidden' },
    { name: 'Books', public_cards: [] },
    { name: 'Sport', public_cards: [card('Gym Plus')] },
  ],
};

// An empty public_cards array keeps its group, as with Books; only a group whose public_cards is
// not an array is dropped, as with Hidden.
test('keeps groups in server order and drops those without public_cards', () => {
  const groups = marketGroups(answer);
  expect(groups.map((g) => g.name)).toEqual(['Coffee', 'Books', 'Sport']);
  expect(groups[0].cards.map((c) => c.name)).toEqual(['Latte Club', 'Bean']);
  expect(groups[1].cards).toEqual([]);
});

test.each([undefined, null, {}, { market_places: 'x' }, { success: false, errors: ['Unauthorized'] }])(
  'an answer without a market gives no groups: %p',
  (bad) => {
    expect(marketGroups(bad)).toEqual([]);
  },
);

test('skips malformed cards and groups', () => {
  const groups = marketGroups({ market_places: [null, 3, { name: 'A', public_cards: [null, card('x'), 'y'] }] });
  expect(groups).toEqual([{ name: 'A', cards: [card('x')] }]);
});

describe('searchGroups', () => {
  const groups = marketGroups(answer);
  // "ea" finds Coffee through its card "Bean", not through the group name.
  test.each([
    ['', ['Coffee', 'Books', 'Sport']],
    ['coff', ['Coffee']],
    ['PLUS', ['Sport']],
    ['ea', ['Coffee']],
    ['oo', ['Books']],
    ['nothing', []],
  ])('%p', (search, names) => {
    expect(searchGroups(groups, search).map((g) => g.name)).toEqual(names);
  });

  test('a group matched by one card keeps all its cards', () => {
    expect(searchGroups(groups, 'bean')[0].cards).toHaveLength(2);
  });
});
