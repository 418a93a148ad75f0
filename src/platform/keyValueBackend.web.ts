import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, set } from 'idb-keyval';
import { DEVICE_DB, DEVICE_ID_KEY } from './deviceStoreDb';
import type { KeyValueBackend } from './keyValueBackend';
import { afterMigration, asyncStorageLegacy } from './keyValueMigration';
import { logWarning, reasonOf } from './log';

// localStorage holds about 5 MB (some 190 cards); IndexedDB has room for thousands. A page whose
// IndexedDB is missing or refuses to open (as in some private windows) keeps the store in
// localStorage, as older installs did.
async function openIndexedDb(): Promise<KeyValueBackend | undefined> {
  const store = createStore(DEVICE_DB.name, DEVICE_DB.store);
  try {
    await get('', store);
  } catch (e) {
    logWarning(`device store: IndexedDB is unavailable, localStorage keeps the store: ${reasonOf(e)}`);
    return undefined;
  }
  return {
    getItem: async (key) => (await get<string>(key, store)) ?? null,
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}

function chosenOnOpen(): (key: string) => KeyValueBackend {
  // The device identifier stays in localStorage, where deviceInfo.web keeps it itself.
  const choice = openIndexedDb().then((db) =>
    db ? afterMigration(() => db, asyncStorageLegacy, new Set([DEVICE_ID_KEY])) : () => AsyncStorage,
  );
  const backend: KeyValueBackend = {
    getItem: async (key) => (await choice)(key).getItem(key),
    setItem: async (key, value) => (await choice)(key).setItem(key, value),
    removeItem: async (key) => (await choice)(key).removeItem(key),
  };
  return () => backend;
}

export const backendFor: (key: string) => KeyValueBackend =
  typeof indexedDB === 'undefined' ? () => AsyncStorage : chosenOnOpen();
