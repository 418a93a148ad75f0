/*
 * Looks up a position's addresses through the card server. One request goes out under a time
 * limit, and its JSON is narrowed to plain address records before a caller sees it. Bad
 * coordinates, a failed or aborted request and an answer without a list all end as undefined.
 */
import { settings } from '../config/settings';
import type * as Layer from './geocode';
import { logWarning, reasonOf } from './log';

const TIMEOUT_MS = 10000;
export const GEOCODE_PATH = '/api/public/geocode/reverse';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only the four names the label reads, and only as texts: the answer is outside input. */
export function toAddresses(answer: unknown): Layer.GeoAddress[] | undefined {
  const list = (answer as { addresses?: unknown } | null)?.addresses;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
    .map((a) => ({
      subAdminArea: text(a.subAdminArea),
      subLocality: text(a.subLocality),
      adminArea: text(a.adminArea),
      country: text(a.country),
    }));
}

export const reverseGeocode: typeof Layer.reverseGeocode = async (latitude, longitude) => {
  // NaN and the infinities never reach the server.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const response = await fetch(`${settings.apiOrigin}${GEOCODE_PATH}?${query}`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    // The await keeps the body's reading inside the try, so the time limit covers it too, and a
    // body that is not JSON ends in the catch.
    return toAddresses(await response.json());
  } catch (e) {
    logWarning(`reverse geocoding failed: ${reasonOf(e)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
};
