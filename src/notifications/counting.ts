import type { Answer } from '../server/types';
import type { NotificationRecord } from '../store/types';
import { readHistoryAnswer, sortNewestFirst } from './history';

/** Delay of the second count refresh after a message, so the server has recorded it. */
export const COUNT_REFRESH_DELAY_MS = 1500;

export interface CountingDeps {
  getNotificationHistory(): Promise<Answer<'notificationHistory'> | undefined>;
  setReaderNotification(): Promise<Answer<'notificationHistory'> | undefined>;
  /** True while the member is looking at the history. */
  isHistoryOpen(): boolean;
  setHistory(records: NotificationRecord[]): void;
  setCount(count: number): void;
  /** The icon badge (a no-op where there is none). */
  setIconBadge(count: number): void;
}

export interface Counter {
  /** The count at wallet opening. */
  loadNoti(): Promise<void>;
  /** Every later count; marks the history read when the member is looking at it. */
  getNotificationCount(): Promise<void>;
}

export function createCounter(deps: CountingDeps): Counter {
  async function count(markRead: boolean): Promise<void> {
    const answer = readHistoryAnswer(await deps.getNotificationHistory());
    if (!answer) return;
    if (answer.notifications.length > 0) deps.setHistory(sortNewestFirst(answer.notifications));
    if (!deps.isHistoryOpen()) {
      if (answer.count === undefined) return;
      deps.setCount(answer.count);
      deps.setIconBadge(answer.count);
      return;
    }
    if (markRead) await deps.setReaderNotification();
    deps.setCount(0);
    deps.setIconBadge(0);
  }
  return { loadNoti: () => count(false), getNotificationCount: () => count(true) };
}

/** Runs `refresh` once per call, each `delayMs` after it; `cancel` drops the pending ones. */
export function delayedRunner(refresh: () => unknown, delayMs = COUNT_REFRESH_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule(): void {
      const timer = setTimeout(() => {
        timers.delete(timer);
        refresh();
      }, delayMs);
      timers.add(timer);
    },
    cancel(): void {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
