/*
 * Runs the history flows against in-memory dependencies instead of the server and the screen.
 * `setup` collects what the flows write in `state`, and logs the reader, read and position calls
 * in order. Each test starts one flow, awaits it and then compares the end state, so passing
 * values such as the spinner being shown are not observed.
 */
import { operations, readAnswer } from '../contract';
import type { NotificationRecord } from '../store/types';
import { createHistoryFlows, type HistoryFlowDeps, type HistoryLoad } from './historyFlows';

const older: NotificationRecord = {
  id: 1,
  uid: 'n1',
  created_at: '2026-01-01 10:00',
  notification_message: 'old',
  read: true,
};
const newer: NotificationRecord = {
  id: 2,
  uid: 'n2',
  created_at: '2026-02-01 10:00',
  notification_message: 'new',
  read: false,
};

/**
 * `stored` is the history held before the flow runs. Count and badge start at 5, so clearing them
 * to 0 is visible. An answer left out of `answers` acts as no answer.
 */
function setup(answers: { history?: unknown; reader?: unknown }, stored: NotificationRecord[] = []) {
  const log: string[] = [];
  const state = {
    history: stored,
    count: 5,
    badge: 5,
    open: false,
    visible: false,
    refreshing: false,
    drawn: [] as NotificationRecord[],
    load: undefined as HistoryLoad | undefined,
  };
  const deps: HistoryFlowDeps = {
    getNotificationHistory: async () => readAnswer(operations.notificationHistory.answer, answers.history),
    setReaderNotification: async () => {
      log.push('reader');
      return readAnswer(operations.notificationHistory.answer, answers.reader);
    },
    setNotificationRead: async (uid) => {
      log.push(`read ${uid}`);
      return undefined;
    },
    // Returns the current list on each call, so a draw that follows setHistory gets the new
    // records, just as with the store.
    storedHistory: () => state.history,
    setHistory: (h) => {
      state.history = h;
    },
    setCount: (c) => {
      state.count = c;
    },
    setHistoryOpen: (o) => {
      state.open = o;
    },
    setIconBadge: (c) => {
      state.badge = c;
    },
    refreshPosition: () => log.push('position'),
    setVisible: (v) => {
      state.visible = v;
    },
    setRefreshing: (r) => {
      state.refreshing = r;
    },
    draw: (r) => {
      state.drawn = r;
    },
    showLoad: (l) => {
      state.load = l;
    },
  };
  return { log, state, flows: createHistoryFlows(deps) };
}

// The records arrive older first and must be drawn as n2, n1. The answer's count of 1 is not used,
// because opening the history clears the count. The exact log also shows that this flow leaves the
// position refresh to its caller.
test('a full load draws the history newest first, clears the badge and marks it seen', async () => {
  const { log, state, flows } = setup({ history: { success: true, notifications: [older, newer], count: 1 } });
  await flows.reloadNewNotifications();
  expect(state.drawn.map((r) => r.uid)).toEqual(['n2', 'n1']);
  expect(state).toMatchObject({ open: true, count: 0, badge: 0, visible: false });
  expect(log).toEqual(['reader']);
});

// With no answer, the stored record is drawn, the spinner still ends and the reader request is
// still sent.
test('a full load without an answer draws what is held and still marks the history seen', async () => {
  const { log, state, flows } = setup({ history: undefined }, [newer]);
  await flows.reloadNewNotifications();
  expect(state.drawn).toEqual([newer]);
  expect(state).toMatchObject({ visible: false, count: 0 });
  expect(log).toEqual(['reader']);
});

// Only the reader answer is supplied, because a pull takes its history from that request. A
// refusal must not let its n1 record in, and an empty list counts as 'loaded' without replacing
// the held n2.
test.each([
  ['takes the reader answer as the history', { success: true, notifications: [older, newer] }, ['n2', 'n1'], 'loaded'],
  ['keeps the held history on a refusal', { success: false, notifications: [older] }, ['n2'], 'failed'],
  ['keeps the held history on an empty answer', { success: true, notifications: [] }, ['n2'], 'loaded'],
  ['keeps the held history without an answer', undefined, ['n2'], 'offline'],
])('pull-to-refresh %s and ends the indicator', async (_name, reader, drawn, load) => {
  const { state, flows } = setup({ reader }, [newer]);
  await flows.getNotificationHistory();
  expect(state.drawn.map((r) => r.uid)).toEqual(drawn);
  expect(state).toMatchObject({ refreshing: false, count: 0, badge: 0, open: true, load });
});

// Only a missing answer counts as 'offline'. An answer without `success: true` is 'failed',
// whether the flag is false or absent.
test.each([
  ['no answer', undefined, 'offline'],
  ['a refusal', { success: false, errors: ['Please sign in.'] }, 'failed'],
  ['a server fault', { errors: ['Internal error'] }, 'failed'],
  ['a history', { success: true, notifications: [] }, 'loaded'],
])('a full load with %s tells the member %s, the held history still drawn', async (_name, history, load) => {
  const { state, flows } = setup({ history }, [newer]);
  await flows.reloadNewNotifications();
  expect(state).toMatchObject({ load, visible: false, drawn: [newer] });
});

// The tap works on the stored history and needs no load, hence the empty answers. The row is
// looked up by id and uid, and the second tap flips isSelected back while read stays true. The
// filter drops the position entries but would let a 'reader' entry through, so the exact match
// also shows that a tap does not mark the whole history seen.
test('tapping a row expands it and marks it read; tapping again collapses it and asks again', async () => {
  const { log, state, flows } = setup({}, [newer, older]);
  await flows.onSelectNoti(newer);
  expect(state.history[0]).toMatchObject({ uid: 'n2', isSelected: true, read: true });
  expect(state.drawn[0]).toMatchObject({ uid: 'n2', isSelected: true });
  await flows.onSelectNoti(state.history[0]);
  expect(state.history[0]).toMatchObject({ isSelected: false, read: true });
  expect(log.filter((l) => l.startsWith('read'))).toEqual(['read n2', 'read n2']);
  expect(state.count).toBe(0);
});
