/*
 * Runs the native permission request and position lookup against a mocked expo-location. The
 * permission cases set what the platform currently reports and, where needed, what the prompt
 * answers, then check both the result and the number of prompts. The position cases take
 * getCurrentPositionAsync through success, silence, unusable values and failure; everything but
 * success has to end in undefined rather than a rejection.
 */
import * as Location from 'expo-location';
import { getPositionFix, requestPositionPermission } from './position.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const L = Location as jest.Mocked<typeof Location>;

// Clears the recorded calls, on which the prompt counts depend, but keeps mocked results, so each
// test sets the ones it relies on.
beforeEach(() => jest.clearAllMocks());

describe('permission', () => {
  test.each([
    ['granted already: no prompt', { granted: true, canAskAgain: true }, undefined, true, 0],
    ['refused for good: no prompt', { granted: false, canAskAgain: false }, undefined, false, 0],
    ['not asked yet: one prompt, granted', { granted: false, canAskAgain: true }, { granted: true }, true, 1],
    ['not asked yet: one prompt, refused', { granted: false, canAskAgain: true }, { granted: false }, false, 1],
  ])('%s', async (_name, current, answer, expected, prompts) => {
    L.getForegroundPermissionsAsync.mockResolvedValue(current as never);
    // Rows without an answer expect no prompt, so the request mock needs no result there.
    if (answer) L.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);
    expect(await requestPositionPermission()).toBe(expected);
    expect(L.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompts);
  });

  test('a failing permission service reads as refused', async () => {
    L.getForegroundPermissionsAsync.mockRejectedValue(new Error('no service'));
    expect(await requestPositionPermission()).toBe(false);
  });
});

describe('fix', () => {
  const options = { highAccuracy: true, timeoutMs: 20000, maximumAgeMs: 0 };

  test('asks with the accuracy wanted and hands back the coordinates', async () => {
    L.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 13.7, longitude: 100.5 } } as never);
    expect(await getPositionFix(options)).toEqual({ latitude: 13.7, longitude: 100.5 });
    expect(L.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  test('a fix that does not come within the time-out is given up', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the deadline can end the wait; the fake clock is
    // installed first so that the deadline's timer runs on it.
    L.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const fix = getPositionFix(options);
    jest.advanceTimersByTime(20000);
    await expect(fix).resolves.toBeUndefined();
    jest.useRealTimers();
  });

  // NaN passes a typeof check and needs the finite one, empty coords give undefined, and null
  // relies on the optional chaining in toFix.
  test.each([[{ coords: { latitude: Number.NaN, longitude: 1 } }], [{ coords: {} }], [null]])(
    'an unusable fix %j counts as none',
    async (location) => {
      L.getCurrentPositionAsync.mockResolvedValue(location as never);
      expect(await getPositionFix(options)).toBeUndefined();
    },
  );

  test('a failed request counts as none', async () => {
    L.getCurrentPositionAsync.mockRejectedValue(new Error('E_LOCATION_UNAVAILABLE'));
    expect(await getPositionFix(options)).toBeUndefined();
  });
});
