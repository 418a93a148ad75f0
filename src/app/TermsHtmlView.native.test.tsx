import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { TermsHtmlView } from './TermsHtmlView.native';

let props: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (p: Record<string, unknown>) => {
    props = p;
    return null;
  },
}));

function shown() {
  const onReachEnd = jest.fn();
  render(<TermsHtmlView html="<p>terms</p>" onReachEnd={onReachEnd} />);
  return onReachEnd;
}

const scroll = (offsetY: number, contentHeight: number, layoutHeight = 400) => ({
  nativeEvent: { layoutMeasurement: { height: layoutHeight }, contentOffset: { y: offsetY }, contentSize: { height: contentHeight } },
});

test('the terms render with JavaScript off', () => {
  shown();
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.source).toEqual({ html: '<p>terms</p>' });
});

test('scrolling near the end reports it; short of it does not', () => {
  const onReachEnd = shown();
  props.onScroll(scroll(249, 900));
  expect(onReachEnd).not.toHaveBeenCalled();
  props.onScroll(scroll(250, 900));
  expect(onReachEnd).toHaveBeenCalledTimes(1);
});

test('terms whose content fits the area report the end without a scroll', () => {
  const onReachEnd = shown();
  props.onLayout({ nativeEvent: { layout: { height: 400 } } });
  props.onContentSizeChange({ nativeEvent: { contentSize: { height: 300 } } });
  expect(onReachEnd).toHaveBeenCalled();
});

test('links do not replace the terms; web links open outside the app', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  shown();
  expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/privacy' })).toBe(false);
  expect(open).toHaveBeenCalledWith('https://example.com/privacy');
  expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  expect(open).toHaveBeenCalledTimes(1);
});
