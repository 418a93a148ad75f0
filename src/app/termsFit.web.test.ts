/**
 * @jest-environment jsdom
 */
import { estimatedHeight, termsOutline } from './termsFit.web';

test('the outline reads text and counts blocks and pictures, leaving out scripts and styles', () => {
  const outline = termsOutline(
    '<style>p{color:red}</style><h1>Terms</h1><p>One  two</p><script>steal()</script><p>three<img src="x" onerror="steal()"></p>',
  );
  // The h1 and two p make 3 blocks. A space added to the end of each block keeps 'Terms' and 'One'
  // apart, and runs of spaces shrink to one.
  expect(outline).toEqual({ text: 'Terms One two three', blocks: 3, pictures: 1 });
});

test('a parsed copy runs nothing', () => {
  const w = window as unknown as { ran?: boolean };
  termsOutline('<img src="nowhere" onerror="window.ran = true"><script>window.ran = true</script>');
  // Scripting is off in a document made by DOMParser, so neither the handler nor the script sets
  // `ran`.
  expect(w.ran).toBeUndefined();
});

test('every block and picture adds room to the text height', () => {
  // With text 100 high, the estimates are 132, 212 and 452.
  const plain = estimatedHeight({ text: 't', blocks: 0, pictures: 0 }, 100);
  expect(estimatedHeight({ text: 't', blocks: 2, pictures: 0 }, 100)).toBeGreaterThan(plain);
  expect(estimatedHeight({ text: 't', blocks: 2, pictures: 1 }, 100)).toBeGreaterThan(
    estimatedHeight({ text: 't', blocks: 2, pictures: 0 }, 100),
  );
});
