/*
 * Tests the pure rules behind the web build's iframe. One group decides whether a message may be
 * heard at all, the next what page an accepted message reports, and the last how counted load
 * steps become the back and forward flags.
 */
import { acceptFrameMessage, frameState, reportedPage, stepHistory } from './frameBridge';

describe('acceptFrameMessage', () => {
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };
  const trusted = (origin: string) => origin === 'https://cards.example';
  test.each([
    ['own frame, trusted origin', frame, 'https://cards.example', trusted, true],
    ['own frame, other origin', frame, 'https://evil.example', trusted, false],
    ['own frame, opaque origin', frame, 'null', () => true, false],
    ['another window, trusted origin', other, 'https://cards.example', trusted, false],
    ['no source, trusted origin', null, 'https://cards.example', trusted, false],
    ['own frame, no trust rule', frame, 'https://cards.example', undefined, false],
  ])('%s', (_name, source, origin, rule, expected) => {
    expect(acceptFrameMessage({ source, origin, data: 'x' }, frame, rule)).toBe(expected);
  });

  test('nothing is accepted before the frame exists', () => {
    expect(
      acceptFrameMessage({ source: undefined, origin: 'https://cards.example', data: 'x' }, null, () => true),
    ).toBe(false);
  });
});

const HANDBACK = 'plovern://url/https://s1.example/a?is_mobile=true';
// A bare text is a finished navigation. In objects a title that is not text, such as 5, is dropped
// while the address is kept; a missing or non-text address makes the whole report null. A handback
// takes its address from `address` and only the title from `navigationState`.
test.each([
  [HANDBACK, { url: HANDBACK, loading: false }],
  [
    {
      source: 'orvella-issue-page',
      type: 'navigationStateChange',
      navigationState: { url: 'https://c.example/p', title: 'Join', loading: false },
    },
    { url: 'https://c.example/p', title: 'Join', loading: false },
  ],
  [
    { type: 'navigationStateChange', navigationState: { url: 'https://c.example/p', title: 5, loading: true } },
    { url: 'https://c.example/p', title: undefined, loading: true },
  ],
  [
    { type: 'handback', address: HANDBACK, navigationState: { url: HANDBACK, title: 'Done' } },
    { url: HANDBACK, title: 'Done', loading: false },
  ],
  [
    { type: 'handback', address: HANDBACK },
    { url: HANDBACK, title: undefined, loading: false },
  ],
  [{ type: 'handback', address: 7 }, null],
  [{ type: 'navigationStateChange', navigationState: { title: 'no url' } }, null],
  [{ type: 'other', url: 'https://c.example/p' }, null],
  ['', null],
  [42, null],
  [null, null],
])('reportedPage(%p)', (data, expected) => {
  expect(reportedPage(data)).toEqual(expected);
});

// Traced as index/last: the first load gives 0/0, two new pages 2/2, and one step back 1/2, where
// both directions are open.
test('history follows new pages, back, forward and a new page after going back', () => {
  let h = stepHistory(null, 'new');
  expect(frameState(h, 'a', '')).toMatchObject({ canGoBack: false, canGoForward: false });
  h = stepHistory(stepHistory(h, 'new'), 'new');
  expect(frameState(h, 'c', '')).toMatchObject({ canGoBack: true, canGoForward: false });
  h = stepHistory(h, 'back');
  expect(frameState(h, 'b', '')).toMatchObject({ canGoBack: true, canGoForward: true });
  // The second of these steps starts at index 0 and stays there, while `last` keeps 2 because the
  // pages ahead still exist.
  h = stepHistory(stepHistory(h, 'back'), 'back');
  expect(h).toEqual({ index: 0, last: 2 });
  // A new page from 0/2 gives 1/1: the old forward pages are dropped, so forward closes although
  // it was open before.
  h = stepHistory(h, 'new');
  expect(frameState(h, 'd', '')).toMatchObject({ canGoBack: true, canGoForward: false });
  expect(stepHistory(h, 'reload')).toEqual(h);
});
