import { backendFor } from '../platform/keyValueBackend';
import { Keys } from './keys';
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

/** The parsed value, or undefined when absent or not JSON (never throws). */
export async function readJson<T = unknown>(key: string): Promise<T | undefined> {
  return parseStoredJson(key, await readText(key)) as T | undefined;
}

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

/** Truth test used for flags such as `signIn`: only a value that parses to true counts. */
export async function readFlag(key: string): Promise<boolean> {
  return (await readJson(key)) === true;
}
