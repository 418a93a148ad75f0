import type { Middleware } from '@reduxjs/toolkit';
import { readCardStatuses, removeStoredCard } from '../server/cardStore';
import { Keys, writeJson } from '../server/deviceState';
import * as A from './actions';
import type { RootState } from './types';

export type StoreWrite =
  | { key: string; value: unknown }
  | { key: string; removeCard: string }
  | { key: string; mergeStatuses: Record<string, string> };

/** The device-store writes an action implies, given the slice before and after it. */
export function writesFor(before: RootState, action: { type: string }, after: RootState): StoreWrite[] {
  // The stored index, not the in-memory list, loses the card (an acceptance may have written a
  // card to the index that the list does not show yet); then its record goes.
  if (A.removeCard.match(action)) return [{ key: Keys.memberCards, removeCard: action.payload.cardUid }];
  // Only the changed entries go to the stored map: the in-memory map may not hold every stored
  // card yet (a card accepted before the wallet has loaded), and those must keep their status.
  if (A.setCardStatus.match(action)) return [{ key: Keys.cardStatus, mergeStatuses: action.payload }];
  if (A.setCardStatusActive.match(action) || A.setCardStatusInActive.match(action)) {
    const uid = action.payload;
    if (!before.update.cardStatus[uid]) return [];
    return [{ key: Keys.cardStatus, mergeStatuses: { [uid]: after.update.cardStatus[uid] } }];
  }
  return [];
}

let statusUnit: Promise<unknown> = Promise.resolve();

/** Read, merge and write the stored status map as one unit, so two merges never lose an entry. */
function mergeStoredStatuses(key: string, changes: Record<string, string>): Promise<boolean> {
  const run = statusUnit.then(async () => {
    return writeJson(key, { ...(await readCardStatuses()), ...changes });
  });
  statusUnit = run.catch(() => undefined);
  return run;
}

function perform(write: StoreWrite): Promise<boolean> {
  if ('mergeStatuses' in write) return mergeStoredStatuses(write.key, write.mergeStatuses);
  if ('removeCard' in write) return removeStoredCard(write.removeCard);
  return writeJson(write.key, write.value);
}

export interface Persistence {
  middleware: Middleware<object, RootState>;
  /** Resolves once every write started by the actions dispatched so far has finished (a failure is logged). */
  whenPersisted(): Promise<void>;
}

/**
 * Starts an action's writes during its dispatch, so they reach the device store in dispatch order,
 * and keeps them so that a caller can wait for them before reporting the action done.
 */
export function createPersistence(): Persistence {
  let last: Promise<unknown> = Promise.resolve();
  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const writes = writesFor(before, action as { type: string }, api.getState());
    if (writes.length > 0) {
      const started = writes.map(perform);
      last = Promise.all([last, ...started]);
    }
    return result;
  };
  return {
    middleware,
    whenPersisted: async () => {
      let seen: Promise<unknown>;
      do {
        seen = last;
        await seen;
      } while (seen !== last);
    },
  };
}
