import type { NotificationRecord } from '../store/types';

/** The fields of a history answer that the app relies on, checked. */
export interface HistoryAnswer {
  notifications: NotificationRecord[];
  /** Unread count; undefined when the answer's count is unusable. */
  count: number | undefined;
}

function isRecord(value: unknown): value is NotificationRecord {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return typeof r.uid === 'string' && typeof r.created_at === 'string';
}

/** A successful answer's usable part, or undefined when the answer is missing or not a success. */
export function readHistoryAnswer(answer: unknown): HistoryAnswer | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const a = answer as Record<string, unknown>;
  if (a.success !== true) return undefined;
  const list = Array.isArray(a.notifications) ? a.notifications : [];
  const count =
    typeof a.count === 'number' && Number.isFinite(a.count) && a.count >= 0 ? Math.floor(a.count) : undefined;
  return { notifications: list.filter(isRecord), count };
}

function timeOf(record: NotificationRecord): number {
  const t = Date.parse(record.created_at);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** Newest first by `created_at` compared as times; unreadable times go last, ties keep their order. */
export function sortNewestFirst<T extends NotificationRecord>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => timeOf(b) - timeOf(a) || 0);
}

/** The history with one row expanded or collapsed and marked read; the list order is kept. */
export function toggleRecord<T extends NotificationRecord>(records: readonly T[], index: number): T[] {
  return records.map((r, i) => (i === index ? { ...r, isSelected: !r.isSelected, read: true } : r));
}
