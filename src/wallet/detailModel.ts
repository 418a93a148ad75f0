/*
 * Derives what the detail draws from a card record whose fields may be missing or of the wrong
 * type: junk gives an empty list, blank tiles, a disabled button or undefined instead of an error.
 * The functions share no state. drawnPartsChanged compares two records, and reloadDetailCard uses
 * it to decide whether the wallet redraws.
 */
import type { CardRecord } from '../server/types';
import { asObject, nonEmptyText } from './cardRecord';

const DRAWN_PARTS = ['backgroundImage', 'logoImage', 'userImage', 'header', 'main', 'footer'] as const;

/** True when a reloaded record draws differently on the wallet's face than the shown one. */
export function drawnPartsChanged(shown: CardRecord, next: CardRecord): boolean {
  // Compares serialised text, so nested changes count, and so does a different key order. A part
  // missing on both sides is equal.
  return DRAWN_PARTS.some((part) => JSON.stringify(shown[part]) !== JSON.stringify(next[part]));
}

export interface InfoButton {
  disabled: boolean;
  color: '#000' | '#d3d3d3';
}

export function infoButton(record: CardRecord): InfoButton {
  return nonEmptyText(record.htmlContent) ? { disabled: false, color: '#000' } : { disabled: true, color: '#d3d3d3' };
}

export interface LinkTile {
  key: string;
  url?: string;
  label: string;
  icon?: string;
}

export function linkTiles(record: CardRecord): LinkTile[] {
  if (!Array.isArray(record.links)) return [];
  // Junk entries become blank tiles instead of being dropped, so keys match positions in the
  // record.
  return record.links.map((raw, i) => {
    const link = asObject(raw);
    const label = typeof link.label === 'string' ? link.label : '';
    return {
      key: String(i),
      url: nonEmptyText(link.url),
      label,
      icon: nonEmptyText(link.icon_image) ?? nonEmptyText(link.iconImage),
    };
  });
}

export interface Banner {
  key: string;
  uri: string;
  link?: string;
}

/** Banners are drawn only when the first one has a picture. */
export function banners(record: CardRecord): Banner[] {
  const list = Array.isArray(record.highlight) ? record.highlight.map(asObject) : [];
  if (list.length === 0 || !nonEmptyText(list[0].bannerImage)) return [];
  // Later entries without a picture are dropped, yet keys keep the original index: pictures at 0
  // and 2 give keys 0 and 2.
  return list.flatMap((b, i) => {
    const image = nonEmptyText(b.bannerImage);
    return image ? [{ key: String(i), uri: 'data:image/png;base64, ' + image, link: nonEmptyText(b.bannerLink) }] : [];
  });
}

export function qrValue(record: CardRecord): string | undefined {
  return nonEmptyText(record.qrValue);
}
