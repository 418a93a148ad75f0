import { Keys } from './keys';
import { logWarning } from '../platform/log';

/** What a reader gives for a key that holds nothing usable. */
export const ABSENT = 'absent';
export type Absent = typeof ABSENT;

/** A stored text parsed as JSON; undefined for no text or text that is not JSON (never throws). */
export function parseStoredJson(key: string, text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    logWarning(`device store value of "${key}" is not JSON; treated as absent`);
    return undefined;
  }
}

/** Plain text, stored unchanged. */
const plainText = (text: string): string => text;

/** JSON text of a number (a position fix); anything else is absent. */
const jsonNumber =
  (key: string) =>
  (text: string): number | Absent => {
    const value = parseStoredJson(key, text);
    return typeof value === 'number' && Number.isFinite(value) ? value : ABSENT;
  };

/** A truth flag read as JSON: any stored text is present, and only one that parses to true is true. */
const jsonFlag =
  (key: string) =>
  (text: string): boolean =>
    parseStoredJson(key, text) === true;

const oneOf =
  <T extends string>(...allowed: T[]) =>
  (text: string): T | Absent =>
    (allowed as string[]).includes(text) ? (text as T) : ABSENT;

/**
 * One parser per stored key (the card index, statuses and records are the card store's). A parser
 * gets the stored text and gives the key's type, or `ABSENT` for a value of the wrong form. Keys the
 * app only ever deletes (`groupOrder`, `notificationCount`, `notificationHistory`) are not read.
 */
export const deviceSchema = {
  [Keys.userToken]: plainText,
  [Keys.memberUid]: plainText,
  [Keys.signIn]: jsonFlag(Keys.signIn),
  [Keys.lat]: jsonNumber(Keys.lat),
  [Keys.lng]: jsonNumber(Keys.lng),
  [Keys.deviceUuid]: plainText,
  [Keys.appVersion]: plainText,
  [Keys.firebaseToken]: plainText,
  [Keys.localeLang]: oneOf('EN', 'TH'),
  // Read in any case, as the locale switch takes it.
  [Keys.localeCode]: (text: string) => oneOf('en', 'th')(text.toLowerCase()),
  [Keys.isAcceptTermsAndConditions]: jsonFlag(Keys.isAcceptTermsAndConditions),
} as const;

export type SchemaKey = keyof typeof deviceSchema;
/** The type a key's value is read as. */
export type StoredType<K extends SchemaKey> = Exclude<ReturnType<(typeof deviceSchema)[K]>, Absent>;

/** A device store's typed read: `key` as its type, or `ABSENT`. Flows take one as a dependency. */
export type SchemaRead = <K extends SchemaKey>(key: K) => Promise<StoredType<K> | Absent>;

/** A plain-text read that holds something: an empty text names no member and no token. */
export const hasText = (value: string | Absent): value is string => value !== ABSENT && value !== '';

/** The stored text of `key` read as its type; `ABSENT` when nothing is stored or it has the wrong form. */
export function parseStored<K extends SchemaKey>(key: K, text: string | undefined): StoredType<K> | Absent {
  if (text === undefined) return ABSENT;
  return (deviceSchema[key] as (text: string) => StoredType<K> | Absent)(text);
}

/** `key` read as its type through a given text reader. */
export async function readFrom<K extends SchemaKey>(
  readText: (key: string) => Promise<string | undefined>,
  key: K,
): Promise<StoredType<K> | Absent> {
  return parseStored(key, await readText(key));
}
