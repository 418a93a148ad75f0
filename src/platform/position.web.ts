import * as Location from 'expo-location';
import { withDeadline } from './deadline';
import { accuracyFor, requestForegroundPermission, toFix } from './positionFix';
import type * as Layer from './position';

/** Extra time past the browser's own time-out before the fix is given up. */
const GRACE_MS = 1000;

// A browser that cannot be asked about the permission asks the member itself when the fix is requested.
export const requestPositionPermission: typeof Layer.requestPositionPermission = () =>
  requestForegroundPermission(true);

export const getPositionFix: typeof Layer.getPositionFix = async (options) => {
  // expo-location hands these on to navigator.geolocation as they are.
  const request = {
    accuracy: accuracyFor(options),
    enableHighAccuracy: options.highAccuracy,
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs,
  } as Location.LocationOptions;
  const location = await withDeadline(
    Location.getCurrentPositionAsync(request),
    options.timeoutMs + GRACE_MS,
    undefined,
  );
  return toFix(location);
};
