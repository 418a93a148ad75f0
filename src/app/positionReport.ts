import { updateLatLong } from '../server/memberApi';
import type { Answer } from '../server/types';

// The server hears of the position only when it says something new: the member moved, or a
// while has passed. Card requests still carry the latest stored fix.

export const REPORT_DISTANCE_M = 100;
export const REPORT_INTERVAL_MS = 60_000;

export interface Position {
  latitude: number;
  longitude: number;
}

interface Sent extends Position {
  at: number;
}

const EARTH_RADIUS_M = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether a fix is worth telling the server, after `last` was told. */
export function shouldReport(last: Sent | undefined, fix: Position, now: number): boolean {
  if (!last) return true;
  return now - last.at >= REPORT_INTERVAL_MS || distanceMeters(last, fix) > REPORT_DISTANCE_M;
}

/**
 * `updateLatLong` behind the rule above; what it was not asked to send it answers with nothing. A
 * report the server did not take (no answer, or one before the member exists) does not count.
 */
export function createPositionReporter(send: typeof updateLatLong, now: () => number = Date.now) {
  let last: Sent | undefined;
  return async (latitude: number, longitude: number): Promise<Answer<'updateLatLong'> | undefined> => {
    const at = now();
    if (!shouldReport(last, { latitude, longitude }, at)) return undefined;
    const before = last;
    const sent = { latitude, longitude, at };
    last = sent;
    const answer = await send(latitude, longitude);
    const taken = answer?.success === true;
    if (!taken && last === sent) last = before;
    return answer;
  };
}

/** The one reporter every position refresh goes through. */
export const reportPosition = createPositionReporter(updateLatLong);
