import { combineReducers, configureStore as configureToolkitStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { createPersistence } from './persistence';
import { initialUpdateState, type RootState, type UpdateState } from './types';
import { update } from './update';

export * from './actions';
export * from './types';
export { update } from './update';

export const reducers = combineReducers({ update });

/** A new store with the one slice `update`; a partial initial state fills the rest with initial values. */
export function configureStore(initialState: { update?: Partial<UpdateState> } = {}) {
  const persistence = createPersistence();
  const preloadedState: RootState | undefined = initialState.update
    ? { update: { ...initialUpdateState(), ...initialState.update } }
    : undefined;
  const created = configureToolkitStore({
    reducer: reducers,
    preloadedState,
    // Flows are plain async functions that dispatch; no thunks.
    middleware: (defaults) => defaults({ thunk: false }).concat(persistence.middleware),
  });
  return Object.assign(created, {
    /** Waits for the device-store writes of every action dispatched so far. */
    whenPersisted: persistence.whenPersisted,
    /** Runs dispatches whose status writes go to the device store as one. */
    together: persistence.together,
  });
}

export type AppStore = ReturnType<typeof configureStore>;

export const store = configureStore();

/** Waits for the device-store writes of every action dispatched to `store` so far. */
export const whenPersisted = (): Promise<void> => store.whenPersisted();

export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
