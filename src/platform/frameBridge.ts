// How the web build's <iframe> learns about its page: messages the page posts to the app, and the
// frame's own load events. Pure, so the acceptance rule is tested without a browser.
import type { NavigationState } from './webView';

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** Only the frame's own window, and only while it shows a page of a trusted origin. */
export function acceptFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  isTrustedOrigin: ((origin: string) => boolean) | undefined,
): boolean {
  if (!frameWindow || event.source !== frameWindow) return false;
  if (!isTrustedOrigin || typeof event.origin !== 'string' || event.origin === 'null') return false;
  return isTrustedOrigin(event.origin);
}

type Report = { url: string; title?: string; loading: boolean };

function stateReport(value: unknown): Report | null {
  if (!value || typeof value !== 'object') return null;
  const s = value as Record<string, unknown>;
  if (typeof s.url !== 'string' || !s.url) return null;
  return { url: s.url, title: typeof s.title === 'string' ? s.title : undefined, loading: s.loading === true };
}

/**
 * The page's report as an address and title. A text is an address the page hands to the app (the
 * app's scheme included), taken as a finished navigation there. Objects are the card server's page
 * messages: `navigationStateChange` with its `navigationState`, and `handback` with the `address`.
 */
export function reportedPage(data: unknown): Report | null {
  if (typeof data === 'string') return data ? { url: data, loading: false } : null;
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.type === 'navigationStateChange') return stateReport(d.navigationState);
  if (d.type === 'handback' && typeof d.address === 'string' && d.address) {
    return { url: d.address, title: stateReport(d.navigationState)?.title, loading: false };
  }
  return null;
}

/** The frame's place in its own history, counted from its load events. */
export interface FrameHistory {
  index: number;
  last: number;
}

export type FrameStep = 'new' | 'back' | 'forward' | 'reload';

export function stepHistory(h: FrameHistory | null, step: FrameStep): FrameHistory {
  if (!h) return { index: 0, last: 0 };
  switch (step) {
    case 'back':
      return { index: Math.max(0, h.index - 1), last: h.last };
    case 'forward':
      return { index: Math.min(h.last, h.index + 1), last: h.last };
    case 'reload':
      return h;
    default:
      return { index: h.index + 1, last: h.index + 1 };
  }
}

export function frameState(h: FrameHistory, url: string, title: string, loading = false): NavigationState {
  return { url, title, loading, canGoBack: h.index > 0, canGoForward: h.index < h.last };
}
