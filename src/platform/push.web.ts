import { badgeText } from './badgeText';
import { pushStreamAddress } from './pushStream';
import type { PushMessage, PushOpenedEvent, PushService, Unsubscribe } from './push';

// The web has no system notifications here: messages come over the card server's event stream,
// notices are drawn into the page, and the page title carries the badge.

type Listener<T> = (value: T) => void;

const receivedListeners = new Set<Listener<PushMessage>>();
const displayedListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushOpenedEvent>>();

const RETRY_MS = 2000;
const NOTICE_MS = 8000;

let source: EventSource | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let titleBadge = '';
let titleWatch: MutationObserver | undefined;

function hasListeners(): boolean {
  return receivedListeners.size + displayedListeners.size + openedListeners.size > 0;
}

/** The stream's event text as a message; its data stays as sent so that callers judge its shape. */
export function messageFromEvent(text: string): PushMessage {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return { data: text };
  }
  if (payload && typeof payload === 'object' && !Array.isArray(payload) && 'data' in payload) {
    // The card server's shape: `data` beside a `notification` holding the texts.
    const p = payload as { data: unknown; notification?: { title?: unknown; body?: unknown } };
    const title = p.notification?.title;
    const body = p.notification?.body;
    return {
      data: p.data,
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return { data: payload };
}

function noticeHost(): HTMLElement {
  let host = document.getElementById('push-notices');
  if (!host) {
    host = document.createElement('div');
    host.id = 'push-notices';
    host.setAttribute('aria-live', 'polite');
    Object.assign(host.style, { position: 'fixed', top: '8px', left: '8px', right: '8px', zIndex: '10000' });
    document.body.appendChild(host);
  }
  return host;
}

function showNotice(message: PushMessage): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.dataset.pushNotice = 'true';
  Object.assign(notice.style, {
    background: '#2d2c2c',
    color: '#ffffff',
    borderRadius: '10px',
    padding: '10px 14px',
    marginBottom: '6px',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    cursor: 'pointer',
    boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
  });
  if (message.title) {
    const title = document.createElement('div');
    title.style.fontWeight = 'bold';
    title.textContent = message.title;
    notice.appendChild(title);
  }
  if (message.body) {
    const body = document.createElement('div');
    body.textContent = message.body;
    notice.appendChild(body);
  }
  const timer = setTimeout(() => notice.remove(), NOTICE_MS);
  notice.addEventListener('click', () => {
    clearTimeout(timer);
    notice.remove();
    openedListeners.forEach((listener) => listener({ notification: message }));
  });
  noticeHost().appendChild(notice);
}

function deliver(text: string): void {
  const message = messageFromEvent(text);
  receivedListeners.forEach((listener) => listener(message));
  // Data-only messages are not shown, as on phones.
  if (message.title || message.body) {
    showNotice(message);
    displayedListeners.forEach((listener) => listener(message));
  }
}

async function connect(): Promise<void> {
  if (source || retryTimer || typeof EventSource === 'undefined') return;
  const address = pushStreamAddress();
  if (source || !hasListeners()) return;
  if (!address) {
    // No token yet (start-up is still fetching it): look again shortly.
    scheduleConnect();
    return;
  }
  const opened = new EventSource(address);
  source = opened;
  opened.addEventListener('message', (event) => deliver(String((event as MessageEvent).data)));
  opened.addEventListener('error', () => {
    // The browser retries a dropped stream itself; a refused one is closed for good, so start over.
    if (opened.readyState !== EventSource.CLOSED || source !== opened) return;
    source = undefined;
    scheduleConnect();
  });
}

function scheduleConnect(): void {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (hasListeners()) void connect();
  }, RETRY_MS);
}

function disconnectIfIdle(): void {
  if (hasListeners()) return;
  source?.close();
  source = undefined;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = undefined;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  set.add(listener);
  void connect();
  return () => {
    set.delete(listener);
    disconnectIfIdle();
  };
}

const TITLE_BADGE = /^\(\d+\+?\) /;

function applyTitleBadge(): void {
  const bare = document.title.replace(TITLE_BADGE, '');
  const wanted = titleBadge ? `(${titleBadge}) ${bare}` : bare;
  if (document.title !== wanted) document.title = wanted;
}

/** Navigation rewrites the title on every screen change; the badge is put back each time. */
function watchTitle(): void {
  if (titleWatch || typeof MutationObserver === 'undefined') return;
  let element = document.querySelector('title');
  if (!element) {
    element = document.createElement('title');
    document.head.appendChild(element);
  }
  titleWatch = new MutationObserver(applyTitleBadge);
  titleWatch.observe(element, { childList: true, characterData: true, subtree: true });
}

export const push: PushService = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  onDisplayed: (listener) => subscribe(displayedListeners, listener),
  onReceived: (listener) => subscribe(receivedListeners, listener),
  onOpened: (listener) => subscribe(openedListeners, listener),
  getInitialNotification: async () => undefined,
  async removeAllDeliveredNotifications() {
    document.getElementById('push-notices')?.replaceChildren();
  },
  async setBadgeCount(count) {
    if (typeof document === 'undefined') return;
    titleBadge = badgeText(count);
    applyTitleBadge();
    watchTitle();
  },
  // Background data messages need a service worker; the development build has none.
  registerBackgroundHandler: () => undefined,
};
