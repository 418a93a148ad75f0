import { useRef } from 'react';
import { Linking, Platform } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { reachesEnd } from './termsGate';
import { termsRoughlyFit } from './termsHeight';
import type * as View from './TermsHtmlView';

interface Sizes {
  layoutHeight?: number;
  contentHeight?: number;
}

function isInitialLoad(request: WebViewNavigation): boolean {
  return request.url === 'about:blank' || request.url.startsWith('data:');
}

export const TermsHtmlView: typeof View.TermsHtmlView = ({ html, onReachEnd }) => {
  const sizes = useRef<Sizes>({});
  // Without scripts nothing inside the page can be measured; Android reports the content size,
  // so terms that fit unlock without a scroll event. iOS reports none: there the markup is judged.
  const checkFit = () => {
    const { layoutHeight, contentHeight } = sizes.current;
    if (layoutHeight && contentHeight && reachesEnd({ layoutHeight, contentHeight, offsetY: 0 })) onReachEnd();
  };
  return (
    <WebView
      testID="terms-html"
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      style={{ backgroundColor: 'transparent' }}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        sizes.current.layoutHeight = height;
        if (Platform.OS === 'ios' && termsRoughlyFit(html, width, height)) onReachEnd();
        checkFit();
      }}
      onContentSizeChange={(e) => {
        const event = e.nativeEvent as unknown as { contentSize?: { height: number }; height?: number };
        sizes.current.contentHeight = event.contentSize?.height ?? event.height;
        checkFit();
      }}
      onScroll={(e) => {
        const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
        const metrics = {
          layoutHeight: layoutMeasurement.height,
          offsetY: contentOffset.y,
          contentHeight: contentSize.height,
        };
        if (reachesEnd(metrics)) onReachEnd();
      }}
      onShouldStartLoadWithRequest={(request) => {
        if (isInitialLoad(request)) return true;
        // Links in the terms open outside the app rather than replacing the terms.
        if (/^https?:/i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
    />
  );
};
