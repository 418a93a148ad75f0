import { getPositionFix, requestPositionPermission } from '../platform/position';
import { writeText } from '../server/deviceState';
import { reportPosition } from './positionReport';
import { refreshPosition } from './positionRefresh';
import { shareRecent } from './shareRecent';

/**
 * Refreshes the stored position and tells the server when it says something new; every trigger
 * starts it without waiting, and triggers a few seconds apart share one refresh.
 */
export const getCurrentPosition: () => Promise<void> = shareRecent(() =>
  refreshPosition({
    requestPermission: requestPositionPermission,
    getFix: getPositionFix,
    writeText,
    updateLatLong: reportPosition,
  }),
);
