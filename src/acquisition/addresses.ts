/** Address rules of the acquisition screens: markers, registration pages, the local debug rewrite. */

export const MOBILE_MARKER = 'is_mobile=true';
export const HAS_APP_MARKER = 'has_app=1';

/**
 * Adds `marker` as a query parameter. An address that already has a query gets "&", so the
 * marker never ends up inside the value of the page's last parameter; a fragment stays last.
 */
export function appendQueryMarker(address: string, marker: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  let joiner = '?';
  if (base.includes('?')) joiner = base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${marker}${fragment}`;
}

/** The address a card page opens at inside the issue web view. */
export const withMobileMarker = (address: string) => appendQueryMarker(address, MOBILE_MARKER);

/** Registration pages learn that the app is installed. */
export const withHasAppMarker = (address: string) => appendQueryMarker(address, HAS_APP_MARKER);

/** A plain prefix test on the text as scanned, so a longer host that starts with ours counts too. */
export function isRegistrationAddress(text: string, registrationHost: string): boolean {
  if (!registrationHost) return false;
  return text.startsWith(`https://${registrationHost}`) || text.startsWith(`http://${registrationHost}`);
}

/** Points card links of a local debug server at the local development server. */
export function localDebugLink(link: string, enabled: boolean, from: string, to: string): string {
  return enabled && from ? link.replace(from, to) : link;
}
