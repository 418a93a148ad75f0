import { render } from '@testing-library/react-native';
import { AppWebView } from './webView.native';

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
