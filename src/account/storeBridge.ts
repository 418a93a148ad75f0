/*
 * Wraps a store's dispatch and getState in the few calls the sign-in uses, so the flows need not
 * know the actions or the state's shape. The setters discard what dispatch returns.
 */
import {
  setDefault,
  setHistoryCount,
  setIsVisible,
  setMemberCardsSlice,
  setTotalCard,
  updateProgressCount,
  type RootState,
} from '../store';
import type { SignInStore } from './types';

/** The sign-in's view of one state store. */
export function signInStore(target: {
  dispatch(action: { type: string }): unknown;
  getState(): RootState;
}): SignInStore {
  return {
    progress: () => {
      // Read anew on each call, so counts changed by earlier dispatches are seen.
      const { progressCount, totalCard } = target.getState().update;
      return { progressCount, totalCard };
    },
    setHistoryCount: (count) => void target.dispatch(setHistoryCount(count)),
    setDefault: () => void target.dispatch(setDefault()),
    setIsVisible: (visible) => void target.dispatch(setIsVisible(visible)),
    setTotalCard: (total) => void target.dispatch(setTotalCard(total)),
    updateProgressCount: () => void target.dispatch(updateProgressCount()),
    setMemberCardsSlice: () => void target.dispatch(setMemberCardsSlice()),
  };
}
