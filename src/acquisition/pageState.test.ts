/*
 * Steps the page reducer through navigation, back and restart, feeding each result into the next
 * action.
 */
import { initialPageState, pageReducer, type PageState } from './pageState';

const nav = (url: string, canGoBack: boolean, canGoForward: boolean, title = 't') =>
  ({ type: 'navigated', state: { url, title, loading: false, canGoBack, canGoForward } }) as const;

// The first report claims forward without back, and both arrows stay off.
test('history arrows follow the page only while it can go back', () => {
  let s: PageState = pageReducer(initialPageState, nav('https://a.example', false, true));
  expect(s).toMatchObject({ url: 'https://a.example', canGoBack: false, canGoForward: false, reported: true });
  s = pageReducer(s, nav('https://b.example', true, true));
  expect(s).toMatchObject({ canGoBack: true, canGoForward: true });
  s = pageReducer(s, { type: 'back' });
  expect(s).toMatchObject({ canGoBack: true, canGoForward: false });
});

// The key goes from 1 to 2 while everything else returns to its initial value.
test('a restart builds a new view and forgets the page', () => {
  const s = pageReducer(pageReducer(initialPageState, nav('https://a.example', true, false)), { type: 'restart' });
  expect(s).toEqual({ ...initialPageState, key: 2 });
});
