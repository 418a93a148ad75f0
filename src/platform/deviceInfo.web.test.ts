/**
 * @jest-environment jsdom
 */
import { getDeviceInfo } from './deviceInfo.web';
import { DEVICE_ID_KEY } from './deviceStoreDb';

// The browser build gets its identifiers from the page's crypto; here from Node's.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

// Without this, an identifier stored by one test would be read back by the next.
beforeEach(() => window.localStorage.clear());

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

test('the identifier is made once and survives later calls (and reloads, through storage)', async () => {
  const first = (await getDeviceInfo()).deviceId;
  expect(first).toMatch(UUID);
  expect((await getDeviceInfo()).deviceId).toBe(first);
  // Equal answers alone would not prove storage works, since the in-memory fallback also repeats
  // its identifier; this shows the value was written.
  expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
});

test('a stored value that is not an identifier is replaced', async () => {
  // Not empty, so it is the UUID pattern that has to reject it.
  window.localStorage.setItem(DEVICE_ID_KEY, '<script>');
  const id = (await getDeviceInfo()).deviceId;
  expect(id).toMatch(UUID);
  expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
});
