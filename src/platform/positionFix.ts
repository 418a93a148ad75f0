/*
 * Shared steps of the native and web position code: choosing the accuracy to request, checking the
 * returned coordinates and settling the permission question. The two callers differ in the answer
 * they want when the permission service throws.
 */
import * as Location from 'expo-location';
import type { FixOptions, PositionFix } from './position';
import { logWarning, reasonOf } from './log';

export function accuracyFor(options: FixOptions): Location.Accuracy {
  return options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/** The coordinates when both are finite numbers, else undefined. */
export function toFix(location: Location.LocationObject | null | undefined): PositionFix | undefined {
  const latitude = location?.coords?.latitude;
  const longitude = location?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // typeof NaN is 'number', so NaN and the infinities are caught only here.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** `unknownMeans`: the answer when the platform cannot tell (browsers without a permission query). */
export async function requestForegroundPermission(unknownMeans = false): Promise<boolean> {
  try {
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch (e) {
    logWarning(`position permission unavailable: ${reasonOf(e)}`);
    // Covers a rejection of the prompt as well as one of the query.
    return unknownMeans;
  }
}
