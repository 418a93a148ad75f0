// How the web build's <iframe> learns about its page: messages the page posts to the app, and the
// frame's own load events. Pure, so the acceptance rule is tested without a browser.
import type { NavigationState } from './webView';

export const NAVIGATION_MESSAGE = 'orvella:navigation';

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

/**
 * The page's report as an address and title. A text is an address the page hands to the app (the
 * app's scheme included), reported as a finished navigation; an object reports the page itself.
 */
export function reportedPage(data: unknown): { url: string; title?: string; loading: boolean } | null {
  if (typeof data === 'string') return data ? { url: data, loading: false } : null;
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (d.type !== NAVIGATION_MESSAGE || typeof d.url !== 'string') return null;
  return {
    url: d.url,
    title: typeof d.title === 'string' ? d.title : undefined,
    loading: d.loading === true,
  };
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
