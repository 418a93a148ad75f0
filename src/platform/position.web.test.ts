/*
 * Checks the web variant against a mocked expo-location: the caller's options must reach the
 * position request under the browser's option names, and a failing permission query must not block
 * the request.
 */
import * as Location from 'expo-location';
import { getPositionFix, requestPositionPermission } from './position.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const L = Location as jest.Mocked<typeof Location>;

test('the browser gets the time-out, the maximum age and the accuracy as geolocation options', async () => {
  L.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } } as never);
  expect(await getPositionFix({ highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 0 })).toEqual({
    latitude: 1,
    longitude: 2,
  });
  // highAccuracy false becomes Balanced, 3 in the mock, and is also passed on as the plain
  // enableHighAccuracy flag.
  expect(L.getCurrentPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ enableHighAccuracy: false, timeout: 20000, maximumAge: 0, accuracy: 3 }),
  );
});

test('a browser without a permission query still gets to ask for the fix', async () => {
  // The rejection ends in the catch of requestForegroundPermission, which answers with the true
  // passed by the web variant.
  L.getForegroundPermissionsAsync.mockRejectedValue(new Error('navigator.permissions API is not available'));
  expect(await requestPositionPermission()).toBe(true);
});
