import { Keys, readJson, removeKey, writeJson } from './deviceState';
import type { CardEntry, CardRecord } from './types';

let indexUnit: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` after every earlier index change has finished, so two read-change-write passes over
 * `memberCards` never interleave and no entry is lost.
 */
function inIndexUnit<T>(work: () => Promise<T>): Promise<T> {
  const run = indexUnit.then(work, work);
  indexUnit = run.catch(() => undefined);
  return run;
}

/** Each uid once, first place kept; anything that is not an entry is dropped. */
export function dedupeIndex(list: unknown): CardEntry[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: CardEntry[] = [];
  for (const item of list) {
    const uid = item && typeof item === 'object' ? (item as { uid?: unknown }).uid : undefined;
    if (typeof uid !== 'string' || seen.has(uid)) continue;
    seen.add(uid);
    out.push({ uid });
  }
  return out;
}

export async function readCardIndex(): Promise<CardEntry[]> {
  return dedupeIndex(await readJson(Keys.memberCards));
}

export interface StoredCard {
  cardPath: CardEntry;
  /** False when the device store refused a write (already logged). */
  stored: boolean;
}

/**
 * Writes the record, then adds the card to the index (a listed card keeps its place). The record
 * goes first so that a full device store never leaves the index naming a card without a record:
 * a refused record write leaves the index (and any earlier record) as it was, and a refused index
 * write takes a new card's record out again. `stored` is false in both cases.
 */
export function checkAndWriteFileJson(record: CardRecord): Promise<StoredCard> {
  return inIndexUnit(async () => {
    const cardPath = { uid: record.uid };
    const stored = await readJson(Keys.memberCards);
    const before = dedupeIndex(Array.isArray(stored) ? stored : []);
    const known = before.some((entry) => entry.uid === record.uid);
    if (!(await writeJson(record.uid, record))) return { cardPath, stored: false };
    // A known card's index needs no write unless it was not clean (doubles, stray items).
    if (known && JSON.stringify(stored) === JSON.stringify(before)) return { cardPath, stored: true };
    if (await writeJson(Keys.memberCards, known ? before : [...before, cardPath])) return { cardPath, stored: true };
    if (!known) await removeKey(record.uid);
    return { cardPath, stored: false };
  });
}

/**
 * Takes one card out of the stored index inside the same unit as acceptances, so a removal and an
 * acceptance running together neither drop the accepted card nor bring the removed one back.
 */
export function removeFromIndex(uid: string): Promise<boolean> {
  return inIndexUnit(async () => {
    const stored = await readJson(Keys.memberCards);
    const index = dedupeIndex(Array.isArray(stored) ? stored : []).filter((entry) => entry.uid !== uid);
    return writeJson(Keys.memberCards, index);
  });
}
