import { useEffect, useRef, type SyntheticEvent } from 'react';
import { View } from 'react-native';
import { reachesEnd } from './termsGate';
import type * as Terms from './TermsHtmlView';

/**
 * Calls `onReach` whenever the frame's document is scrolled to near its end, and once at once for
 * terms that fit; returns the unsubscribe. A document the page cannot read (the member followed a
 * link inside the terms to another site) is left alone.
 */
function watchEnd(frame: HTMLIFrameElement, onReach: () => void): () => void {
  let view: Window | null = null;
  let page: Element | null = null;
  try {
    view = frame.contentWindow;
    page = frame.contentDocument?.scrollingElement ?? null;
  } catch {
    return () => undefined;
  }
  if (!view || !page) return () => undefined;
  const el = page;
  const check = () => {
    if (reachesEnd({ layoutHeight: el.clientHeight, offsetY: el.scrollTop, contentHeight: el.scrollHeight })) onReach();
  };
  check();
  view.addEventListener('scroll', check, { passive: true });
  view.addEventListener('resize', check);
  const w = view;
  return () => {
    w.removeEventListener('scroll', check);
    w.removeEventListener('resize', check);
  };
}

/**
 * The terms in a frame that runs no scripts. The frame shares the page's origin, and nothing more,
 * so that the page can read how far the member has scrolled it and unlock by the same rule as on
 * phones; without scripts the terms themselves can reach nothing of the app.
 */
export const TermsHtmlView: typeof Terms.TermsHtmlView = ({ html, onReachEnd }) => {
  const reach = useRef(onReachEnd);
  reach.current = onReachEnd;
  const unwatch = useRef<() => void>(undefined);
  useEffect(() => () => unwatch.current?.(), []);
  const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
    unwatch.current?.();
    unwatch.current = watchEnd(e.currentTarget, () => reach.current());
  };
  return (
    <View testID="terms-html" style={{ flex: 1 }}>
      <iframe
        title="terms"
        data-testid="terms-frame"
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        srcDoc={html}
        onLoad={onLoad}
        style={{ display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent' }}
      />
    </View>
  );
};
