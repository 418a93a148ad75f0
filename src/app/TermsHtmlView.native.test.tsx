/*
 * Checks the phone view of the terms by replacing the web view with a stub that draws nothing and
 * keeps the properties it was given. The tests then call those handlers by hand with made-up
 * events and watch `onReachEnd` and `Linking.openURL`, so no real page is laid out or scrolled.
 */
import { render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { TermsHtmlView } from './TermsHtmlView.native';

/**
 * Holds the properties of the latest render, so `shown` must run before a test reads them.
 */
let props: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (p: Record<string, unknown>) => {
    props = p;
    return null;
  },
}));

function shown(html = '<p>terms</p>') {
  const onReachEnd = jest.fn();
  render(<TermsHtmlView html={html} onReachEnd={onReachEnd} />);
  return onReachEnd;
}

afterEach(() => jest.restoreAllMocks());

const scroll = (offsetY: number, contentHeight: number, layoutHeight = 400) => ({
  nativeEvent: {
    layoutMeasurement: { height: layoutHeight },
    contentOffset: { y: offsetY },
    contentSize: { height: contentHeight },
  },
});

test('the terms render with JavaScript off', () => {
  shown();
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.source).toEqual({ html: '<p>terms</p>' });
});

// With 900 of content in an area of 400, offset 249 leaves 251 below and does not count; offset
// 250 leaves 250 and does.
test('scrolling near the end reports it; short of it does not', () => {
  const onReachEnd = shown();
  props.onScroll(scroll(249, 900));
  expect(onReachEnd).not.toHaveBeenCalled();
  props.onScroll(scroll(250, 900));
  expect(onReachEnd).toHaveBeenCalledTimes(1);
});

// Content of 300 lies wholly inside an area of 400, so the end counts as seen at offset 0.
test('terms whose content fits the area report the end without a scroll', () => {
  const onReachEnd = shown();
  props.onLayout({ nativeEvent: { layout: { height: 400 } } });
  props.onContentSizeChange({ nativeEvent: { contentSize: { height: 300 } } });
  expect(onReachEnd).toHaveBeenCalled();
});

// Only layout is reported here, never a content size. The long case is 600 times 7 characters,
// 4200 in all, too much for the 360 by 400 area.
test.each([
  ['ios', '<p>Be kind.</p>', 1],
  ['ios', `<p>${'clause '.repeat(600)}</p>`, 0],
  // Android waits for the content size it reports.
  ['android', '<p>Be kind.</p>', 0],
] as const)('%s: short terms unlock on layout alone (%#)', (os, html, calls) => {
  // `restoreAllMocks` after the test puts the real platform back.
  jest.replaceProperty(Platform, 'OS', os);
  const onReachEnd = shown(html);
  props.onLayout({ nativeEvent: { layout: { width: 360, height: 400 } } });
  expect(onReachEnd).toHaveBeenCalledTimes(calls);
});

test('links do not replace the terms; web links open outside the app', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  shown();
  expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/privacy' })).toBe(false);
  expect(open).toHaveBeenCalledWith('https://example.com/privacy');
  // This scheme is neither loaded nor passed on: the count of opened links stays at one.
  expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  expect(open).toHaveBeenCalledTimes(1);
});
