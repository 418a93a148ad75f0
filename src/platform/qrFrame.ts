/**
 * Frames of the web camera are decoded at most this often. A 640x480 frame takes about 10 ms
 * (`npm run bench`, qr-decode), so a code is still found within a fraction of a second; a
 * pathological frame (pure noise, ~300 ms) widens the gap, since one frame is decoded at a time.
 */
export const FRAME_BUDGET_MS = 120;
/** Longest side a camera frame is scaled to before decoding. */
export const CAMERA_SIDE = 640;
/** Longest side a gallery picture is scaled to: detail enough for a small code in a photo. */
export const PICTURE_SIDE = 1600;

/** Size that fits `side` on the longest edge, never enlarging. */
export function fitWithin(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
