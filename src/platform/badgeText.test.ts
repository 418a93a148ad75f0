/*
 * Pins the badge's edges: 99 stays a number, 100 becomes "99+", negatives and NaN show nothing.
 */
import { badgeText } from './badgeText';

test.each([
  [0, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [120, '99+'],
  [250, '99+'],
  [-3, ''],
  [Number.NaN, ''],
])('count %p shows %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
