/*
 * Checks that generated QR pictures decode to their text, that unusable pixel buffers give null,
 * and that fitWithin shrinks without enlarging.
 */
import { qrRgba } from '../../e2e/qrPictures';
import { decodeQr } from './qrDecode';
import { fitWithin } from './qrFrame';

test.each(['https://s1.example/c/abc?CARDMETHOD=POST', 'plain words', 'ข้อความไทย'])('reads back %p', (text) => {
  const { data, width, height } = qrRgba(text);
  expect(decodeQr(data, width, height, false)).toBe(text);
});

test('a picture without a code, or a broken buffer, gives null', () => {
  const blank = new Uint8ClampedArray(64 * 48 * 4).fill(255);
  expect(decodeQr(blank, 64, 48, true)).toBeNull();
  // 640x480 needs 1,228,800 bytes but the buffer has 12,288, so the length check answers before
  // jsQR runs.
  expect(decodeQr(blank, 640, 480, true)).toBeNull();
  expect(decodeQr(blank, 0, 0, true)).toBeNull();
});

// 4000x3000 scales by 1600/4000 = 0.4; 0x0 is raised to 1x1, a size a canvas can still be read at.
test.each([
  [4000, 3000, 1600, { width: 1600, height: 1200 }],
  [300, 200, 1600, { width: 300, height: 200 }],
  [480, 640, 640, { width: 480, height: 640 }],
  [0, 0, 640, { width: 1, height: 1 }],
])('fitWithin(%d, %d, %d)', (w, h, side, expected) => {
  expect(fitWithin(w, h, side)).toEqual(expected);
});
