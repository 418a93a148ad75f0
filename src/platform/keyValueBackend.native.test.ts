/*
 * Exercises the phone's backend choice over mocked stores: which key lands in the keychain or in
 * SQLite, and how AsyncStorage data moves across. Each call of `startBackends` stands for one app
 * start, since the outcome of the move is remembered per call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';
import * as SecureStore from 'expo-secure-store';
import { Keys } from '../server/keys';
import { startBackends } from './keyValueBackend.native';

const sqlite = (Storage as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  // The move copies whatever AsyncStorage holds, so leftovers of one test would show up in the
  // next one's SQLite map.
  sqlite.clear();
  await AsyncStorage.clear();
});

const start = startBackends;

test('on a phone the member token goes to the keychain, everything else to SQLite', async () => {
  const backendFor = start();
  expect(Keys.userToken).toBe('userToken');
  await backendFor('userToken').setItem('userToken', 'bearer-1');
  await backendFor('memberCards').setItem('memberCards', '[]');
  expect(await SecureStore.getItemAsync('userToken')).toBe('bearer-1');
  expect(sqlite.get('userToken')).toBeUndefined();
  expect(sqlite.get('memberCards')).toBe('[]');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  await backendFor('userToken').removeItem('userToken');
  expect(await backendFor('userToken').getItem('userToken')).toBeNull();
});

test("an older install's AsyncStorage is moved over at the first operation, a token found there to the keychain", async () => {
  const card = JSON.stringify({ uid: 'c1', htmlContent: 'x'.repeat(30_000) });
  await AsyncStorage.multiSet([
    ['memberCards', '[{"uid":"c1"}]'],
    ['c1', card],
    ['userToken', 'bearer-old'],
  ]);
  const backendFor = start();
  // Reading one key moves all three: the two card entries reach SQLite and the token the keychain,
  // before the value is returned.
  expect(await backendFor('c1').getItem('c1')).toBe(card);
  expect(Object.fromEntries(sqlite)).toEqual({ memberCards: '[{"uid":"c1"}]', c1: card });
  expect(await SecureStore.getItemAsync('userToken')).toBe('bearer-old');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a write SQLite refuses during the move keeps the old data readable, and the next start moves it', async () => {
  await AsyncStorage.multiSet([
    ['memberCards', '[{"uid":"c1"}]'],
    ['c1', '{"uid":"c1"}'],
  ]);
  // Refuses just one write. The copy stops there, and since old keys are removed only after every
  // copy has succeeded, both stay in AsyncStorage.
  (Storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('database or disk is full'));
  const first = start();
  // SQLite lacks the key, so the read falls back to AsyncStorage.
  expect(await first('memberCards').getItem('memberCards')).toBe('[{"uid":"c1"}]');
  expect(await first('c1').getItem('c1')).toBe('{"uid":"c1"}');
  // A new start is needed: `first` keeps its failed result and does not try the move again.
  await start()('c1').getItem('c1');
  expect(Object.fromEntries(sqlite)).toEqual({ memberCards: '[{"uid":"c1"}]', c1: '{"uid":"c1"}' });
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
