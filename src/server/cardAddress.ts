import { settings } from '../config/settings';

const MARKER = 'CARDMETHOD';

/**
 * The card method an address asks for: the text after the first "=" that follows the first
 * marker, up to the next "=", the next marker or the end. Empty when there is no method.
 */
export function cardMethodOf(address: string): string {
  const at = address.indexOf(MARKER);
  if (at < 0) return '';
  const eq = address.indexOf('=', at + MARKER.length);
  if (eq < 0) return '';
  const rest = address.slice(eq + 1);
  const ends = [rest.indexOf('='), rest.indexOf(MARKER)].filter((i) => i >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

/** A short address names one of the short-address origins anywhere in it. */
export function isShortAddress(address: string, shortUrls: readonly string[] = settings.shortUrls): boolean {
  return shortUrls.some((origin) => origin !== '' && address.includes(origin));
}

/** Local debug builds point card addresses at the developer's machine. */
export function debugRewrite(address: string, isLocalDebug: boolean): string {
  if (!isLocalDebug || !settings.localDebugApiOrigin) return address;
  return address.replace(settings.localDebugApiOrigin, settings.localDevOrigin);
}
