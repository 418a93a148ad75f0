import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './keyValueBackend';

export function backendFor(_key: string): KeyValueBackend {
  return AsyncStorage;
}
