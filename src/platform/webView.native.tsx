import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { AppWebViewProps } from './webView';
import { USER_AGENT } from './webViewRules';

const INSIDE = /^(https?|about|data|blob):/i;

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

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      userAgent={USER_AGENT}
      originWhitelist={['*']}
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
