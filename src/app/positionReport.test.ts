/*
 * Checks the reporting rule from the bottom up: the distance, then the decision made from distance
 * and elapsed time, then the reporter that remembers the last report taken. Time is passed in as a
 * number or a fake clock, so no test waits.
 */
import { createPositionReporter, distanceMeters, shouldReport } from './positionReport';

const bangkok = { latitude: 13.7308, longitude: 100.5218 };
// About 0.0009 degrees of latitude is 100 m.
const north = (metres: number) => ({ latitude: bangkok.latitude + metres / 111195, longitude: bangkok.longitude });

test('distances are in metres', () => {
  expect(distanceMeters(bangkok, north(100))).toBeCloseTo(100, 0);
  expect(distanceMeters(bangkok, bangkok)).toBe(0);
});

// With `at: 0`, `now` is also the elapsed time. The pair 59_999 and 60_000 fixes the interval as
// inclusive, while 90 m and 150 m lie on either side of the 100 m limit.
test.each([
  ['nothing sent yet', undefined, bangkok, 0, true],
  ['not moved, soon after', { ...bangkok, at: 0 }, bangkok, 59_999, false],
  ['moved 90 m, soon after', { ...bangkok, at: 0 }, north(90), 10_000, false],
  ['moved 150 m', { ...bangkok, at: 0 }, north(150), 1_000, true],
  ['not moved, a minute later', { ...bangkok, at: 0 }, bangkok, 60_000, true],
])('%s: report %p', (_case, last, fix, now, expected) => {
  expect(shouldReport(last, fix, now)).toBe(expected);
});

test('the reporter sends the first fix, then only moves and fixes a minute apart', async () => {
  let clock = 1_000_000;
  const send = jest.fn(async () => ({ success: true }));
  const report = createPositionReporter(send, () => clock);
  await report(bangkok.latitude, bangkok.longitude);
  clock += 5_000;
  expect(await report(bangkok.latitude, bangkok.longitude)).toBeUndefined();
  const moved = north(120);
  await report(moved.latitude, moved.longitude);
  // Half a minute after the 120 m move was sent, the same place is held back; the next 30 seconds
  // bring the elapsed time to exactly 60,000 ms, which gives the third send.
  clock += 30_000;
  await report(moved.latitude, moved.longitude);
  clock += 30_000;
  await report(moved.latitude, moved.longitude);
  expect(send.mock.calls).toEqual([
    [bangkok.latitude, bangkok.longitude],
    [moved.latitude, moved.longitude],
    [moved.latitude, moved.longitude],
  ]);
});

test.each([
  ['no answer', undefined],
  ['a refusal', { success: false, errors: ['Member not found'] }],
])('after %s the next fix is sent again', async (_case, answer) => {
  // The failed first answer puts the remembered report back to undefined, so the second call sends
  // although neither clock nor place has changed. Its success is remembered and the third call is
  // held back, hence two sends.
  const send = jest.fn().mockResolvedValueOnce(answer).mockResolvedValue({ success: true });
  const report = createPositionReporter(send, () => 0);
  await report(bangkok.latitude, bangkok.longitude);
  await report(bangkok.latitude, bangkok.longitude);
  await report(bangkok.latitude, bangkok.longitude);
  expect(send).toHaveBeenCalledTimes(2);
});
