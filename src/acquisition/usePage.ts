/*
 * Pairs a ref to the web view, which makes the moves, with reducer state fed by the navigation
 * states passed to `record`.
 */
import { useCallback, useReducer, useRef } from 'react';
import type { NavigationState, WebViewControls } from '../platform/webView';
import { initialPageState, pageReducer } from './pageState';

/** The page controls shared by the web view screens: back, forward, reload. */
export function usePage() {
  const [page, dispatch] = useReducer(pageReducer, initialPageState);
  const controls = useRef<WebViewControls>(null);
  const record = useCallback((state: NavigationState) => dispatch({ type: 'navigated', state }), []);
  const restart = useCallback(() => dispatch({ type: 'restart' }), []);
  const goBack = () => {
    // With no earlier page, back becomes a restart. While the ref is null the web view call is
    // skipped, yet the state still changes.
    if (page.canGoBack) {
      controls.current?.goBack();
      dispatch({ type: 'back' });
    } else restart();
  };
  const goForward = () => controls.current?.goForward();
  const reload = () => controls.current?.reload();
  return { page, controls, record, restart, goBack, goForward, reload };
}
