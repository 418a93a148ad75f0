import { backendFor } from '../platform/keyValueBackend';
import { Keys } from './keys';
import {
  ABSENT,
  hasText,
  parseStoredJson,
  readFrom,
  type Absent,
  type SchemaKey,
  type SchemaRead,
  type StoredType,
} from './deviceSchema';
import { logWarning } from '../platform/log';

export { Keys };

const pending = new Map<string, Promise<unknown>>();

/**
 * Operations on one key run in the order they were started, whatever the storage backend does
 * with concurrent calls, so the last write started is the value that stays.
 */
function inKeyOrder<T>(key: string, op: () => Promise<T>): Promise<T> {
  const before = pending.get(key) ?? Promise.resolve();
  const run = before.then(op, op);
  const settled = run.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return run;
}

function warn(op: string, key: string, error: unknown): void {
  // The key name only: values may be tokens.
  logWarning(`device store ${op} of "${key}" failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** The stored text, or undefined when absent or unreadable. */
export async function readText(key: string): Promise<string | undefined> {
  try {
    const v = await inKeyOrder(key, () => backendFor(key).getItem(key));
    return v ?? undefined;
  } catch (e) {
    warn('read', key, e);
    return undefined;
  }
}

export { ABSENT, hasText, parseStoredJson, readFrom, type Absent, type SchemaKey, type SchemaRead, type StoredType };

/** The value of `key` as its schema reads it, or `ABSENT` (never throws). */
export const read: SchemaRead = (key) => readFrom(readText, key);

/** Writes the text; false (with a warning) when the store refused it. */
export async function writeText(key: string, value: string): Promise<boolean> {
  try {
    await inKeyOrder(key, () => backendFor(key).setItem(key, value));
    return true;
  } catch (e) {
    warn('write', key, e);
    return false;
  }
}

export function writeJson(key: string, value: unknown): Promise<boolean> {
  return writeText(key, JSON.stringify(value));
}

export async function removeKey(key: string): Promise<boolean> {
  try {
    await inKeyOrder(key, () => backendFor(key).removeItem(key));
    return true;
  } catch (e) {
    warn('delete', key, e);
    return false;
  }
}

/** Truth test of a flag (`signIn`, the terms answer): only a stored value that parses to true counts. */
export async function readFlag(key: typeof Keys.signIn | typeof Keys.isAcceptTermsAndConditions): Promise<boolean> {
  return (await read(key)) === true;
}
