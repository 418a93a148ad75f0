/**
 * Works out one scale factor from the requested width and height, lowers it where a maximum is
 * exceeded, and applies it to both sides, so the proportions hold.
 */
export interface Size {
  width: number;
  height: number;
}

export interface SizeLimits {
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
}

/** Scales a picture's pixel size to the requested box, keeping its proportions. */
export function fitSize(picture: Size, limits: SizeLimits): Size | undefined {
  const { width: w, height: h } = picture;
  // Written as negated tests so that NaN is refused along with zero and negative sides.
  if (!(w > 0) || !(h > 0)) return undefined;
  let r = 1;
  if (limits.width !== undefined && limits.height !== undefined) r = Math.min(limits.width / w, limits.height / h);
  else if (limits.width !== undefined) r = limits.width / w;
  else if (limits.height !== undefined) r = limits.height / h;
  if (limits.maxWidth !== undefined && w * r > limits.maxWidth) r = limits.maxWidth / w;
  // Starts from the factor maxWidth may have lowered: 100x300 under 200x60 keeps 1 there, then
  // takes 60/300 = 0.2 and ends at 20x60.
  if (limits.maxHeight !== undefined && h * r > limits.maxHeight) r = limits.maxHeight / h;
  return { width: w * r, height: h * r };
}
