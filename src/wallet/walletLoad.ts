import { setCardStatus, setMemberCards, setMemberCardsSlice, setRerenderCards } from '../store/actions';
import type { CardStatusMap, RootState } from '../store/types';
import type { CardEntry } from '../server/types';
import { logWarning } from '../platform/log';

export interface WalletLoad {
  index: CardEntry[];
  statuses: Record<string, string>;
  rerender: Record<string, number>;
}

/** What the store already holds when the stored wallet is read: cards accepted meanwhile. */
export interface HeldWallet {
  memberCards: readonly CardEntry[];
  cardStatus: Readonly<Record<string, string>>;
  rerenderCards: Readonly<Record<string, number>>;
}

const NOTHING_HELD: HeldWallet = { memberCards: [], cardStatus: {}, rerenderCards: {} };

/**
 * What the wallet puts into the store from the stored index (as the card store reads it) and statuses. Whatever the store
 * already holds is newer than what was read (a card accepted while the read was out): its cards
 * stay in the list, after the stored ones, and its statuses and counters win.
 */
export function planWalletLoad(
  storedIndex: CardEntry[],
  storedStatuses: Readonly<Record<string, string>>,
  held = NOTHING_HELD,
): WalletLoad {
  const seen = new Set<string>();
  const index: CardEntry[] = [];
  for (const { uid } of [...storedIndex, ...held.memberCards]) {
    if (seen.has(uid)) continue;
    seen.add(uid);
    index.push({ uid });
  }
  const stored: Record<string, string> = { ...storedStatuses };
  if (Object.keys(stored).length === 0) for (const { uid } of index) stored[uid] = 'active';
  const statuses = { ...stored, ...held.cardStatus };
  const rerender: Record<string, number> = {};
  for (const { uid } of index) if (held.rerenderCards[uid] === undefined) rerender[uid] = 1;
  return { index, statuses, rerender };
}

/** An index entry whose record is missing or damaged would only ever draw an empty face: it is skipped. */
async function drawableEntries(index: CardEntry[], deps: WalletLoadDeps): Promise<CardEntry[]> {
  const readable = await Promise.all(index.map((entry) => deps.readable(entry.uid)));
  const skipped = index.filter((_, i) => !readable[i]);
  if (skipped.length > 0)
    logWarning(`cards not drawn, their stored record is missing or unreadable: ${skipped.length}`);
  return index.filter((_, i) => readable[i]);
}

export interface WalletLoadDeps {
  /** The stored index's entries (an absent index holds none). */
  readIndex(): Promise<CardEntry[]>;
  /** The stored statuses (an absent map holds none). */
  readStatuses(): Promise<Record<string, string>>;
  /** True when the card's stored record is there and reads as a card. */
  readable(uid: string): Promise<boolean>;
  dispatch(action: { type: string }): unknown;
  getState(): RootState;
}

/** Reads the stored index and statuses into the store and shows the first page (`_readAllFile`). */
export async function loadWallet(deps: WalletLoadDeps): Promise<WalletLoad> {
  const storedIndex = await drawableEntries(await deps.readIndex(), deps);
  const storedStatuses = await deps.readStatuses();
  // Taken after the reads, right before the dispatches, so nothing accepted meanwhile is lost.
  const load = planWalletLoad(storedIndex, storedStatuses, deps.getState().update);
  deps.dispatch(setCardStatus(load.statuses as CardStatusMap));
  deps.dispatch(setMemberCards(load.index));
  if (Object.keys(load.rerender).length > 0) deps.dispatch(setRerenderCards(load.rerender));
  deps.dispatch(setMemberCardsSlice());
  return load;
}
