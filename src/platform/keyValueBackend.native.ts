import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Keys } from '../server/keys';
import type { KeyValueBackend } from './keyValueBackend';

// A bearer token does not belong in plain app storage: it goes to the keychain / keystore.
const keychain: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const SECRET_KEYS: ReadonlySet<string> = new Set([Keys.userToken]);

export function backendFor(key: string): KeyValueBackend {
  return SECRET_KEYS.has(key) ? keychain : AsyncStorage;
}
