import type { Answer } from '../server/types';
import type { NotificationRecord } from '../store/types';
import { readHistoryAnswer, sortNewestFirst, toggleRecord } from './history';

/** How the last load ended, for the member: loaded, no answer at all, or an answer that is no history. */
export type HistoryLoad = 'loaded' | 'offline' | 'failed';

export interface HistoryFlowDeps {
  getNotificationHistory(): Promise<Answer<'notificationHistory'> | undefined>;
  /** Marks the whole history seen; answers like the history. */
  setReaderNotification(): Promise<Answer<'notificationHistory'> | undefined>;
  setNotificationRead(uid: string): Promise<Answer<'setNotificationRead'> | undefined>;
  /** The store's history. */
  storedHistory(): NotificationRecord[];
  setHistory(records: NotificationRecord[]): void;
  setCount(count: number): void;
  setHistoryOpen(open: boolean): void;
  setIconBadge(count: number): void;
  refreshPosition(): void;
  /** Screen state. */
  setVisible(visible: boolean): void;
  setRefreshing(refreshing: boolean): void;
  draw(records: NotificationRecord[]): void;
  showLoad(load: HistoryLoad): void;
}

/** The history screen's loads and row taps, apart from drawing. */
export function createHistoryFlows(deps: HistoryFlowDeps) {
  function clearCount(): void {
    deps.setCount(0);
    deps.setIconBadge(0);
  }

  function takeAnswer(answer: unknown): void {
    const read = readHistoryAnswer(answer);
    if (read && read.notifications.length > 0) deps.setHistory(sortNewestFirst(read.notifications));
    deps.showLoad(read ? 'loaded' : answer === undefined || answer === null ? 'offline' : 'failed');
  }

  /** Full load behind the spinner; the history is marked seen in every case. */
  async function reloadNewNotifications(): Promise<void> {
    deps.setHistoryOpen(true);
    clearCount();
    deps.setVisible(true);
    takeAnswer(await deps.getNotificationHistory());
    // Without an answer the stored history is still drawn, so the member is not left behind
    // a spinner with no way to pull for another try.
    deps.draw(deps.storedHistory());
    clearCount();
    deps.setVisible(false);
    await deps.setReaderNotification();
  }

  /** Pull-to-refresh: the reader request both marks the history seen and brings it. */
  async function getNotificationHistory(): Promise<void> {
    deps.refreshPosition();
    deps.setHistoryOpen(true);
    deps.setRefreshing(true);
    takeAnswer(await deps.setReaderNotification());
    deps.draw(deps.storedHistory());
    deps.setRefreshing(false);
    clearCount();
  }

  /**
   * Expands or collapses a row and marks it read, here and on the server. The row is found by its
   * identity, since the drawn list may lag the store by a redraw.
   */
  async function onSelectNoti(row: NotificationRecord): Promise<void> {
    deps.setHistoryOpen(true);
    deps.refreshPosition();
    const stored = deps.storedHistory();
    const index = stored.findIndex((r) => r.id === row.id && r.uid === row.uid);
    if (index < 0) return;
    const record = stored[index];
    const updated = toggleRecord(stored, index);
    deps.setHistory(updated);
    deps.draw(sortNewestFirst(updated));
    await deps.setNotificationRead(record.uid);
    clearCount();
  }

  return { reloadNewNotifications, getNotificationHistory, onSelectNoti };
}
