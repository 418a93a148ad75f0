/*
 * Reads a QR code from a picture chosen in the browser: the picked address is loaded as an image,
 * drawn scaled down on a canvas, and its pixels go to the shared decoder.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { decodeImage } from './qrDecodeThread';
import { PICTURE_SIDE, fitWithin } from './qrFrame';
import type { QrPicture } from './qrImage';
import { logWarning } from './log';

/**
 * Resolves to null on a load error instead of rejecting, so callers have one check to make.
 */
function loadImage(uri: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

async function decodePicture(uri: string): Promise<string | null> {
  const image = await loadImage(uri);
  if (!image) return null;
  // A 4000x3000 photo is decoded at 1600x1200, which bounds the pixels to copy and search.
  const size = fitWithin(image.naturalWidth, image.naturalHeight, PICTURE_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  // A single picture gets the thorough search, which also tries inverted colours; live frames skip
  // it.
  return decodeImage(context.getImageData(0, 0, size.width, size.height), true);
}

export async function pickQrPicture(): Promise<QrPicture> {
  let uri: string | undefined;
  try {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'] });
    uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
  } catch (e) {
    logWarning('image picker failed', e instanceof Error ? e.message : e);
  }
  if (!uri) return { kind: 'cancelled' };
  const text = await decodePicture(uri).catch(() => null);
  // Compared with null because an empty text still counts as decoded.
  return text === null ? { kind: 'invalid' } : { kind: 'decoded', text };
}
