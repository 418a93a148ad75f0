/** Origin rules shared by the settings and the token-trust checks. */

/** `scheme://host[:port]` in lower case with default ports dropped, or null for anything else. */
export function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password) return null;
  return `${url.protocol}//${url.host}`.toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** https anywhere; http only on loopback, so a plain-text origin from outside is never used. */
export function isAcceptableOrigin(address: string): boolean {
  const origin = originOf(address);
  if (!origin) return false;
  const url = new URL(origin);
  return url.protocol === 'https:' || isLoopbackHost(url.hostname);
}
