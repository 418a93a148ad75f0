/*
 * Exercises createCounter and delayedRunner with neither a server nor a store. The fake
 * dependencies from `setup` write into one plain state object, which the tests compare after
 * running a counter method. Raw answers pass through readAnswer before the counter sees them. The
 * delay tests run on Jest's fake timers.
 */
import { operations, readAnswer } from '../contract';
import { createCounter, delayedRunner, type CountingDeps } from './counting';

const older = { id: 1, uid: 'n1', created_at: '2026-01-01T10:00:00Z', read: true };
const newer = { id: 2, uid: 'n2', created_at: '2026-03-01T10:00:00Z', read: false };

/**
 * Count and badge start at 7 and the history at undefined, so a value left alone can be told apart
 * from one set to 0 or to a list.
 */
function setup(answer: unknown, historyOpen = false) {
  const state = { history: undefined as unknown, count: 7, badge: 7, readerCalls: 0 };
  const deps: CountingDeps = {
    getNotificationHistory: jest.fn(async () => readAnswer(operations.notificationHistory.answer, answer)),
    setReaderNotification: jest.fn(async () => {
      state.readerCalls += 1;
      return undefined;
    }),
    isHistoryOpen: () => historyOpen,
    setHistory: (h) => {
      state.history = h;
    },
    setCount: (c) => {
      state.count = c;
    },
    setIconBadge: (c) => {
      state.badge = c;
    },
  };
  return { state, deps, counter: createCounter(deps) };
}

describe('counting', () => {
  test('sets the history newest first and the count from the answer', async () => {
    const { state, counter } = setup({ success: true, notifications: [older, newer], count: 3 });
    await counter.getNotificationCount();
    expect(state.history).toEqual([newer, older]);
    expect(state).toMatchObject({ count: 3, badge: 3, readerCalls: 0 });
  });

  // The counter skips setHistory for an empty list, but 0 is still a valid count and replaces the
  // 7.
  test('an empty list keeps the history but still sets the count', async () => {
    const { state, counter } = setup({ success: true, notifications: [], count: 0 });
    await counter.loadNoti();
    expect(state.history).toBeUndefined();
    expect(state).toMatchObject({ count: 0, badge: 0 });
  });

  // The string 'yes' is truthy, yet it is refused because the success flag must be exactly true.
  test.each([
    ['no answer', undefined],
    ['a refusal', { success: false, notifications: [newer], count: 9 }],
    ['a success flag that is not true', { success: 'yes', notifications: [newer], count: 9 }],
  ])('%s leaves history, count and badge as they were', async (_name, answer) => {
    const { state, counter } = setup(answer);
    await counter.getNotificationCount();
    expect(state).toMatchObject({ history: undefined, count: 7, badge: 7 });
  });

  // The history is stored before the count is checked, so an unusable count does not hold back the
  // new records.
  test('a count that is not a number leaves the count as it was', async () => {
    const { state, counter } = setup({ success: true, notifications: [newer], count: 'many' });
    await counter.getNotificationCount();
    expect(state.history).toEqual([newer]);
    expect(state).toMatchObject({ count: 7, badge: 7 });
  });

  // With the history open, the answer's 4 is ignored and 0 is set by both methods; they differ
  // only in the reader request. The `as const` keeps the method names literal, so `counter[op]`
  // type-checks.
  test.each([
    ['getNotificationCount marks the history read', 'getNotificationCount', 1],
    ['loadNoti does not', 'loadNoti', 0],
  ] as const)('while the history is open the count is 0; %s', async (_name, op, readerCalls) => {
    const { state, counter } = setup({ success: true, notifications: [newer], count: 4 }, true);
    await counter[op]();
    expect(state).toMatchObject({ count: 0, badge: 0, readerCalls });
  });
});

describe('delayed count refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The calls at 0 and 1000 ms fall due at 1500 and 2500 ms. Nothing has run at 1499, one refresh
  // at 1500 and both at 2500, so a later call neither replaces nor postpones an earlier one.
  test('runs 1500 ms after each event, not before', () => {
    const refresh = jest.fn();
    const runner = delayedRunner(refresh);
    runner.schedule();
    jest.advanceTimersByTime(1000);
    runner.schedule();
    jest.advanceTimersByTime(499);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // One cancel has to clear both timers; 5000 ms is well past the time either would have fired.
  test('cancel drops the pending refreshes', () => {
    const refresh = jest.fn();
    const runner = delayedRunner(refresh);
    runner.schedule();
    runner.schedule();
    runner.cancel();
    jest.advanceTimersByTime(5000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
