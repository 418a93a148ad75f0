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
import { logWarning, reasonOf } from '../platform/log';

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
  logWarning(`device store ${op} of "${key}" failed: ${reasonOf(error)}`);
}

/** Keys whose reads are held now, with how many holders each has. */
const holders = new Map<string, number>();
/** The latest read of each held key, shared by every reader until the key is written or removed. */
const heldReads = new Map<string, Promise<string | null>>();

function backendRead(key: string): Promise<string | null> {
  return inKeyOrder(key, () => backendFor(key).getItem(key));
}

function sharedRead(key: string): Promise<string | null> {
  if (!holders.has(key)) return backendRead(key);
  const held = heldReads.get(key);
  if (held) return held;
  const run = backendRead(key);
  heldReads.set(key, run);
  // A read that failed is tried again by the next reader.
  run.catch(() => {
    if (heldReads.get(key) === run) heldReads.delete(key);
  });
  return run;
}

/** A write or removal of `key` has started: later reads must come after it, not share an older one. */
function changing(key: string): void {
  heldReads.delete(key);
}

/**
 * Runs `work` with the reads of `keys` shared: each is read once and read again only after a
 * write or removal of it has started, from anywhere in the app, so what is read is always what
 * was last written. For runs of requests that each read the same token and device fields.
 */
export async function withHeldReads<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
  for (const key of keys) holders.set(key, (holders.get(key) ?? 0) + 1);
  try {
    return await work();
  } finally {
    for (const key of keys) {
      const left = (holders.get(key) ?? 1) - 1;
      if (left > 0) holders.set(key, left);
      else {
        holders.delete(key);
        heldReads.delete(key);
      }
    }
  }
}

/** The stored text, or undefined when absent or unreadable. */
export async function readText(key: string): Promise<string | undefined> {
  try {
    const v = await sharedRead(key);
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
  changing(key);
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
  changing(key);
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
