import Storage from 'expo-sqlite/kv-store';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueBackend } from './keyValueBackend';
import { afterMigration, asyncStorageLegacy } from './keyValueMigration';

// A bearer token does not belong in plain app storage: it goes to the keychain / keystore.
const keychain: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// The member token's key name (`Keys.userToken` of the device state; its test holds the two together).
const SECRET_KEYS: ReadonlySet<string> = new Set(['userToken']);

// AsyncStorage stops at 6 MB on Android; SQLite's key-value store has room for thousands of cards.
// What an older install kept in AsyncStorage is moved over first (a token found there goes to the keychain).
/** The backend choice as one app start makes it. */
export const startBackends = () =>
  afterMigration((key) => (SECRET_KEYS.has(key) ? keychain : Storage), asyncStorageLegacy);

export const backendFor = startBackends();
