import { MOBILE_MARKER } from './addresses';

export const APP_SCHEME_PREFIX = 'plovern://url/';

export interface PageState {
  url: string;
  loading: boolean;
}

/**
 * The card address an issue page hands back, or null when the state is an ordinary page.
 * A hand-back names a short card address marked for mobile, with or without the app's scheme in
 * front, and is taken only once the page has finished loading.
 */
export function handBackAddress(state: PageState, shortUrls: readonly string[]): string | null {
  const { url } = state;
  if (state.loading || typeof url !== 'string') return null;
  if (!url.includes(MOBILE_MARKER)) return null;
  if (!shortUrls.some((origin) => origin && url.includes(origin))) return null;
  const address = url.replace(APP_SCHEME_PREFIX, '');
  return address && address.includes(MOBILE_MARKER) ? address : null;
}
