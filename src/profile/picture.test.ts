/*
 * Checks the size arithmetic of `fitWithin` and then each way `takeProfilePicture` can end. The
 * platform steps are replaced by in-memory ones that record what reaches the encoder, so no picker
 * or image library runs.
 */
import { fitWithin, PICTURE_PREFIX, takeProfilePicture, type PictureDeps } from './picture';

describe('fitWithin 1200 x 800', () => {
  // The tighter side sets the scale: 4032 x 3024 is limited by height, 800 / 3024, which makes the
  // width 1066.67 and rounds to 1067. For 5000 x 1 the height would round from 0.24 to 0, so it is
  // held at 1. Smaller pictures are never enlarged.
  test.each([
    [
      { width: 2400, height: 1600 },
      { width: 1200, height: 800 },
    ],
    [
      { width: 3000, height: 1000 },
      { width: 1200, height: 400 },
    ],
    [
      { width: 1000, height: 2000 },
      { width: 400, height: 800 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 1067, height: 800 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1200, height: 800 },
      { width: 1200, height: 800 },
    ],
    [
      { width: 5000, height: 1 },
      { width: 1200, height: 1 },
    ],
  ])('%p fits as %p', (size, fitted) => {
    expect(fitWithin(size)).toEqual(fitted);
  });

  // A side must be finite and above zero; otherwise there is no shape to scale and the result is
  // undefined.
  test.each([[{ width: 0, height: 10 }], [{ width: NaN, height: 10 }], [{ width: -5, height: 10 }]])(
    '%p has no size',
    (size) => {
      expect(fitWithin(size)).toBeUndefined();
    },
  );
});

/**
 * The defaults describe a run that succeeds, and `over` is spread last so a test replaces just the
 * step it needs. Only the default `encodeJpeg` fills `encoded`.
 */
function deps(over: Partial<PictureDeps> = {}): PictureDeps & { encoded: unknown[] } {
  const encoded: unknown[] = [];
  return {
    encoded,
    pick: async () => ({ uri: 'file:///picked.png', width: 3000, height: 2000 }),
    loadTools: async () => undefined,
    measure: async () => ({ width: 3000, height: 2000 }),
    encodeJpeg: async (uri, size, quality) => {
      encoded.push({ uri, size, quality });
      return '/9j/4AAQ';
    },
    ...over,
  };
}

describe('takeProfilePicture', () => {
  test('a chosen picture is shrunk to fit, encoded at quality 0.8 and given as a JPEG data address with the space', async () => {
    const d = deps();
    const picked = jest.fn();
    await expect(takeProfilePicture('library', d, picked)).resolves.toEqual({
      kind: 'picture',
      address: `${PICTURE_PREFIX}/9j/4AAQ`,
    });
    // Written out in full because the address above is built from the constant itself and would
    // follow any change to it.
    expect(PICTURE_PREFIX).toBe('data:image/jpeg;base64, ');
    // 3000 x 2000 is scaled by 0.4, giving exactly 1200 x 800.
    expect(d.encoded).toEqual([{ uri: 'file:///picked.png', size: { width: 1200, height: 800 }, quality: 0.8 }]);
    expect(picked).toHaveBeenCalledTimes(1);
  });

  test('a picture that fits keeps its size; one without a known size is measured first', async () => {
    const small = deps({ pick: async () => ({ uri: 'u', width: 600, height: 400 }) });
    await takeProfilePicture('camera', small);
    // A null size tells the encoder to keep the picture's own dimensions.
    expect(small.encoded).toEqual([{ uri: 'u', size: null, quality: 0.8 }]);
    const unknown = deps({ pick: async () => ({ uri: 'u', width: 0, height: 0 }) });
    await takeProfilePicture('camera', unknown);
    // Zero sides count as unknown, so the size comes from `measure`, whose 3000 x 2000 is then
    // shrunk.
    expect(unknown.encoded).toEqual([{ uri: 'u', size: { width: 1200, height: 800 }, quality: 0.8 }]);
  });

  test('cancelling changes nothing and never reports a picture', async () => {
    const d = deps({ pick: async () => undefined });
    const picked = jest.fn();
    await expect(takeProfilePicture('library', d, picked)).resolves.toEqual({ kind: 'cancelled' });
    expect(picked).not.toHaveBeenCalled();
  });

  // Rejections with an `Error` and with a plain string both have to yield a reason. The last row
  // fails because the colon, semicolon and comma are not base64 characters.
  test.each([
    ['the picker fails', { pick: async () => Promise.reject(new Error('no access')) }],
    ['the picker gives no address', { pick: async () => ({ uri: '' }) }],
    [
      'the picture cannot be read',
      { pick: async () => ({ uri: 'u' }), measure: async () => Promise.reject('decode error') },
    ],
    ['resizing fails', { encodeJpeg: async () => Promise.reject(new Error('out of memory')) }],
    ['the encoder gives nothing', { encodeJpeg: async () => '' }],
    ['the encoder gives something that is not base64', { encodeJpeg: async () => 'data:image/png;base64,xx' }],
  ])('%s: failed, with a reason for the log', async (_name, over) => {
    const outcome = await takeProfilePicture('library', deps(over as Partial<PictureDeps>));
    expect(outcome.kind).toBe('failed');
    // Testing `kind` again narrows the union, since only some outcomes carry a `reason`.
    expect(outcome.kind === 'failed' && outcome.reason).toBeTruthy();
  });

  // The tools load after the choice but before measuring, so their failure stays distinct from a
  // fault in the picture.
  test('picture tools that cannot load: unavailable, nothing measured or encoded', async () => {
    const d = deps({ loadTools: async () => Promise.reject(new Error('Loading module failed')) });
    const outcome = await takeProfilePicture('library', d);
    expect(outcome).toEqual({ kind: 'unavailable', reason: 'picture tools: Loading module failed' });
    expect(d.encoded).toEqual([]);
  });
});
