import { isWebAddress } from '../server/trust';

export const APP_LINK_PREFIX = 'plovern://url/';
export const APP_LINK_ORIGIN = 'plovern://url';
/** Path of the app's own web page that carries a card address. */
export const WEB_LINK_PATH = '/url/';

/** A link meant to carry a card: the app's scheme, or the web card path of the app's own origin. */
export function isCardLink(link: unknown, ownPageOrigin?: string): boolean {
  if (typeof link !== 'string') return false;
  return link.includes(APP_LINK_PREFIX) || (!!ownPageOrigin && link.startsWith(ownPageOrigin + WEB_LINK_PATH));
}

/**
 * The card address a link carries: the text after the first "plovern://url/", or, on the web, after
 * `<own page origin>/url/`. Only web addresses pass: the address is fetched and may be opened as a
 * page, so a link from outside must not smuggle in another scheme.
 */
export function cardAddressFromLink(link: unknown, ownPageOrigin?: string): string | undefined {
  if (typeof link !== 'string') return undefined;
  let rest: string | undefined;
  const at = link.indexOf(APP_LINK_PREFIX);
  if (at >= 0) rest = link.slice(0, at) + link.slice(at + APP_LINK_PREFIX.length);
  else if (ownPageOrigin && link.startsWith(ownPageOrigin + WEB_LINK_PATH))
    rest = link.slice(ownPageOrigin.length + WEB_LINK_PATH.length);
  if (!rest) return undefined;
  // A browser may hand the address over percent-encoded ("https%3A%2F%2F...").
  if (/^https?%3A/i.test(rest)) {
    try {
      rest = decodeURIComponent(rest);
    } catch {
      return undefined;
    }
  }
  return isWebAddress(rest) ? rest : undefined;
}
