/*
 * Shows a card issuer's page in a web view and watches its navigation for the address that hands a
 * card back to the app. Each reported state goes to the hand-back flow first; one the flow does
 * not take is recorded by `usePage`, which feeds the header. The flow and the header's close
 * control share `close`, which arms the scanner again before it leaves the screen.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { goBack, navigate } from '../app/navigation';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { settings } from '../config/settings';
import { AppWebView, type NavigationState } from '../platform/webView';
import { isTrustedOrigin } from '../server';
import { createHandBackFlow } from './handBackFlow';
import { cardFlowDeps } from './services';
import { usePage } from './usePage';
import { PageHeader, PageTitle } from './ui/PageHeader';

interface Props {
  route: { params?: { url?: string; barCodeReading?: (armed: boolean) => void } };
  navigation: { canGoBack(): boolean; goBack(): void };
}

export default function IssueWebViewScreen({ route, navigation }: Props) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const { page, controls, record, goBack: pageBack, goForward, reload } = usePage();

  // The scanner that opened the page is armed again however the page is left, once.
  const rearm = useRef(route.params?.barCodeReading);
  rearm.current = route.params?.barCodeReading;
  const rearmOnce = useCallback(() => {
    const callback = rearm.current;
    rearm.current = undefined;
    // A page restored from the web address has the parameter as text, not as the callback.
    if (typeof callback === 'function') callback(true);
  }, []);
  // `rearmOnce` is returned, not called: nothing happens on mount, and React runs it at unmount.
  // That covers ways out that bypass `close`, such as the system's back gesture.
  useEffect(() => rearmOnce, [rearmOnce]);

  const close = useCallback(() => {
    rearmOnce();
    // With no earlier screen in the stack, AddCard is opened instead; the app-level `goBack` is
    // the last resort, when `navigate` returns false.
    if (navigation.canGoBack()) navigation.goBack();
    else if (!navigate('AddCard')) goBack();
  }, [navigation, rearmOnce]);

  useHistoryClosedOnFocus();

  // Memoised so that one flow receives the successive reports of a page; it is rebuilt only if
  // `close` changes, which follows `navigation`.
  const flow = useMemo(
    () => createHandBackFlow({ ...cardFlowDeps('issueWebView'), shortUrls: settings.shortUrls, close }),
    [close],
  );

  const onNavigationStateChange = (state: NavigationState) => {
    // True means the flow took the address, so it is not recorded and does not reach the header.
    if (!flow.onNavigationState(state)) record(state);
  };

  return (
    <View style={styles.screen}>
      <PageHeader
        onClose={close}
        centre={page.reported ? <PageTitle url={page.url} title={page.title} greyAddress /> : null}
        menu={
          page.reported
            ? {
                canGoBack: page.canGoBack,
                canGoForward: page.canGoForward,
                onBack: pageBack,
                onForward: goForward,
                onReload: reload,
              }
            : null
        }
      />
      <AppWebView
        key={page.key}
        testID="issue-page"
        source={{ uri: url }}
        controlsRef={controls}
        isTrustedOrigin={isTrustedOrigin}
        onNavigationStateChange={onNavigationStateChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
