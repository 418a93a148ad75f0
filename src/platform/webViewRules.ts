// Shared by both web view layers.

export const USER_AGENT = 'Plovern';

/** Addresses that may load inside the view on the web; anything else could run in the app's page. */
export function isLoadableInFrame(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}
