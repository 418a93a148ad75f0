import { field, type AccountApi, type Notifier, type SignInStore } from './types';
import type { ProvenCard } from '../server/types';
import { logWarning, reasonOf } from '../platform/log';

// The card restore after a sign-in: the member's cards are accepted in the server's order and
// counted on the progress panel one by one, while the next few are already being fetched and
// verified. A card that cannot be fetched or verified still counts as finished, so the panel
// always reaches its total and closes; such cards are reported once at the end.

/** Cards fetched and verified at once, ahead of those being stored: enough to hide the round trips. */
export const RESTORE_WINDOW = 4;

export interface RestoreDeps {
  api: AccountApi;
  store: SignInStore;
  notifier: Notifier;
  /** The accept-card procedure's check of an envelope's `card`: the proven card, or undefined when it is dropped. */
  proveCard(card: unknown): Promise<ProvenCard | undefined>;
  /** Stores and announces proven cards in their order; `settled` runs once per card, true when it was stored. */
  acceptProven(cards: ProvenCard[], settled: (accepted: boolean) => void): Promise<void>;
  /** Runs the card fetches with the token and device fields read once (a write of them is still seen). */
  holdRequestFields?<T>(work: () => Promise<T>): Promise<T>;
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
    logWarning(`restored card ${uid} could not be fetched: ${reasonOf(e)}`);
    return undefined;
  }
}

async function proveFetched(uid: string, card: object | undefined, deps: RestoreDeps): Promise<ProvenCard | undefined> {
  if (!card) return undefined;
  try {
    return await deps.proveCard(card);
  } catch (e) {
    logWarning(`restored card ${uid} could not be verified: ${reasonOf(e)}`);
    return undefined;
  }
}

/**
 * Stores one run of consecutive cards (undefined: dropped already) and counts each in order.
 * Returns how many failed.
 */
async function settleRun(run: (ProvenCard | undefined)[], deps: RestoreDeps): Promise<number> {
  let failed = 0;
  let next = 0;
  const settle = (accepted: boolean) => {
    if (!accepted) failed += 1;
    next += 1;
    advance(deps.store);
  };
  const skipDropped = () => {
    while (next < run.length && run[next] === undefined) settle(false);
  };
  skipDropped();
  const cards = run.filter((c): c is ProvenCard => c !== undefined);
  try {
    await deps.acceptProven(cards, (accepted) => {
      settle(accepted);
      skipDropped();
    });
  } catch (e) {
    logWarning(`restored cards could not be stored: ${reasonOf(e)}`);
  }
  while (next < run.length) settle(false);
  return failed;
}

/** How far past the first unfinished card fetching may run, so a slow store cannot pile cards up. */
const LOOKAHEAD = 32;

/**
 * Accepts the cards in list order, each counted before the next, while `window` later cards are
 * being fetched and verified at any time. The cards already verified when the first in line is
 * are stored together. Returns how many failed.
 */
async function acceptInOrder(uids: string[], deps: RestoreDeps, window: number): Promise<number> {
  const proven: Promise<ProvenCard | undefined>[] = [];
  const done: boolean[] = [];
  let started = 0;
  let inFlight = 0;
  let first = 0;
  const fill = () => {
    while (inFlight < window && started < Math.min(uids.length, first + LOOKAHEAD)) {
      const i = started++;
      inFlight += 1;
      proven[i] = fetchCard(uids[i], deps)
        .then((card) => proveFetched(uids[i], card, deps))
        .finally(() => {
          inFlight -= 1;
          done[i] = true;
          fill();
        });
    }
  };
  let failed = 0;
  while (first < uids.length) {
    fill();
    await proven[first];
    let end = first + 1;
    while (done[end]) end += 1;
    const run = await Promise.all(proven.slice(first, end));
    first = end;
    fill();
    failed += await settleRun(run, deps);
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
  const accepting = () => acceptInOrder(uids, deps, RESTORE_WINDOW);
  const failed = await (deps.holdRequestFields ? deps.holdRequestFields(accepting) : accepting());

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
