import { getPositionFix, requestPositionPermission } from '../platform/position';
import { writeText } from '../server/deviceState';
import { updateLatLong } from '../server/memberApi';
import { refreshPosition } from './positionRefresh';

/** Refreshes the stored position and tells the server; every trigger starts it without waiting. */
export function getCurrentPosition(): Promise<void> {
  return refreshPosition({
    requestPermission: requestPositionPermission,
    getFix: getPositionFix,
    writeText,
    updateLatLong,
  });
}
