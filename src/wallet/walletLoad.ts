import type { CardEntry } from '../server/types';
import { asObject } from './cardRecord';

export interface WalletLoad {
  index: CardEntry[];
  statuses: Record<string, string>;
  rerender: Record<string, number>;
}

/** What the wallet puts into the store from the stored index (as the card store reads it) and statuses. */
export function planWalletLoad(index: CardEntry[], storedStatuses: unknown): WalletLoad {
  const given = asObject(storedStatuses);
  const statuses: Record<string, string> = {};
  for (const [uid, status] of Object.entries(given)) if (typeof status === 'string') statuses[uid] = status;
  const rerender: Record<string, number> = {};
  for (const { uid } of index) rerender[uid] = 1;
  if (Object.keys(statuses).length === 0) for (const { uid } of index) statuses[uid] = 'active';
  return { index, statuses, rerender };
}
