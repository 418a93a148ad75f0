/** How long a screen's repeated triggers share one run: a focus, a foreground return and a store update in a row. */
export const SHARE_WINDOW_MS = 5000;

/**
 * Wraps a task so that calls while it runs, or within `windowMs` of its start, share its result
 * instead of starting it again. The first call starts at once, so it keeps its timing. A result
 * that `reuse` rejects (no answer, say) is not shared once it has arrived: the next call tries again.
 * `forget()` makes the next call start afresh, for a caller that wants a new answer.
 */
export function shareRecent<T>(
  run: () => Promise<T>,
  options: { windowMs?: number; now?: () => number; reuse?: (value: T) => boolean } = {},
): (() => Promise<T>) & { forget(): void } {
  const { windowMs = SHARE_WINDOW_MS, now = Date.now, reuse = () => true } = options;
  let last: { startedAt: number; promise: Promise<T>; usable: boolean } | undefined;
  const shared = () => {
    if (last && last.usable && now() - last.startedAt < windowMs) return last.promise;
    const current = { startedAt: now(), promise: run(), usable: true };
    current.promise.then(
      (value) => void (current.usable = reuse(value)),
      () => void (current.usable = false),
    );
    last = current;
    return current.promise;
  };
  return Object.assign(shared, { forget: () => void (last = undefined) });
}
