/*
 * Compares the app's English plural rule with make-plural's, cardinal and ordinal, including
 * teens, fractions, a negative and numeric strings.
 */
import * as makePlural from 'make-plural';
import { en } from './plurals';

const numbers: (number | string)[] = [0, 1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 1.5, '1.0', '1', 1e3, -1];

test.each(numbers)('the English rule for %p is make-plural’s', (n) => {
  for (const ord of [false, true]) expect(en(n, ord)).toBe(makePlural.en(n, ord));
});
