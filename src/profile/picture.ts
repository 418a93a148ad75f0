// The member's picture: chosen from the camera or the gallery, shrunk to fit 1200 x 800, encoded
// as JPEG and sent inline. The platform steps come in as deps so every failure path is testable.

export const PICTURE_BOX = { width: 1200, height: 800 } as const;
export const PICTURE_QUALITY = 0.8;
/** The profile picture's data address prefix, with its space after the comma. */
export const PICTURE_PREFIX = 'data:image/jpeg;base64, ';

export type PictureSource = 'camera' | 'library';

export interface Size {
  width: number;
  height: number;
}

export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

export interface PictureDeps {
  /** The chosen picture, or undefined when the member cancelled; throws when the picker failed. */
  pick(source: PictureSource): Promise<PickedImage | undefined>;
  /** Brings the picture tools (a chunk of their own on the web); throws when they cannot come. */
  loadTools(): Promise<unknown>;
  /** The picture's own size, read from the file; throws when it cannot be read. */
  measure(uri: string): Promise<Size>;
  /** JPEG at the quality, scaled to `size` (null keeps it), as base64; throws when that fails. */
  encodeJpeg(uri: string, size: Size | null, quality: number): Promise<string>;
}

export type PictureOutcome =
  | { kind: 'cancelled' }
  | { kind: 'picture'; address: string }
  /** The picture could not be used. */
  | { kind: 'failed'; reason: string }
  /** The app's picture tools could not be loaded: nothing is wrong with the picture. */
  | { kind: 'unavailable'; reason: string };

const isSide = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The largest size of the same shape within the box; a picture that fits already keeps its size. */
export function fitWithin(size: Size, box: Size = PICTURE_BOX): Size | undefined {
  if (!isSide(size.width) || !isSide(size.height)) return undefined;
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.min(box.width, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(box.height, Math.round(size.height * scale))),
  };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : 'unknown error';
}

/** `onPicked` runs once a picture was chosen, before the slow part (the picker itself may wait on the member). */
export async function takeProfilePicture(
  source: PictureSource,
  deps: PictureDeps,
  onPicked?: () => void,
): Promise<PictureOutcome> {
  let picked: PickedImage | undefined;
  try {
    picked = await deps.pick(source);
  } catch (e) {
    return { kind: 'failed', reason: `picker: ${reasonOf(e)}` };
  }
  if (!picked) return { kind: 'cancelled' };
  if (!picked.uri) return { kind: 'failed', reason: 'picker gave no picture' };
  onPicked?.();
  try {
    await deps.loadTools();
  } catch (e) {
    return { kind: 'unavailable', reason: `picture tools: ${reasonOf(e)}` };
  }
  try {
    const own =
      isSide(picked.width) && isSide(picked.height)
        ? { width: picked.width, height: picked.height }
        : await deps.measure(picked.uri);
    const fitted = fitWithin(own);
    if (!fitted) return { kind: 'failed', reason: 'picture has no size' };
    const same = fitted.width === own.width && fitted.height === own.height;
    const base64 = (await deps.encodeJpeg(picked.uri, same ? null : fitted, PICTURE_QUALITY)).replace(/\s+/g, '');
    if (!BASE64.test(base64)) return { kind: 'failed', reason: 'resized picture is empty' };
    return { kind: 'picture', address: PICTURE_PREFIX + base64 };
  } catch (e) {
    return { kind: 'failed', reason: `resize: ${reasonOf(e)}` };
  }
}
