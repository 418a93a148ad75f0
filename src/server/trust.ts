import { settings } from '../config/settings';
import { originOf } from '../config/origins';

// Settings hold only well-formed https (or loopback http) origins, so exact origin equality is the
// whole rule: look-alike hosts, other ports, credentials and plain http from outside never match.
const trusted: ReadonlySet<string> = new Set(
  [settings.apiOrigin, ...settings.shortUrls, ...settings.cardServerOrigins]
    .map((o) => originOf(o))
    .filter((o): o is string => !!o),
);

/** True when the address may carry the member's `Auth-Token`. */
export function isTrustedOrigin(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && trusted.has(origin);
}

/** An absolute http(s) address with a host: the only kind the app fetches, opens or shows. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol, host } = new URL(address);
    return (protocol === 'https:' || protocol === 'http:') && host !== '';
  } catch {
    return false;
  }
}

/** The API server's origin and the short-address servers, as the screens name them. */
export const hostname: string = settings.apiOrigin;
export const shortUrls: readonly string[] = settings.shortUrls;
