// A platform split must share its extension with this file: the bundler picks X.ts before X.web.tsx.
// One embedded web view for every platform: react-native-webview on native (webView.native.tsx),
// an <iframe> on the web (webView.web.tsx). This file only describes what both provide; values
// both use live in webViewRules.ts, since on each platform this name resolves to the platform's file.
import type { ReactElement, Ref } from 'react';

/** What the page reports after each navigation step. */
export interface NavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export type WebSource = { uri: string } | { html: string };

export interface WebViewControls {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export interface AppWebViewProps {
  source: WebSource;
  onNavigationStateChange?: (state: NavigationState) => void;
  /**
   * When given, only http(s) addresses load inside the view and every other one goes here
   * (telephone, mail, other apps). Without it every address stays inside the view.
   */
  onExternalAddress?: (url: string) => void;
  /** Web only: origins whose pages may report their state and hand results back to the app. */
  isTrustedOrigin?: (origin: string) => boolean;
  onLoadError?: (description: string) => void;
  controlsRef?: Ref<WebViewControls>;
  testID?: string;
}

export declare function AppWebView(props: AppWebViewProps): ReactElement;
