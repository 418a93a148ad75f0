import { reportPosition } from '../app/positionReport';
import { refreshPosition } from '../app/positionRefresh';
import { shareRecent } from '../app/shareRecent';
import { reverseGeocode } from '../platform/geocode';
import { getPositionFix, requestPositionPermission, type PositionFix } from '../platform/position';
import { writeText } from '../server/deviceState';
import { placeFromAddresses, type Place } from './locationLabel';

/** What the position step found out for the label. */
export type PositionOutcome = { kind: 'place'; place: Place } | { kind: 'noPosition' } | { kind: 'noPlace' };

/** The shared position refresh, then reverse geocoding of the fix it stored. */
async function positionStep(): Promise<PositionOutcome> {
  let fix: PositionFix | undefined;
  await refreshPosition({
    requestPermission: requestPositionPermission,
    getFix: async (options) => (fix = (await getPositionFix(options)) ?? fix),
    writeText,
    updateLatLong: reportPosition,
  });
  if (!fix) return { kind: 'noPosition' };
  const addresses = await reverseGeocode(fix.latitude, fix.longitude);
  const place = addresses ? placeFromAddresses(addresses) : undefined;
  return place ? { kind: 'place', place } : { kind: 'noPlace' };
}

/** The wallet's triggers a few seconds apart (focus, foreground, refresh) share one step. */
export const walletPositionStep = shareRecent(positionStep);
