/*
 * Drives the device store's reads, writes and removals through AsyncStorage while its calls are
 * delayed or refused, to pin down ordering per key, failure reporting and shared reads. Storage is
 * emptied before each test and spies are restored after it, so neither a stored value nor a delay
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, setCardStatus, setCardStatusInActive } from '../store';
import { readText, removeKey, withHeldReads, writeJson, writeText } from './deviceState';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** A backend that finishes the first write late, after writes started later. */
function slowFirstWrite() {
  // Bound before the spy goes in, so the delayed call can still reach the storage behind it. Only
  // the next `setItem` waits 20 ms; later ones go straight through.
  const real = AsyncStorage.setItem.bind(AsyncStorage);
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce((key, value) => new Promise((resolve) => setTimeout(() => resolve(real(key, value)), 20)));
}

test('writes to one key land in the order they were started', async () => {
  slowFirstWrite();
  // Without the queue per key, `inactive` would land at once and the delayed `active` would
  // overwrite it 20 ms later.
  await Promise.all([writeJson('cardStatus', { a: 'active' }), writeJson('cardStatus', { a: 'inactive' })]);
  expect(await AsyncStorage.getItem('cardStatus')).toBe('{"a":"inactive"}');
});

test('two quick status changes leave the stored map equal to the store', async () => {
  slowFirstWrite();
  const store = configureStore();
  store.dispatch(setCardStatus({ a: 'active', b: 'active' }));
  store.dispatch(setCardStatusInActive('a'));
  await store.whenPersisted();
  expect(JSON.parse((await AsyncStorage.getItem('cardStatus')) ?? '')).toEqual(store.getState().update.cardStatus);
});

test('a read started after a write sees it, and a delete started after a write wins', async () => {
  slowFirstWrite();
  const write = writeText('userToken', 't1');
  // The write is still waiting here; the read queues behind it, so it gives `t1` rather than
  // undefined.
  expect(await readText('userToken')).toBe('t1');
  await write;
  // The first delay was used up by the `userToken` write, so the `signIn` write needs its own.
  slowFirstWrite();
  await Promise.all([writeText('signIn', 'true'), removeKey('signIn')]);
  expect(await AsyncStorage.getItem('signIn')).toBeNull();
});

test('a refused write is reported as false with a warning naming only the key', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await writeText('userToken', 'secret-token')).toBe(false);
  expect(warn.mock.calls.join(' ')).not.toContain('secret-token');
  expect(warn.mock.calls.join(' ')).toContain('userToken');
  // A rejected operation must not block its key: the next one in the queue runs whether the one
  // before it succeeded or failed.
  expect(await writeText('userToken', 'next')).toBe(true);
});

describe('held reads', () => {
  /** How often the backend was asked for `key`. */
  const readsOf = (getItem: jest.SpyInstance, key: string) => getItem.mock.calls.filter(([k]) => k === key).length;

  test('each read once while held; a write or removal started meanwhile is what the next read sees', async () => {
    await AsyncStorage.setItem('userToken', 'old');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    const seen = await withHeldReads(['userToken'], async () => {
      const first = await Promise.all([readText('userToken'), readText('userToken')]);
      expect(readsOf(getItem, 'userToken')).toBe(1);
      slowFirstWrite();
      const signIn = writeText('userToken', 'new');
      const afterWrite = await readText('userToken');
      await signIn;
      const again = await readText('userToken');
      // Not awaited on purpose: `removeKey` drops the held read before its first await, so the
      // read started next already queues behind the removal.
      void removeKey('userToken');
      return [...first, afterWrite, again, await readText('userToken')];
    });
    expect(seen).toEqual(['old', 'old', 'new', 'new', undefined]);
    // Three backend reads serve five readers: one for the first pair, one after the write that
    // `again` shares, and one after the removal.
    expect(readsOf(getItem, 'userToken')).toBe(3);
  });

  test('a read that failed is tried again, and once the hold ends every read goes to the store', async () => {
    await AsyncStorage.setItem('lat', '13.7');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear().mockRejectedValueOnce(new Error('busy'));
    await withHeldReads(['lat'], async () => {
      expect(await readText('lat')).toBeUndefined();
      // The failed read was dropped from the held ones, so this one asks the backend again and the
      // third shares its result, two backend calls in all.
      expect(await readText('lat')).toBe('13.7');
      expect(await readText('lat')).toBe('13.7');
    });
    expect(readsOf(getItem, 'lat')).toBe(2);
    // Written past `writeText`, so nothing here clears a held read; `14.0` comes back only because
    // the end of the hold dropped it.
    await AsyncStorage.setItem('lat', '14.0');
    expect(await readText('lat')).toBe('14.0');
  });
});
