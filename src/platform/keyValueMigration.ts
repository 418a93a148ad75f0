import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './keyValueBackend';
import { logWarning, reasonOf } from './log';

/** Where an older install kept the device store. */
export interface LegacyBackend {
  keys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  removeItems(keys: readonly string[]): Promise<void>;
}

/** AsyncStorage: localStorage on the web, the app's AsyncStorage files on phones. */
export const asyncStorageLegacy: LegacyBackend = {
  keys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
};

type BackendChoice = (key: string) => KeyValueBackend;

/**
 * Copies every key of the old backend (but those in `leave`) into the current one and only then
 * takes them out of the old one, so an interrupted move is simply made again at the next start.
 * False when it could not finish: the old backend then still holds everything it held.
 */
export async function moveLegacyKeys(
  legacy: LegacyBackend,
  backendFor: BackendChoice,
  leave: ReadonlySet<string>,
): Promise<boolean> {
  try {
    const keys = (await legacy.keys()).filter((k) => !leave.has(k));
    for (const key of keys) {
      const value = await legacy.getItem(key);
      if (value !== null) await backendFor(key).setItem(key, value);
    }
    if (keys.length > 0) await legacy.removeItems(keys);
    return true;
  } catch (e) {
    logWarning(`device store: the old storage could not be moved yet: ${reasonOf(e)}`);
    return false;
  }
}

/**
 * The backend choice, with every operation waiting for the old backend's keys to be moved first.
 * Until a move succeeds, a key the current backend lacks is read from the old one, and a write or
 * removal takes the key out of the old one, so nothing stored before is lost, and the next start's
 * move brings back no value older than one written since.
 */
export function afterMigration(
  backendFor: BackendChoice,
  legacy: LegacyBackend,
  leave: ReadonlySet<string> = new Set(),
): BackendChoice {
  let moved: Promise<boolean> | undefined;
  const ready = () => (moved ??= moveLegacyKeys(legacy, backendFor, leave));
  const forget = async (done: boolean, key: string) => {
    if (!done && !leave.has(key)) await legacy.removeItems([key]).catch(() => undefined);
  };
  const wrapped = new Map<KeyValueBackend, KeyValueBackend>();
  const wrap = (backend: KeyValueBackend): KeyValueBackend => ({
    async getItem(key) {
      const done = await ready();
      const value = await backend.getItem(key);
      return value !== null || done || leave.has(key) ? value : legacy.getItem(key).catch(() => null);
    },
    async setItem(key, value) {
      const done = await ready();
      await backend.setItem(key, value);
      await forget(done, key);
    },
    async removeItem(key) {
      const done = await ready();
      await backend.removeItem(key);
      await forget(done, key);
    },
  });
  return (key) => {
    const backend = backendFor(key);
    let w = wrapped.get(backend);
    if (!w) wrapped.set(backend, (w = wrap(backend)));
    return w;
  };
}
