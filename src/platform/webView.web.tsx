import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import {
  acceptFrameMessage,
  frameState,
  reportedPage,
  stepHistory,
  type FrameHistory,
  type FrameStep,
} from './frameBridge';
import type { AppWebViewProps } from './webView';
import { isLoadableInFrame } from './webViewRules';

// Card HTML is remote text: an opaque origin without scripts, so it can never reach the app's
// storage or the member's token. Its links and forms still work; new windows leave the sandbox.
const HTML_SANDBOX = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The page's address and title when the browser lets the app read them (same origin only);
 * 'initial' for the empty document a frame holds before its page arrives.
 */
function readFrame(frame: HTMLIFrameElement): { url: string; title: string } | 'initial' | null {
  try {
    const url = frame.contentWindow?.location.href;
    if (!url) return null;
    if (url === 'about:blank' && frame.getAttribute('src') !== 'about:blank') return 'initial';
    return { url, title: frame.contentDocument?.title ?? '' };
  } catch {
    return null;
  }
}

export function AppWebView(props: AppWebViewProps) {
  const { source, onNavigationStateChange, onExternalAddress, isTrustedOrigin, onLoadError, controlsRef, testID } =
    props;
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<FrameHistory | null>(null);
  const pending = useRef<FrameStep>('new');
  const page = useRef({ url: '', title: '' });
  const [instance, setInstance] = useState(0);
  const emit = useRef(onNavigationStateChange);
  emit.current = onNavigationStateChange;
  const trust = useRef(isTrustedOrigin);
  trust.current = isTrustedOrigin;

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const blocked = uri !== undefined && !isLoadableInFrame(uri);

  const handlers = useRef({ onLoadError, onExternalAddress });
  handlers.current = { onLoadError, onExternalAddress };
  useEffect(() => {
    // Reported once per address, not again when the caller's handlers change.
    if (!blocked) return;
    handlers.current.onLoadError?.(`not loaded in the view: ${uri}`);
    if (uri) handlers.current.onExternalAddress?.(uri);
  }, [uri, blocked]);

  useEffect(() => {
    history.current = null;
    pending.current = 'new';
    page.current = { url: uri ?? 'about:blank', title: '' };
  }, [uri, html, instance]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!acceptFrameMessage(event, frame.current?.contentWindow, trust.current)) return;
      const report = reportedPage(event.data);
      if (!report) return;
      page.current = { url: report.url, title: report.title ?? page.current.title };
      emit.current?.(
        frameState(history.current ?? stepHistory(null, 'new'), report.url, page.current.title, report.loading),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    const read = readFrame(el);
    if (read === 'initial') return;
    history.current = stepHistory(history.current, pending.current);
    pending.current = 'new';
    if (read) page.current = read;
    emit.current?.(frameState(history.current, page.current.url, page.current.title));
  };

  function move(step: 'back' | 'forward', delta: number) {
    const h = history.current;
    if (!h || (delta < 0 ? h.index === 0 : h.index === h.last)) return;
    pending.current = step;
    try {
      frame.current?.contentWindow?.history.go(delta);
    } catch {
      // A page of another origin: the frame's steps are the newest in the page's joint history.
      window.history.go(delta);
    }
  }

  useImperativeHandle(controlsRef, () => ({
    goBack: () => move('back', -1),
    goForward: () => move('forward', 1),
    reload: () => {
      pending.current = 'reload';
      const target = frame.current?.contentWindow;
      try {
        target?.location.reload();
      } catch {
        // Another origin may be sent to an address but not reloaded: load its last reported one.
        if (target && isLoadableInFrame(page.current.url)) target.location.replace(page.current.url);
        else setInstance((n) => n + 1);
      }
    },
  }));

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <iframe
        key={instance}
        ref={frame}
        title="page"
        src={html !== undefined ? undefined : blocked ? 'about:blank' : uri}
        srcDoc={html}
        sandbox={html !== undefined ? HTML_SANDBOX : undefined}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'white' }}
      />
    </View>
  );
}
