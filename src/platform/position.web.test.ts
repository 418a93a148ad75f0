import * as Location from 'expo-location';
import { getPositionFix } from './position.web';

jest.mock('expo-location', () => ({ Accuracy: { Balanced: 3, High: 4 }, getCurrentPositionAsync: jest.fn() }));

test('the browser gets the time-out, the maximum age and the accuracy as geolocation options', async () => {
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({ coords: { latitude: 1, longitude: 2 } });
  expect(await getPositionFix({ highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 0 })).toEqual({ latitude: 1, longitude: 2 });
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ enableHighAccuracy: false, timeout: 20000, maximumAge: 0, accuracy: 3 }),
  );
});
