import { ABSENT, Keys, read } from './deviceState';

interface Parts {
  base: string;
  params: URLSearchParams;
  hash: string;
}

function split(address: string): Parts {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const rest = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  if (queryAt < 0) return { base: rest, params: new URLSearchParams(), hash };
  return { base: rest.slice(0, queryAt), params: new URLSearchParams(rest.slice(queryAt + 1)), hash };
}

function join({ base, params, hash }: Parts, keepEmptyMark: boolean): string {
  const query = params.toString();
  return `${base}${query || keepEmptyMark ? `?${query}` : ''}${hash}`;
}

/** Values to fill in; undefined means "nothing stored", which adds nothing. */
export interface QueryFill {
  lat?: number;
  lng?: number;
  firebase_token?: string;
  device_uuid?: string;
}

function asParam(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value);
}

/**
 * Puts the stored position and device fields into an address's query: position when the
 * parameter is missing or empty, the device fields when missing. Other parameters stay in order.
 */
export function augmentQuery(address: string, fill: QueryFill): string {
  const parts = split(address);
  for (const key of ['lat', 'lng'] as const) {
    const v = asParam(fill[key]);
    if (v !== undefined && !parts.params.get(key)) parts.params.set(key, v);
  }
  for (const key of ['firebase_token', 'device_uuid'] as const) {
    const v = fill[key];
    if (v !== undefined && !parts.params.has(key)) parts.params.set(key, v);
  }
  return join(parts, true);
}

/** Replaces a position placeholder (a present, non-empty value that is not a non-zero number). */
export function fillLatLng(address: string, lat: unknown, lng: unknown): string {
  const parts = split(address);
  for (const [key, stored] of [
    ['lat', lat],
    ['lng', lng],
  ] as const) {
    const current = parts.params.get(key);
    const v = asParam(stored);
    if (current === null || current === '' || v === undefined) continue;
    const n = Number(current);
    if (!Number.isFinite(n) || n === 0) parts.params.set(key, v);
  }
  return join(parts, false);
}

export async function storedFill(fields: readonly (keyof QueryFill)[]): Promise<QueryFill> {
  const fill: QueryFill = {};
  const keyOf = (f: keyof QueryFill) =>
    f === 'lat' || f === 'lng' ? Keys[f] : f === 'device_uuid' ? Keys.deviceUuid : Keys.firebaseToken;
  const values = await Promise.all(fields.map((f) => read(keyOf(f))));
  fields.forEach((f, i) => {
    if (values[i] !== ABSENT) Object.assign(fill, { [f]: values[i] });
  });
  return fill;
}

export const CARD_QUERY: readonly (keyof QueryFill)[] = ['lat', 'lng', 'firebase_token', 'device_uuid'];
export const REMOVAL_QUERY: readonly (keyof QueryFill)[] = ['firebase_token', 'device_uuid'];

/** The address with its position placeholders replaced by the stored fix. */
export async function appendLatLng(address: string): Promise<string> {
  const { lat, lng } = await storedFill(['lat', 'lng']);
  return fillLatLng(address, lat, lng);
}
