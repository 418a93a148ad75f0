import { useEffect, useState } from 'react';
import { logWarning } from './log';

// Code that arrives when first needed: on the web a chunk of its own, which may not come
// (offline, or a newer build has replaced it). A failed load is forgotten, so the next need
// tries again, and the one waiting is told rather than taken down.

export interface OnDemand<T> {
  /** What has arrived, or undefined while it has not. */
  current(): T | undefined;
  /** One load shared by all who wait; a failure rejects and is not kept. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => value,
    load() {
      loading ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

export interface Arrival<T> {
  value: T | undefined;
  failed: boolean;
  retry(): void;
}

/** Loads `source` while the caller is mounted; `what` names it in the diagnostic log. */
export function useOnDemand<T>(source: OnDemand<T>, what: string): Arrival<T> {
  const [value, setValue] = useState<T | undefined>(() => source.current());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    source.load().then(
      (loaded) => live && setValue(() => loaded),
      (e: unknown) => {
        logWarning(`${what} could not load`, e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [source, what, value, attempt]);
  return {
    value,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
