import type { CardRecord } from '../server/types';
import { asObject } from './cardRecord';

export type CardStatusValue = 'active' | 'inactive';

export interface Removal {
  uid: string;
  /** Where the card stood in the local index when the refresh began. */
  index: number;
}

export interface RefreshPlan {
  /** Local cards the server no longer lists. */
  remove: Removal[];
  /** Server cards the device lacks. */
  add: string[];
  /** Local cards the server still lists; each is reloaded. */
  keep: string[];
}

/**
 * The uids of a `restoreCards` answer, or undefined when the answer gives no usable list
 * (no answer, a refusal, or anything but a list of uid texts): a refresh must then change nothing.
 */
export function serverCardUids(answer: unknown): string[] | undefined {
  const cards = asObject(answer).cards;
  if (!Array.isArray(cards) || !cards.every((uid) => typeof uid === 'string' && uid !== '')) return undefined;
  return cards as string[];
}

export function planFullRefresh(serverUids: readonly string[], localUids: readonly string[]): RefreshPlan {
  const onServer = new Set(serverUids);
  const local = new Set(localUids);
  const remove: Removal[] = [];
  const keep: string[] = [];
  const seen = new Set<string>();
  localUids.forEach((uid, index) => {
    if (seen.has(uid)) return;
    seen.add(uid);
    if (onServer.has(uid)) keep.push(uid);
    else remove.push({ uid, index });
  });
  const add = [...new Set(serverUids)].filter((uid) => !local.has(uid));
  return { remove, add, keep };
}

/** A card counts as active only when the issuer keeps it active and visible in the app. */
export function statusOfRecord(record: CardRecord): CardStatusValue {
  return record.cardStatus === 'active' && record.cardAppStatus === 'visible' ? 'active' : 'inactive';
}
