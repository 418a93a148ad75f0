import { settings } from '../config/settings';
import { originOf } from '../config/origins';
import type { ProviderName } from './socialProvider';

// The web build signs in through the card server's development provider pages: a window on the
// API origin where a test profile is chosen; the page posts the service's answer back to its opener.

export const PROVIDER_MESSAGE = 'orvella-social';

export function providerPageUrl(provider: ProviderName, apiOrigin = settings.apiOrigin): string {
  return `${apiOrigin}/dev/social/${provider}`;
}

/** The page's answer, taken only from the window the app opened, on the API origin, for this provider. */
export function readProviderMessage(
  event: { source: unknown; origin: string; data: unknown },
  expected: { source: unknown; provider: ProviderName; apiOrigin?: string },
): Record<string, unknown> | undefined {
  if (!expected.source || event.source !== expected.source) return undefined;
  if (event.origin !== originOf(expected.apiOrigin ?? settings.apiOrigin)) return undefined;
  const d = event.data;
  if (!d || typeof d !== 'object') return undefined;
  const m = d as Record<string, unknown>;
  if (m.source !== PROVIDER_MESSAGE || m.provider !== expected.provider) return undefined;
  return m.result && typeof m.result === 'object' ? (m.result as Record<string, unknown>) : undefined;
}

export type WindowAnswer = { result: Record<string, unknown> } | { cancelled: true } | { error: string };

/**
 * Opens the provider page and waits for its answer; closing the window first is a cancel.
 * Must be called straight from the tap, or the browser blocks the window.
 */
export function askProviderWindow(provider: ProviderName): Promise<WindowAnswer> {
  const popup = window.open(providerPageUrl(provider), `orvella-${provider}`, 'width=480,height=640');
  if (!popup) return Promise.resolve({ error: 'the sign-in window was blocked' });
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: WindowAnswer) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      const result = readProviderMessage(event, { source: popup, provider });
      if (result) finish({ result });
    };
    // A page that posts and closes at once: its message may still be queued when it is seen closed.
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish({ cancelled: true }), 300);
    }, 400);
    window.addEventListener('message', onMessage);
  });
}
