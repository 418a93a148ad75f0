import { asObject } from './cardRecord';

export interface CardEntryLike {
  uid: string;
}

export interface WalletLoad {
  index: CardEntryLike[];
  statuses: Record<string, string>;
  rerender: Record<string, number>;
}

/** Entries of a stored index, keeping only well-formed ones (a bad entry must not hide the others). */
export function indexEntries(stored: unknown): CardEntryLike[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((e): e is CardEntryLike => typeof asObject(e).uid === 'string' && asObject(e).uid !== '')
    .map((e) => ({ uid: e.uid }));
}

/** What the wallet puts into the store from the stored index and statuses. */
export function planWalletLoad(storedIndex: unknown, storedStatuses: unknown): WalletLoad {
  const index = indexEntries(storedIndex);
  const given = asObject(storedStatuses);
  const statuses: Record<string, string> = {};
  for (const [uid, status] of Object.entries(given)) if (typeof status === 'string') statuses[uid] = status;
  const rerender: Record<string, number> = {};
  for (const { uid } of index) rerender[uid] = 1;
  if (Object.keys(statuses).length === 0) for (const { uid } of index) statuses[uid] = 'active';
  return { index, statuses, rerender };
}
