import * as Location from 'expo-location';
import { withDeadline } from './deadline';
import { accuracyFor, requestForegroundPermission, toFix } from './positionFix';
import type * as Layer from './position';

export const requestPositionPermission: typeof Layer.requestPositionPermission = () =>
  requestForegroundPermission(false);

// The native module takes no time-out and always asks for a current fix (maximum age 0).
export const getPositionFix: typeof Layer.getPositionFix = async (options) => {
  const location = await withDeadline(
    Location.getCurrentPositionAsync({ accuracy: accuracyFor(options) }),
    options.timeoutMs,
    undefined,
  );
  return toFix(location);
};
