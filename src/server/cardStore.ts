import { ABSENT, Keys, parseStoredJson, readText, removeKey, writeJson, writeText, type Absent } from './deviceState';
import { isCardRecord, type CardEntry, type CardRecord, type ProvenCard } from './types';
import { writtenMemo } from './writtenMemo';

/** The one reading of a card's JSON text (a stored record or `cached_card_json`); `ABSENT` for anything else. */
function parseCardRecord(text: string | undefined, key = 'card record'): CardRecord | Absent {
  const value = parseStoredJson(key, text);
  return isCardRecord(value) ? value : ABSENT;
}

/** The stored card statuses (`cardStatus`): uid to status text; `ABSENT` when none or not a map. */
export function parseCardStatuses(text: string | undefined): Record<string, string> | Absent {
  const value = parseStoredJson(Keys.cardStatus, text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return ABSENT;
  const statuses: Record<string, string> = {};
  for (const [uid, status] of Object.entries(value)) if (typeof status === 'string') statuses[uid] = status;
  return statuses;
}

/** The stored card statuses; an absent map holds none. */
export async function readCardStatuses(): Promise<Record<string, string>> {
  const statuses = parseCardStatuses(await readText(Keys.cardStatus));
  return statuses === ABSENT ? {} : statuses;
}

/** The record stored under a card's uid, or `ABSENT`. */
export async function readCardRecord(uid: string): Promise<CardRecord | Absent> {
  return parseCardRecord(await readText(uid), uid);
}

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

/** Each non-empty uid once, at its first place; anything that is not an entry is dropped. */
function entriesOf(list: unknown[]): CardEntry[] {
  const seen = new Set<string>();
  const out: CardEntry[] = [];
  for (const item of list) {
    const uid = item && typeof item === 'object' ? (item as { uid?: unknown }).uid : undefined;
    if (typeof uid !== 'string' || uid === '' || seen.has(uid)) continue;
    seen.add(uid);
    out.push({ uid });
  }
  return out;
}

/**
 * The one reading of a stored card index (`memberCards`). `ABSENT` when no index is stored or what
 * is stored is not a list (damaged); a stored empty list is an empty index, not absent.
 */
export function parseCardIndex(text: string | undefined): CardEntry[] | Absent {
  const value = parseStoredJson(Keys.memberCards, text);
  return Array.isArray(value) ? entriesOf(value) : ABSENT;
}

/** The stored index, or `ABSENT`. */
export async function readStoredIndex(): Promise<CardEntry[] | Absent> {
  return parseCardIndex(await readText(Keys.memberCards));
}

/** The stored index's entries; an absent index holds none. */
export async function readCardIndex(): Promise<CardEntry[]> {
  const index = await readStoredIndex();
  return index === ABSENT ? [] : index;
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
export async function checkAndWriteFileJson(record: CardRecord, text = JSON.stringify(record)): Promise<StoredCard> {
  const [one] = await storeCards([{ record, text }]);
  return one;
}

/** The index as `storeCards` last wrote it: while the stored text is still that one, it is not parsed again. */
const lastIndex = writtenMemo<CardEntry[]>();

async function writeIndex(entries: CardEntry[]): Promise<boolean> {
  const text = JSON.stringify(entries);
  const ok = await writeText(Keys.memberCards, text);
  lastIndex.wrote(text, entries, ok);
  return ok;
}

/**
 * `checkAndWriteFileJson` for several cards in one pass, in the given order: every record is
 * written, then the index once with the new cards appended in that order, so a restore does not
 * read and write the whole index for each card. One answer per card, in order.
 */
export function storeCards(cards: ProvenCard[]): Promise<StoredCard[]> {
  return inIndexUnit(async () => {
    const text = await readText(Keys.memberCards);
    const known = lastIndex.valueFor(text);
    const parsed = known ?? parseCardIndex(text);
    const before = parsed === ABSENT ? [] : parsed;
    const listed = new Set(before.map((entry) => entry.uid));
    const written = await Promise.all(cards.map(({ record, text }) => writeText(record.uid, text)));
    const added = entriesOf(cards.filter((c, i) => written[i] && !listed.has(c.record.uid)).map((c) => c.record));
    // Known cards need no index write unless it was not clean (doubles, stray items).
    const unclean = () => parsed !== ABSENT && !known && text !== JSON.stringify(before) && written.some(Boolean);
    const indexed = added.length > 0 || unclean() ? await writeIndex([...before, ...added]) : true;
    if (!indexed) await Promise.all(added.map((entry) => removeKey(entry.uid)));
    return cards.map(({ record }, i) => ({ cardPath: { uid: record.uid }, stored: written[i] && indexed }));
  });
}

/**
 * Removes one card: out of the stored index first, then its record, so the index never names a card
 * whose record is gone, even if the app stops between the two writes (an orphaned record is
 * ignored by every reader). A refused index write keeps the record. It runs in the same unit as
 * acceptances, so the two neither drop an accepted card nor bring a removed one back.
 */
export function removeStoredCard(uid: string): Promise<boolean> {
  return inIndexUnit(async () => {
    const index = (await readCardIndex()).filter((entry) => entry.uid !== uid);
    if (!(await writeJson(Keys.memberCards, index))) return false;
    return removeKey(uid);
  });
}

/**
 * Stores a reloaded record, but only while its card is still in the stored index: a reload answer
 * that arrives after the card was removed writes nothing (false).
 */
export function writeListedRecord(uid: string, record: CardRecord): Promise<boolean> {
  return inIndexUnit(async () => {
    if (!(await readCardIndex()).some((entry) => entry.uid === uid)) return false;
    return writeJson(uid, record);
  });
}
