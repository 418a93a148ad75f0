/*
 * Draws the small round icons for link tiles as PNGs. A name selects a glyph and a colour from two
 * tables, iconPng joins them into one SVG text, and renderSvg turns that into a picture and keeps
 * it for the next identical request.
 */
import { renderSvg } from './render';

// Glyphs on a 64-unit grid, white on the tile's colour.
const glyphs: Record<string, string> = {
  phone:
    '<path d="M22 16 l8 -2 l5 11 l-5 4 c2 5 6 9 11 11 l4 -5 l11 5 l-2 8 c-1 3 -4 4 -7 4 c-15 -2 -27 -14 -29 -29 c0 -3 1 -6 4 -7 z" fill="#fff"/>',
  globe:
    '<g fill="none" stroke="#fff" stroke-width="3"><circle cx="32" cy="32" r="17"/><ellipse cx="32" cy="32" rx="7" ry="17"/><path d="M15 32 h34 M18 23 h28 M18 41 h28"/></g>',
  map: '<path d="M32 13 a13 13 0 0 1 13 13 c0 10 -13 25 -13 25 s-13 -15 -13 -25 a13 13 0 0 1 13 -13 z" fill="#fff"/><circle cx="32" cy="26" r="5" fill="COLOR"/>',
  gift: '<g fill="#fff"><rect x="16" y="27" width="32" height="8" rx="2"/><rect x="19" y="35" width="26" height="15" rx="2"/></g><path d="M32 27 v23" stroke="COLOR" stroke-width="4"/><path d="M32 27 c-4 -8 -13 -9 -13 -3 c0 4 8 3 13 3 c5 0 13 1 13 -3 c0 -6 -9 -5 -13 3 z" fill="none" stroke="#fff" stroke-width="3"/>',
};

/**
 * A new icon needs an entry here and in glyphs, since iconPng answers undefined when either is
 * lacking.
 */
export const ICON_COLORS: Record<string, string> = {
  phone: '#43A047',
  globe: '#1E88E5',
  map: '#F4511E',
  gift: '#D81B60',
};

/** A link tile's icon: its glyph in a round tile of its colour; undefined for an unknown name. */
export function iconPng(name: string, size = 64): Buffer | undefined {
  const color = ICON_COLORS[name];
  // hasOwn turns away inherited names: "toString" would otherwise find a function in both tables
  // and pass as known.
  if (!Object.hasOwn(glyphs, name) || !color) return undefined;
  return renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="30" fill="${color}"/>${glyphs[name].replaceAll('COLOR', color)}
</svg>`);
}
