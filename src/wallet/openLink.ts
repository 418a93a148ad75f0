/*
 * Acts on a tapped link tile or banner: a tile's address gets its position values and is sorted by
 * linkAction, a banner's is only checked for being a web address, and what passes neither is
 * logged and dropped.
 */
import { navigate } from '../app/navigation';
import { appendLatLng } from '../server';
import type { Banner, LinkTile } from './detailModel';
import { linkAction } from './linkTarget';
import { isWebAddress } from '../server/trust';
import { logWarning } from '../platform/log';
import { openOutside } from '../platform/openOutside';

/** A link tile: dialled, opened outside, or shown in the in-app website view. */
export async function openLinkTile(tile: LinkTile): Promise<void> {
  if (!tile.url) return;
  // The position values go in first, so the check judges the very address that will be opened.
  const action = linkAction(await appendLatLng(tile.url));
  if (action.kind === 'ignore') logWarning('link tile ignored: not a web address or telephone number');
  else if (action.kind === 'system') openOutside(action.url);
  else navigate('website', { link: action.url });
}

export function openBanner(banner: Banner): void {
  if (!banner.link) return;
  if (isWebAddress(banner.link)) openOutside(banner.link);
  else logWarning('banner link ignored: not a web address');
}
