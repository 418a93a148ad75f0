/*
 * Checks the pure history helpers: the time sort, the filtering of server answers and the toggling
 * of a row.
 */
import { readHistoryAnswer, sortNewestFirst, toggleRecord } from './history';

const rec = (uid: string, created_at: string, extra = {}) => ({ id: uid, uid, created_at, ...extra });

// 'soon' does not parse as a date and sorts as minus infinity; compared as text it would come
// first, since letters rank above digits.
test('sorts newest first by time, not by text, with unreadable times last', () => {
  const list = [
    rec('a', '2026-01-02 09:00'),
    rec('bad', 'soon'),
    rec('b', '2026-01-10 08:00'),
    rec('c', '2025-12-31T23:59:00Z'),
  ];
  expect(sortNewestFirst(list).map((r) => r.uid)).toEqual(['b', 'a', 'c', 'bad']);
});

test('a history answer keeps only records with a uid and a time', () => {
  const answer = { success: true, count: 2, notifications: [rec('a', '2026-01-01'), { id: 3 }, null, 'x'] };
  expect(readHistoryAnswer(answer)).toEqual({ count: 2, notifications: [rec('a', '2026-01-01')] });
});

// The toBe check demands the same object for the untouched row, not just an equal one.
test('tapping a row flips it open or shut and marks it read, leaving the others', () => {
  const list = [rec('a', '2026-01-02', { read: false }), rec('b', '2026-01-01', { read: false })];
  const once = toggleRecord(list, 0);
  expect(once[0]).toMatchObject({ isSelected: true, read: true });
  expect(once[1]).toBe(list[1]);
  expect(toggleRecord(once, 0)[0]).toMatchObject({ isSelected: false, read: true });
});
