import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { backendFor } from './keyValueBackend.native';

test('on a phone the member token goes to the keychain, everything else to app storage', async () => {
  await backendFor('userToken').setItem('userToken', 'bearer-1');
  await backendFor('memberCards').setItem('memberCards', '[]');
  expect(await SecureStore.getItemAsync('userToken')).toBe('bearer-1');
  expect(await AsyncStorage.getItem('userToken')).toBeNull();
  expect(await AsyncStorage.getItem('memberCards')).toBe('[]');
  await backendFor('userToken').removeItem('userToken');
  expect(await backendFor('userToken').getItem('userToken')).toBeNull();
});
