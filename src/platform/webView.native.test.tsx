/*
 * Checks what the native wrapper passes to the underlying web view for card HTML and for web
 * addresses. The mocked WebView draws nothing and stores its props, so each test renders the
 * wrapper and then inspects those props or calls their handlers as the real view would. Page
 * loading itself is not exercised.
 */
import { render } from '@testing-library/react-native';
import { AppWebView } from './webView.native';

/**
 * Holds the props of the latest render; a test must render before reading them.
 */
let props: Record<string, any> = {};
jest.mock('react-native-webview', () => ({
  WebView: (p: Record<string, unknown>) => {
    props = p;
    return null;
  },
}));

test('card HTML loads with scripts off, web origins only and no message bridge', () => {
  render(<AppWebView source={{ html: '<p>info</p>' }} />);
  expect(props.javaScriptEnabled).toBe(false);
  // A wildcard here would let remote HTML open addresses of any scheme inside the view.
  expect(props.originWhitelist).not.toContain('*');
  expect(props.originWhitelist).toEqual(expect.arrayContaining(['http://*', 'https://*']));
  expect(props.onMessage).toBeUndefined();
  expect(props.injectedJavaScript).toBeUndefined();
});

test('a web address keeps its scripts and loads any origin, as its pages need', () => {
  render(<AppWebView source={{ uri: 'https://shop.example/' }} />);
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.originWhitelist).toEqual(['*']);
});

/**
 * An event with more fields than the app's navigation state has: navigationType and lockIdentifier
 * must not reach the caller.
 */
const navigation = (url: string) => ({
  url,
  title: 'Join',
  loading: false,
  canGoBack: true,
  canGoForward: false,
  navigationType: 'other',
  lockIdentifier: 0,
});

test('pages see the user agent "Plovern"; every address may load inside; states reach the screen', () => {
  const onNavigationStateChange = jest.fn();
  render(
    <AppWebView source={{ uri: 'https://cards.example/issue' }} onNavigationStateChange={onNavigationStateChange} />,
  );
  expect(props.userAgent).toBe('Plovern');
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.source).toEqual({ uri: 'https://cards.example/issue' });
  // Without an outside opener even the app's own scheme stays in the view, for the hand-back.
  expect(props.onShouldStartLoadWithRequest).toBeUndefined();
  props.onNavigationStateChange(navigation('plovern://url/https://s1.example/a?is_mobile=true'));
  expect(onNavigationStateChange).toHaveBeenCalledWith({
    url: 'plovern://url/https://s1.example/a?is_mobile=true',
    title: 'Join',
    loading: false,
    canGoBack: true,
    canGoForward: false,
  });
});

// The scheme decides: http and https stay in the view, while tel and mailto are refused there and
// handed to the opener.
test.each([
  ['https://shop.example/next', true],
  ['http://shop.example/next', true],
  ['tel:+6621234567', false],
  ['mailto:club@shop.example', false],
])('with an outside opener, %s loads inside: %s', (url, inside) => {
  const onExternalAddress = jest.fn();
  render(<AppWebView source={{ uri: 'https://shop.example/' }} onExternalAddress={onExternalAddress} />);
  // Returning false stops the view from loading the address, so it is not opened twice.
  expect(props.onShouldStartLoadWithRequest({ ...navigation(url), isTopFrame: true })).toBe(inside);
  expect(onExternalAddress).toHaveBeenCalledTimes(inside ? 0 : 1);
});
