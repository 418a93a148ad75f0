/*
 * Checks the guessed height of the terms, from counting markup to the final verdict on whether
 * they fit.
 */
import { markupOutline, roughTextHeight, termsRoughlyFit } from './termsHeight';

const sample =
  '<head><title>T</title></head><style>p{color:red}</style><!-- <p>old</p> --><h1>Terms</h1><p>One&nbsp;two</p>' +
  '<script>steal("<p>")</script><ul><li>three<img src="x"></li></ul>';

test('the markup outline counts blocks and pictures, and leaves out hidden parts', () => {
  // The entity becomes one 'x', hence 'Onextwo'. The h1, p, ul and li make 4 blocks; the p tags in
  // the comment and the script are removed before counting.
  expect(markupOutline(sample)).toEqual({ text: 'Terms Onextwo three', blocks: 4, pictures: 1 });
});

// Width 106 leaves (106 - 16) / 10 = 9 glyphs: 'aaaa bbbb' fills one line and 'cccc' takes a
// second, 2 * 24 = 48.
test.each([
  ['one short line', 'a few words', 200, 24],
  ['words wrap whole', 'aaaa bbbb cccc', 16 + 10 * 9, 48],
  ['a word longer than a line takes several', 'x'.repeat(25), 16 + 10 * 10, 72],
  ['nothing', '', 300, 0],
])('%s', (_name, text, width, height) => {
  expect(roughTextHeight(text, width)).toBe(height);
});

// A height of 400 allows content up to 650; three pictures alone take 720.
test.each([
  ['a short notice', '<h1>Terms</h1><p>Be kind.</p>', true],
  ['many paragraphs', '<p>Members agree to the rules of the service.</p>'.repeat(20), false],
  ['one long paragraph', `<p>${'clause '.repeat(600)}</p>`, false],
  ['a picture that would take the room', '<p>Be kind.</p><img src="a"><img src="b"><img src="c">', false],
])('%s in a 360 x 400 area fits: %s', (_name, html, fits) => {
  expect(termsRoughlyFit(html, 360, 400)).toBe(fits);
});
