import type { FixOptions, PositionFix } from '../platform/position';
import { Keys } from '../server/deviceState';
import type { Answer } from '../server/types';

export interface PositionRefreshDeps {
  requestPermission(): Promise<boolean>;
  getFix(options: FixOptions): Promise<PositionFix | undefined>;
  writeText(key: string, value: string): Promise<unknown>;
  updateLatLong(latitude: number, longitude: number): Promise<Answer<'updateLatLong'> | undefined>;
}

export const POSITION_TIMEOUT_MS = 20000;

/**
 * One refresh: a fix (balanced first, then high accuracy), stored as `lat` then `lng` and reported
 * to the server without waiting. A refused permission or two failed fixes end it with nothing stored.
 */
export async function refreshPosition(deps: PositionRefreshDeps): Promise<void> {
  if (!(await deps.requestPermission())) return;
  const options = (highAccuracy: boolean): FixOptions => ({
    highAccuracy,
    timeoutMs: POSITION_TIMEOUT_MS,
    maximumAgeMs: 0,
  });
  const fix = (await deps.getFix(options(false))) ?? (await deps.getFix(options(true)));
  if (!fix) return;
  await deps.writeText(Keys.lat, JSON.stringify(fix.latitude));
  await deps.writeText(Keys.lng, JSON.stringify(fix.longitude));
  void deps.updateLatLong(fix.latitude, fix.longitude);
}
