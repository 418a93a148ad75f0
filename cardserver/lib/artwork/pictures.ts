import { renderSvg, svgText } from './render';

/** Up to two initials of a business name ("Harbor Books" → "HB"). */
export function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{M}\p{N}]+/u).filter(Boolean);
  const letters = (words.length > 1 ? [words[0], words[1]] : [words[0] ?? '?']).map((w) => [...w][0]);
  return letters.join('').toUpperCase();
}

/** A business's logo: its initials in a round emblem of its colour. */
export function logoPng(name: string, color: string, size = 96): Buffer {
  return renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="#fff"/>
  <circle cx="48" cy="48" r="41" fill="${color}"/>
  <circle cx="48" cy="48" r="35" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2"/>
  <text x="48" y="60" font-family="Kanit" font-weight="700" font-size="34" fill="#fff" text-anchor="middle">${svgText(initials(name))}</text>
</svg>`);
}

// Flat colours rather than gradients: a card travels with its pictures, and flat areas keep them small.

/** A card background: the issuer's two colours with soft waves, room left for the card's texts. */
export function backgroundPng(from: string, to: string, width = 320, height = 180): Buffer {
  return renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="${from}"/>
  <path d="M150 0 C210 40 250 20 320 60 L320 0 Z" fill="${to}" fill-opacity="0.55"/>
  <path d="M0 130 C80 100 150 170 320 110 L320 180 L0 180 Z" fill="#fff" fill-opacity="0.10"/>
  <path d="M0 150 C100 125 190 185 320 140 L320 180 L0 180 Z" fill="#fff" fill-opacity="0.08"/>
  <circle cx="285" cy="30" r="70" fill="none" stroke="#fff" stroke-opacity="0.10" stroke-width="14"/>
</svg>`);
}

/** A card's banner: the business's name and offer line over a picture in its colours. */
export function bannerPng(name: string, offer: string, from: string, to: string): Buffer {
  return renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="600" height="120" viewBox="0 0 600 120">
  <rect width="600" height="120" fill="${from}"/>
  <path d="M290 0 L600 0 L600 120 L250 120 Z" fill="${to}" fill-opacity="0.6"/>
  <circle cx="520" cy="40" r="26" fill="#FFE082"/>
  <path d="M330 120 L420 55 L470 90 L520 60 L600 110 L600 120 Z" fill="#fff" fill-opacity="0.25"/>
  <path d="M380 120 L470 75 L540 105 L600 85 L600 120 Z" fill="#fff" fill-opacity="0.35"/>
  <g transform="translate(300 28) rotate(-12)"><rect width="70" height="44" rx="6" fill="#fff" fill-opacity="0.9"/><rect y="10" width="70" height="8" fill="${from}"/></g>
  <text x="24" y="56" font-family="Kanit" font-weight="700" font-size="30" fill="#fff">${svgText(name)}</text>
  <text x="24" y="88" font-family="Kanit" font-size="20" fill="#fff">${svgText(offer)}</text>
</svg>`);
}

/** A template's picture in the market: its card background with the business's logo and name. */
export function marketPng(background: string, logo: Buffer, name: string): Buffer {
  return renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <image href="data:image/png;base64,${background}" width="320" height="180"/>
  <image href="data:image/png;base64,${logo.toString('base64')}" x="16" y="16" width="56" height="56"/>
  <text x="18" y="158" font-family="Kanit" font-weight="700" font-size="24" fill="#fff">${svgText(name)}</text>
</svg>`);
}
