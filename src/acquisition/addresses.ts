/** Address rules of the acquisition screens: markers, registration pages, the local debug rewrite. */

export const MOBILE_MARKER = 'is_mobile=true';
export const HAS_APP_MARKER = 'has_app=1';

/**
 * The marker as the card and registration servers expect it: "?" and the marker written after the
 * address exactly as it stands, a query of its own or not (those servers look for the text).
 */
export function appendQueryMarker(address: string, marker: string): string {
  return `${address}?${marker}`;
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
