import jsQR from 'jsqr';

/** The text of the QR code in an RGBA image, or null when it holds none. */
export function decodeQr(rgba: Uint8ClampedArray, width: number, height: number, thorough: boolean): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  const code = jsQR(rgba, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code ? code.data : null;
}
