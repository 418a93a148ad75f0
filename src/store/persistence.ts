import type { Middleware } from '@reduxjs/toolkit';
import { parseCardStatuses, removeStoredCard } from '../server/cardStore';
import { ABSENT, Keys, readText, writeJson, writeText } from '../server/deviceState';
import { writtenMemo } from '../server/writtenMemo';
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

/** The status map as last written here: while the stored text is still that one, it is not parsed again. */
const lastStatuses = writtenMemo<Record<string, string>>();

async function writeStatuses(key: string, changes: Record<string, string>): Promise<boolean> {
  const stored = await readText(key);
  const base = lastStatuses.valueFor(stored) ?? parseCardStatuses(stored);
  const map = { ...(base === ABSENT ? {} : base), ...changes };
  const text = JSON.stringify(map);
  const ok = await writeText(key, text);
  lastStatuses.wrote(text, map, ok);
  return ok;
}

let statusUnit: Promise<unknown> = Promise.resolve();
/** Merges started and not finished. */
let unfinished = 0;
/** A merge waiting behind another one, which has not read the stored map yet. */
let waiting: { changes: Record<string, string>; run: Promise<boolean> } | undefined;

/**
 * Read, merge and write the stored status map as one unit, so two merges never lose an entry.
 * Changes that come while a merge waits behind another one join it: a restore's card-by-card
 * statuses cost a read and a write per turn of the unit, not per card, and later changes still win.
 */
function mergeStoredStatuses(key: string, changes: Record<string, string>): Promise<boolean> {
  if (waiting) {
    Object.assign(waiting.changes, changes);
    return waiting.run;
  }
  const merge = { changes: { ...changes }, run: Promise.resolve(false) };
  if (unfinished > 0) waiting = merge;
  unfinished += 1;
  merge.run = statusUnit.then(async () => {
    if (waiting === merge) waiting = undefined;
    try {
      return await writeStatuses(key, merge.changes);
    } finally {
      unfinished -= 1;
    }
  });
  statusUnit = merge.run.catch(() => undefined);
  return merge.run;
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
  /**
   * Runs `work`, whose dispatches change the state at once as always, but merges the status
   * writes they imply into one, started when `work` returns.
   */
  together(work: () => void): void;
}

/**
 * Starts an action's writes during its dispatch, so they reach the device store in dispatch order,
 * and keeps them so that a caller can wait for them before reporting the action done.
 */
export function createPersistence(): Persistence {
  let last: Promise<unknown> = Promise.resolve();
  let gathered: { key: string; mergeStatuses: Record<string, string> } | undefined;
  const start = (writes: StoreWrite[]) => {
    if (writes.length > 0) last = Promise.all([last, ...writes.map(perform)]);
  };
  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const writes = writesFor(before, action as { type: string }, api.getState());
    const gathering = gathered;
    if (gathering) {
      for (const w of writes) if ('mergeStatuses' in w) Object.assign(gathering.mergeStatuses, w.mergeStatuses);
    }
    start(gathering ? writes.filter((w) => !('mergeStatuses' in w)) : writes);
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
    together: (work) => {
      if (gathered) return work();
      const merge = { key: Keys.cardStatus, mergeStatuses: {} };
      gathered = merge;
      try {
        work();
      } finally {
        gathered = undefined;
        if (Object.keys(merge.mergeStatuses).length > 0) start([merge]);
      }
    },
  };
}
