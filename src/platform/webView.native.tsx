import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { AppWebViewProps } from './webView';
import { USER_AGENT } from './webViewRules';

const INSIDE = /^(https?|about|data|blob):/i;
// Card HTML is remote text: web addresses only, no scripts, no bridge to the app. An address of
// any other scheme is not loaded in the view (the web view hands it to the system instead).
const HTML_ORIGINS = ['about:*', 'data:*', 'http://*', 'https://*'];

export function AppWebView(props: AppWebViewProps) {
  const { source, onNavigationStateChange, onExternalAddress, onLoadError, controlsRef, testID } = props;
  const view = useRef<WebView>(null);

  useImperativeHandle(controlsRef, () => ({
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
    reload: () => view.current?.reload(),
  }));

  const onShouldStart = onExternalAddress
    ? (req: ShouldStartLoadRequest) => {
        if (INSIDE.test(req.url)) return true;
        onExternalAddress(req.url);
        return false;
      }
    : undefined;

  const html = 'html' in source;
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      userAgent={USER_AGENT}
      originWhitelist={html ? HTML_ORIGINS : ['*']}
      javaScriptEnabled={!html}
      scalesPageToFit
      onShouldStartLoadWithRequest={onShouldStart}
      onNavigationStateChange={(e: WebViewNavigation) =>
        onNavigationStateChange?.({
          url: e.url,
          title: e.title ?? '',
          loading: e.loading,
          canGoBack: e.canGoBack,
          canGoForward: e.canGoForward,
        })
      }
      onError={(e) => onLoadError?.(e.nativeEvent.description)}
    />
  );
}
