/** How a full refresh ended. */
export type RefreshOutcome =
  /** The server's list was applied. */
  | 'refreshed'
  /** The server lists no cards: the stored ones are kept. */
  | 'empty'
  /** No answer came. */
  | 'offline'
  /** An answer came that is not a card list (a refusal, a fault, the wrong shape). */
  | 'failed';

/** What the wallet's list says about its refresh. */
export type RefreshNotice = 'none' | 'refreshing' | 'offline' | 'failed';

export function noticeAfter(outcome: RefreshOutcome): RefreshNotice {
  return outcome === 'offline' || outcome === 'failed' ? outcome : 'none';
}

/**
 * Full refreshes may overlap (start, return to the foreground, pull, a push message): the notice
 * says "under way" while any of them runs, and afterwards what the last one to finish found.
 */
export function createRefreshNotice(show: (notice: RefreshNotice) => void) {
  let running = 0;
  let settled: RefreshNotice = 'none';
  return {
    started(): void {
      running += 1;
      show('refreshing');
    },
    finished(outcome: RefreshOutcome): void {
      running = Math.max(0, running - 1);
      settled = noticeAfter(outcome);
      show(running > 0 ? 'refreshing' : settled);
    },
  };
}
