import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { ABSENT, Keys, read } from '../server/deviceState';
import { useAppSelector } from '../store';
import { getCurrentPosition } from './position';

export interface PositionTriggerDeps {
  refresh(): void;
  /** Presence of `signIn`, whatever it holds. */
  hasSignIn(): Promise<boolean>;
  appState: {
    currentState: AppStateStatus | string;
    addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
  };
}

const defaultDeps: PositionTriggerDeps = {
  refresh: () => void getCurrentPosition(),
  // A presence test: any stored value counts.
  hasSignIn: async () => (await read(Keys.signIn)) !== ABSENT,
  appState: AppState,
};

/**
 * The navigation root's position triggers: at once, once mounted when signed in, on coming back to
 * the foreground when signed in, and after every change of the root's store fields or app state.
 */
export function usePositionRefresh(overrides: Partial<PositionTriggerDeps> = {}): void {
  const deps = useRef({ ...defaultDeps, ...overrides }).current;
  const historyCount = useAppSelector((s) => s.update.historyCount);
  const isOpenHistoryCardUpdate = useAppSelector((s) => s.update.isOpenHistoryCardUpdate);
  const [appState, setAppState] = useState<string>(() => deps.appState.currentState);
  const recorded = useRef(appState);

  useEffect(() => {
    const refreshIfSignedIn = () => void deps.hasSignIn().then((signedIn) => signedIn && deps.refresh());
    deps.refresh();
    const subscription = deps.appState.addEventListener('change', (next) => {
      const previous = recorded.current;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') refreshIfSignedIn();
      recorded.current = next;
      setAppState(next);
    });
    refreshIfSignedIn();
    return () => subscription.remove();
  }, [deps]);

  const updated = useRef(false);
  useEffect(() => {
    // Not on the first render: that is the creation, refreshed above.
    if (!updated.current) {
      updated.current = true;
      return;
    }
    deps.refresh();
  }, [deps, historyCount, isOpenHistoryCardUpdate, appState]);
}
