import { logWarning, reasonOf } from './log';

/** Where the web export puts its Workbox service worker (scripts/webAppShell.ts). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Installs the service worker that keeps the app's files for starts without a network, once the
 * page has loaded so it does not compete with the first screen. A worker that cannot install
 * changes nothing else: the app goes on working online. Development builds have none.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_PATH)
      .catch((e) => logWarning('offline start unavailable: the service worker did not install', reasonOf(e)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
