import type { GeoAddress } from '../platform/geocode';
import { nonEmptyText } from './cardRecord';

export interface Place {
  district: string;
  adminArea: string;
  country: string;
}

/** The place the label names: the last address that has a district (sub-admin area or, failing that, sub-locality). */
export function placeFromAddresses(addresses: readonly GeoAddress[]): Place | undefined {
  let place: Place | undefined;
  for (const a of addresses) {
    const district = nonEmptyText(a.subAdminArea) ?? nonEmptyText(a.subLocality);
    if (district) place = { district, adminArea: a.adminArea ?? '', country: a.country ?? '' };
  }
  return place;
}

/** A red dark enough to read at the label's small size on its white strip (5.5:1). */
export const NON_PRODUCTION_RED = '#D50000';

export interface LocationLabel {
  text: string;
  color: typeof NON_PRODUCTION_RED | '#000000';
}

/** The one-line label; a non-production API origin is named after the place, in red. */
export function locationLabel(place: Place | undefined, apiOrigin: string, productionOrigin: string): LocationLabel {
  const placeText = place ? `${place.district} ${place.adminArea} ,${place.country}` : '';
  if (apiOrigin === productionOrigin) return { text: placeText, color: '#000000' };
  return { text: placeText ? `${placeText} ${apiOrigin}` : apiOrigin, color: NON_PRODUCTION_RED };
}
