/*
 * Checks the box fitting with pixel sizes whose scaled results can be worked out by hand.
 */
import { fitSize } from './autoSize';

describe('fitSize', () => {
  // The first row's ratios are 20/400 = 0.05 and 20/100 = 0.2; the smaller one wins and gives
  // 20x5.
  it.each([
    ['logo 400x100 in a 20x20 cell', { width: 400, height: 100 }, { width: 20, height: 20 }, { width: 20, height: 5 }],
    ['width only', { width: 200, height: 100 }, { width: 50 }, { width: 50, height: 25 }],
    ['height only', { width: 200, height: 100 }, { height: 50 }, { width: 100, height: 50 }],
    ['no limits keeps the pixel size', { width: 30, height: 10 }, {}, { width: 30, height: 10 }],
    ['maxWidth caps', { width: 300, height: 100 }, { maxWidth: 150 }, { width: 150, height: 50 }],
    [
      'maxHeight caps after maxWidth',
      { width: 100, height: 300 },
      { maxWidth: 200, maxHeight: 60 },
      { width: 20, height: 60 },
    ],
  ])('%s', (_name, picture, limits, expected) => {
    expect(fitSize(picture, limits)).toEqual(expected);
  });

  it('gives no size for a picture without pixels', () => {
    // One zero side is enough to refuse, whatever the limits ask for.
    expect(fitSize({ width: 0, height: 10 }, { width: 5 })).toBeUndefined();
  });
});
