/*
 * Mounts usePositionRefresh over a real store, with the refresh, the sign-in check and the app
 * state replaced by fakes, and counts how often the refresh is called. `setup` captures the
 * listener the hook registers, so `change` can play the part of the platform and announce a new
 * app state. Tests settle the mount first, because the signed-in refresh arrives only after a
 * promise.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore, setHistoryCount, setIsOpenHistoryCardUpdate } from '../store';
import { usePositionRefresh } from './positionTriggers';

// The refresh itself is injected; keep the real one (and the server client) out.
jest.mock('./position', () => ({ getCurrentPosition: jest.fn() }));

function setup(signedIn: boolean, initialState = 'active') {
  const store = configureStore();
  let listener: ((s: AppStateStatus) => void) | undefined;
  const removed = jest.fn();
  const refresh = jest.fn();
  const appState = {
    currentState: initialState,
    addEventListener: (_: 'change', l: (s: AppStateStatus) => void) => {
      listener = l;
      return { remove: removed };
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(() => usePositionRefresh({ refresh, hasSignIn: async () => signedIn, appState }), {
    wrapper,
  });
  const change = async (next: AppStateStatus) => {
    await act(async () => listener?.(next));
  };
  return { store, refresh, removed, change, view };
}

/**
 * An empty async act lets the pending sign-in promise resolve and its refresh run before anything
 * is counted.
 */
const settle = () => act(async () => undefined);

// The mount refreshes at once whatever the sign-in state, and a second time when `hasSignIn`
// resolves to true; the update effect skips its first run and adds nothing.
test.each([
  [false, 1],
  [true, 2],
])('on mount with signIn present=%s: %i refreshes', async (signedIn, count) => {
  const s = setup(signedIn);
  await settle();
  expect(s.refresh).toHaveBeenCalledTimes(count);
});

test.each([
  // coming back signed out: only the update after recording the new state refreshes
  [false, 'background', 'active', 1],
  // coming back signed in: the foreground trigger and the update both refresh
  [true, 'background', 'active', 2],
  [true, 'inactive', 'active', 2],
  // leaving the foreground records the state, which is an update
  [true, 'active', 'background', 1],
] as [boolean, AppStateStatus, AppStateStatus, number][])(
  'signIn=%s, %s -> %s adds %i refreshes',
  async (signedIn, from, to, added) => {
    const s = setup(signedIn, 'active');
    await settle();
    // The hook already starts as active, so only another starting state has to be announced.
    if (from !== 'active') await s.change(from);
    // Taken after the move to `from`, so the refreshes of the mount and of that move stay out of
    // the difference.
    const before = s.refresh.mock.calls.length;
    await s.change(to);
    await settle();
    expect(s.refresh.mock.calls.length - before).toBe(added);
  },
);

test('a change of the history count or of the history-open flag refreshes', async () => {
  const s = setup(false);
  await settle();
  s.refresh.mockClear();
  // Each dispatch has its own act, so each gets its own render and effect run; together they could
  // be batched into one refresh.
  await act(async () => void s.store.dispatch(setHistoryCount(3)));
  await act(async () => void s.store.dispatch(setIsOpenHistoryCardUpdate(true)));
  expect(s.refresh).toHaveBeenCalledTimes(2);
});

test('unmounting ends the subscription', async () => {
  const s = setup(false);
  await settle();
  s.view.unmount();
  expect(s.removed).toHaveBeenCalledTimes(1);
});
