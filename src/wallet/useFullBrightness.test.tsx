/*
 * Checks that the hook raises the brightness while active and puts the old level back once
 * afterwards, even if it ends before the raise has been answered. A fake screen keeps the level
 * and counts the restores; its raise function is passed as the hook's second argument, so no real
 * screen is involved.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFullBrightness } from './useFullBrightness';

function fakeScreen(refuse = false) {
  const screen = { level: 0.3, restored: 0 };
  const raise = jest.fn(async () => {
    // A refusal resolves to undefined, which leaves the hook with nothing to restore.
    if (refuse) return undefined;
    const previous = screen.level;
    screen.level = 1;
    return async () => {
      screen.level = previous;
      screen.restored += 1;
    };
  });
  // Each test keeps one `raise` for all its renders: it is an effect dependency, so a new function
  // per render would end and restart the effect.
  return { screen, raise };
}

test('full brightness while the code is shown, the old level once it closes', async () => {
  const { screen, raise } = fakeScreen();
  const view = renderHook(({ shown }: { shown: boolean }) => useFullBrightness(shown, raise), {
    initialProps: { shown: false },
  });
  expect(raise).not.toHaveBeenCalled();
  // The async act lets the raise promise settle, so the hook holds the restore function before the
  // next render ends the effect.
  await act(async () => view.rerender({ shown: true }));
  expect(screen.level).toBe(1);
  await act(async () => view.rerender({ shown: false }));
  expect(screen).toEqual({ level: 0.3, restored: 1 });
});

test('leaving the screen while the code is shown restores the level, even before it was raised', async () => {
  const { screen, raise } = fakeScreen();
  const view = renderHook(() => useFullBrightness(true, raise));
  view.unmount();
  // The unmount came before the promise callback ran, so the hook has no restore function yet and
  // only marks itself ended. This empty act lets the callback run, which then restores at once.
  await act(async () => undefined);
  expect(screen).toEqual({ level: 0.3, restored: 1 });
});

test('a refused change leaves everything as it was', async () => {
  const { screen, raise } = fakeScreen(true);
  const view = renderHook(({ shown }: { shown: boolean }) => useFullBrightness(shown, raise), {
    initialProps: { shown: true },
  });
  await act(async () => undefined);
  await act(async () => view.rerender({ shown: false }));
  expect(screen).toEqual({ level: 0.3, restored: 0 });
});
