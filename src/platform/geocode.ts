// Reverse geocoding for the wallet's position label: expo-location's geocoder on native
// (geocode.native.ts); on the web, which has none, the card server's geocoding endpoint (geocode.web.ts).

/** One address, named as the wallet's label reads it. */
export interface GeoAddress {
  subAdminArea?: string | null;
  subLocality?: string | null;
  adminArea?: string | null;
  country?: string | null;
}

/** The addresses at a position, nearest first; undefined when the geocoder failed. */
export declare function reverseGeocode(latitude: number, longitude: number): Promise<GeoAddress[] | undefined>;
