import { field, type AccountApi, type Notifier, type SignInStore } from './types';
import { logWarning } from '../platform/log';

// The card restore after a sign-in: the member's cards are accepted one at a time in the server's
// order, counted on the progress panel, while the next few are already being fetched. A card that
// cannot be fetched or verified still counts as finished, so the panel always reaches its total
// and closes; such cards are reported once at the end.

/** Cards fetched ahead of the one being verified and stored: enough to hide the round trips. */
export const RESTORE_WINDOW = 4;

export interface RestoreDeps {
  api: AccountApi;
  store: SignInStore;
  notifier: Notifier;
  /** Runs the accept-card procedure on an envelope's `card`; false when it was dropped. */
  acceptCard(card: unknown): Promise<boolean>;
  /** The app icon's badge, where the platform has one. */
  setBadge?(count: number): void;
  navigate(route: 'membercard' | 'ProfileStack'): void;
}

/** Reads the unread count with whatever token is stored now and puts it in the store. */
export async function refreshHistoryCount(deps: Pick<RestoreDeps, 'api' | 'store'>): Promise<number | undefined> {
  const count = field(await deps.api.getNotificationCount(), 'count');
  if (typeof count !== 'number' || !Number.isFinite(count)) return undefined;
  deps.store.setHistoryCount(count);
  return count;
}

/** Hides the panel and opens the wallet without a finished restore. */
export function leaveToWallet(deps: Pick<RestoreDeps, 'store' | 'navigate'>): void {
  deps.store.setIsVisible(false);
  deps.navigate('membercard');
}

function advance(store: SignInStore): void {
  const { progressCount, totalCard } = store.progress();
  if (totalCard !== 0 && progressCount !== totalCard) {
    store.updateProgressCount();
    // The store hides the panel once the count reaches the total.
    store.setIsVisible(true);
  }
}

/** The envelope's `card`, or undefined when the server gave none. */
async function fetchCard(uid: string, deps: RestoreDeps): Promise<object | undefined> {
  try {
    const card = field(await deps.api.updateBackground(uid), 'card');
    return card && typeof card === 'object' ? card : undefined;
  } catch (e) {
    logWarning(`restored card ${uid} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

async function acceptFetched(uid: string, card: object | undefined, deps: RestoreDeps): Promise<boolean> {
  if (!card) return false;
  try {
    return await deps.acceptCard(card);
  } catch (e) {
    logWarning(`restored card ${uid} could not be accepted: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * Accepts the cards in list order, each finished (and counted) before the next one is accepted,
 * while up to `window` later cards are being fetched. Returns how many failed.
 */
async function acceptInOrder(uids: string[], deps: RestoreDeps, window: number): Promise<number> {
  const fetched = new Map<number, Promise<object | undefined>>();
  const fetchAhead = (from: number) => {
    for (let i = from; i < Math.min(uids.length, from + window); i++)
      if (!fetched.has(i)) fetched.set(i, fetchCard(uids[i], deps));
  };
  let failed = 0;
  for (let i = 0; i < uids.length; i++) {
    fetchAhead(i);
    const card = await fetched.get(i);
    fetched.delete(i);
    // The next fetch goes out while this card is verified and stored.
    fetchAhead(i + 1);
    if (!(await acceptFetched(uids[i], card, deps))) failed += 1;
    advance(deps.store);
  }
  return failed;
}

export async function restoreMemberCards(deps: RestoreDeps): Promise<{ restored: number; failed: number }> {
  const count = await refreshHistoryCount(deps);
  if (count !== undefined) deps.setBadge?.(count);
  const answer = await deps.api.restoreCards();
  if (!answer) {
    // Signed in already: the wallet's own refresh fetches the cards once the server answers.
    await deps.notifier.notify({ kind: 'unreachable' });
    leaveToWallet(deps);
    return { restored: 0, failed: 0 };
  }
  const listed = Array.isArray(answer.cards) ? answer.cards : [];
  const uids = listed.filter((u): u is string => typeof u === 'string' && u !== '');
  if (uids.length === 0) {
    await deps.notifier.notify({ kind: 'noCards' });
    leaveToWallet(deps);
    return { restored: 0, failed: 0 };
  }

  deps.store.setIsVisible(true);
  deps.store.setTotalCard(uids.length);
  const failed = await acceptInOrder(uids, deps, RESTORE_WINDOW);

  const { progressCount, totalCard } = deps.store.progress();
  if (totalCard !== 0 && progressCount === totalCard) {
    deps.store.setMemberCardsSlice();
    deps.navigate('ProfileStack');
    deps.navigate('membercard');
  } else {
    leaveToWallet(deps);
  }
  if (failed > 0) await deps.notifier.notify({ kind: 'cardsNotRestored', count: failed });
  return { restored: uids.length - failed, failed };
}
