/*
 * Checks the web backend on a page where opening IndexedDB fails: reads and writes must then reach
 * AsyncStorage, and a warning must be logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './keyValueBackend';

// An IndexedDB whose every open fails, as in private windows that refuse it.
const refusingIndexedDb = {
  open: () => {
    const request: { error?: Error; onerror?: () => void } = {};
    // The failure is reported later, once the caller has had time to attach `onerror` to the
    // returned request.
    setTimeout(() => {
      request.error = new Error('InvalidStateError');
      request.onerror?.();
    });
    return request;
  },
};

test('a page whose IndexedDB refuses to open keeps the store in localStorage, in order', async () => {
  Object.assign(globalThis, { indexedDB: refusingIndexedDb });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let backendFor: (key: string) => KeyValueBackend = () => AsyncStorage;
  // The module picks its backend while loading, so it is loaded afresh here, after the failing
  // IndexedDB is in place.
  jest.isolateModules(() => ({ backendFor } = require('./keyValueBackend.web')));
  await AsyncStorage.setItem('member_uid', 'm1');
  const store = backendFor('memberCards');
  // Both writes start before the open has failed; they wait for the same choice, and the later
  // value must win.
  const writes = [store.setItem('memberCards', '[]'), store.setItem('memberCards', '[{"uid":"c1"}]')];
  await Promise.all(writes);
  expect(await AsyncStorage.getItem('memberCards')).toBe('[{"uid":"c1"}]');
  expect(await backendFor('member_uid').getItem('member_uid')).toBe('m1');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('IndexedDB is unavailable'));
});
