/*
 * Pins the exact strings that cardLabel and cardRowLabel build from card fields, including wrong
 * types, blank text and invisible characters.
 */
import { cardLabel, cardRowLabel } from './cardLabel';

test.each([
  ['issuer and card name', { issuer: 'Lotus Coffee', name: 'Gold' }, 'Lotus Coffee, Gold'],
  [
    'a card name that begins with its issuer',
    { issuer: 'Lotus Coffee', name: 'Lotus Coffee Member' },
    'Lotus Coffee Member',
  ],
  ['issuer alone', { issuer: 'Lotus Coffee' }, 'Lotus Coffee'],
  ['card name alone', { name: 'Gold', issuer: '' }, 'Gold'],
  ['neither: the uid', {}, 'c-1'],
  ['not text: the uid', { issuer: { x: 1 }, name: 42 }, 'c-1'],
  ['blank text: the uid', { issuer: ' \n\t', name: '\u200b' }, 'c-1'],
  ['markup stays plain text', { name: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
  ['control and reordering marks removed', { issuer: 'Lo\u0000tus', name: '\u202eGold\u202c' }, 'Lo tus, Gold'],
  ['very long text cut', { name: 'x'.repeat(500) }, 'x'.repeat(80)],
])('%s', (_case, fields, expected) => {
  // The uid is the same for each row, so 'c-1' as the result means that neither field gave usable
  // text.
  expect(cardLabel({ uid: 'c-1', ...fields })).toBe(expected);
});

// Empty face texts leave no gap: the texts are joined with spaces and runs of spaces collapse, so
// '000001', '' and 'Eve Tan' read '000001 Eve Tan'.
test.each([
  ['the name, then the face', ['MEMBER NO.', '000001', '', 'Eve Tan'], 'Lotus, Gold, MEMBER NO. 000001 Eve Tan'],
  ['a blank face: the name alone', ['', ' '], 'Lotus, Gold'],
  ['face texts made plain', ['A\u0000B', '\u202eC'], 'Lotus, Gold, A B C'],
])('a row: %s', (_case, face, expected) => {
  expect(cardRowLabel({ uid: 'c-1', issuer: 'Lotus', name: 'Gold' }, face)).toBe(expected);
});
