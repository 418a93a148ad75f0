import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { UpdateAction } from './actions';
import { createPersistence } from './persistence';
import { initialUpdateState, type RootState, type UpdateState } from './types';
import { update } from './update';

export * from './actions';
export * from './types';
export { update } from './update';

export const reducers = combineReducers({ update });

export type AppStore = Store<RootState, UpdateAction | { type: string }> & {
  /** Waits for the device-store writes of every action dispatched so far. */
  whenPersisted(): Promise<void>;
};

/** A new store with the one slice `update`; a partial initial state fills the rest with initial values. */
export function configureStore(initialState: { update?: Partial<UpdateState> } = {}): AppStore {
  const persistence = createPersistence();
  const preloaded = initialState.update ? { update: { ...initialUpdateState(), ...initialState.update } } : undefined;
  const created = createStore(reducers, preloaded, applyMiddleware(persistence.middleware));
  return Object.assign(created, { whenPersisted: persistence.whenPersisted }) as AppStore;
}

export const store = configureStore();

/** Waits for the device-store writes of every action dispatched to `store` so far. */
export const whenPersisted = (): Promise<void> => store.whenPersisted();

export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
