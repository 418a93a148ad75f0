/*
 * Asks expo-location for the addresses at a position and maps its fields to the names the wallet's
 * label reads; a rejected lookup is logged and becomes undefined.
 */
import * as Location from 'expo-location';
import type * as Layer from './geocode';
import { logWarning, reasonOf } from './log';

export const reverseGeocode: typeof Layer.reverseGeocode = async (latitude, longitude) => {
  try {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map((a) => ({
      subAdminArea: a.subregion,
      subLocality: a.district,
      adminArea: a.region,
      country: a.country,
    }));
  } catch (e) {
    logWarning(`reverse geocoding failed: ${reasonOf(e)}`);
    return undefined;
  }
};
