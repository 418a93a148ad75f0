/*
 * Checks the stored cards against the AsyncStorage mock: an index under "memberCards" lists the
 * uids in order, and each card's record lies under its own uid. Storing writes the record before
 * the index and removing goes the other way round, so a failure halfway does not leave the index
 * naming a record that is missing. The tests seed the store, act and read it back; refused writes
 * are produced by swapping the mock's setItem.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  checkAndWriteFileJson,
  parseCardIndex,
  parseCardStatuses,
  readCardRecord,
  removeStoredCard,
  storeCards,
  writeListedRecord,
} from './cardStore';

/**
 * A missing index reads as null here instead of failing in JSON.parse.
 */
const index = async () => JSON.parse((await AsyncStorage.getItem('memberCards')) ?? 'null');

beforeEach(() => AsyncStorage.clear());

// Only the uid of an entry is kept, so "extra" disappears, and a repeated uid counts at its first
// place: a, b, a becomes a, b.
test.each([
  ['doubles: first place kept', [{ uid: 'a' }, { uid: 'b' }, { uid: 'a' }], ['a', 'b']],
  [
    'stray items and empty uids dropped',
    [{ uid: 'a', extra: 1 }, null, 'x', { uid: 7 }, { uid: '' }, { uid: 'b' }],
    ['a', 'b'],
  ],
  ['an empty list is an empty index', [], []],
])('the stored index: %s', (_name, list, uids) => {
  expect(parseCardIndex(JSON.stringify(list))).toEqual(uids.map((uid) => ({ uid })));
});

// Unlike the empty list, which is an index with no cards, these all count as having no index.
test.each([
  ['nothing stored', undefined],
  ['text that is not JSON', '[{"uid":'],
  ['JSON that is not a list', '{"uid":"a"}'],
  ['a bare null', 'null'],
])('the stored index is absent for %s', (_name, text) => {
  expect(parseCardIndex(text)).toBe('absent');
});

test('a new card goes to the end; a known card keeps its place and gets its new record', async () => {
  // The seed holds "a" twice, so adding "c" also cleans the index: a, b, a becomes a, b, c.
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'a' }, { uid: 'b' }, { uid: 'a' }]));
  expect(await checkAndWriteFileJson({ uid: 'c', v: 1 })).toEqual({ cardPath: { uid: 'c' }, stored: true });
  await checkAndWriteFileJson({ uid: 'a', v: 2 });
  expect(await index()).toEqual([{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }]);
  expect(JSON.parse((await AsyncStorage.getItem('a')) ?? '')).toEqual({ uid: 'a', v: 2 });
});

test('a run of cards: every record is written before the index, which is written once with the new cards in order', async () => {
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'b' }]));
  const ops: string[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Taken before the swap, because the logging version has to hand each write on to the working
  // one.
  const real = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (key: string, value: string) => {
    ops.push(key);
    return real(key, value);
  });
  // The text has a field the record lacks, so storing a fresh JSON string of the record would be
  // noticed. The second "a" checks a repeat within one run.
  const cards = ['a', 'b', 'c', 'a'].map((uid) => ({ record: { uid }, text: `{"uid":"${uid}","text":"as signed"}` }));
  const stored = await storeCards(cards);
  setItem.mockImplementation(real);
  expect(stored.map((c) => c.stored)).toEqual([true, true, true, true]);
  // The index must come last and once; the order of the records among themselves is left open.
  expect(ops.slice(-1)).toEqual(['memberCards']);
  expect(ops.filter((k) => k === 'memberCards')).toHaveLength(1);
  expect(await index()).toEqual([{ uid: 'b' }, { uid: 'a' }, { uid: 'c' }]);
  // The text that was checked is what is stored.
  expect(await AsyncStorage.getItem('c')).toBe('{"uid":"c","text":"as signed"}');
});

test('an index changed by another writer since the last acceptance is read again, not taken as last written', async () => {
  await checkAndWriteFileJson({ uid: 'a' });
  // Written straight to the store, past the card functions. If the index were remembered from the
  // first call, "x" would be lost and the result would be a, b.
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'x' }]));
  await checkAndWriteFileJson({ uid: 'b' });
  expect(await index()).toEqual([{ uid: 'x' }, { uid: 'b' }]);
});

test('a stored index that is not a list is replaced rather than crashing the acceptance', async () => {
  await AsyncStorage.setItem('memberCards', '{"uid":"x"}');
  await checkAndWriteFileJson({ uid: 'c' });
  expect(await index()).toEqual([{ uid: 'c' }]);
});

test('acceptances started together all end in the stored index, each with its record', async () => {
  await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'old' }]));
  const uids = Array.from({ length: 50 }, (_, i) => `card-${i}`);
  // None of the 50 calls waits for another. If each read the index and wrote it back on its own,
  // later writes would drop earlier cards; the expected order is the order in which the calls
  // started.
  await Promise.all(uids.map((uid) => checkAndWriteFileJson({ uid })));
  expect(await index()).toEqual([{ uid: 'old' }, ...uids.map((uid) => ({ uid }))]);
  expect(await AsyncStorage.getItem('card-49')).toBe('{"uid":"card-49"}');
});

describe('a device store that refuses a write (full)', () => {
  // The storage mock's own setItem is a mock already: keep its implementation to hand back to.
  const setItem = AsyncStorage.setItem as jest.Mock;
  const real = setItem.getMockImplementation()!;
  // Refuses writes for the keys the predicate picks and lets the others through, so a test can
  // fail the record or the index separately.
  const quota = (refused: (key: string) => boolean) =>
    setItem.mockImplementation(async (key: string, value: string) => {
      if (refused(key)) throw new Error('QuotaExceededError');
      return real(key, value);
    });
  afterEach(() => setItem.mockImplementation(real));

  // The three rows fail at different points: before anything is written, after a new record is
  // already in, and while replacing the record of a listed card.
  test.each([
    ['a new card whose record is refused', 'new', 'new'],
    ['a new card whose index write is refused', 'new', 'memberCards'],
    ['a known card whose new record is refused', 'old', 'old'],
  ])(
    '%s: stored false, index and earlier cards unchanged, no record without an index entry',
    async (_n, uid, refusedKey) => {
      await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'old' }]));
      await AsyncStorage.setItem('old', JSON.stringify({ uid: 'old', v: 1 }));
      quota((key) => key === refusedKey);
      expect(await checkAndWriteFileJson({ uid, v: 2 })).toEqual({ cardPath: { uid }, stored: false });
      expect(await index()).toEqual([{ uid: 'old' }]);
      expect(JSON.parse((await AsyncStorage.getItem('old')) ?? '')).toEqual({ uid: 'old', v: 1 });
      // Matters most when the index write is refused: the record went in first and has to be taken
      // out again.
      expect(await AsyncStorage.getItem('new')).toBeNull();
    },
  );

  test('a run of cards with one refused record: the others are stored and listed in order, the refused one is not', async () => {
    await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'old' }]));
    quota((key) => key === 'b');
    const cards = ['a', 'b', 'c'].map((uid) => ({ record: { uid }, text: JSON.stringify({ uid }) }));
    // One refused record does not stop the run: "c" is still stored, and the index gains a and c
    // but not b.
    expect((await storeCards(cards)).map((c) => c.stored)).toEqual([true, false, true]);
    expect(await index()).toEqual([{ uid: 'old' }, { uid: 'a' }, { uid: 'c' }]);
    expect(await AsyncStorage.getItem('b')).toBeNull();
  });

  test('a run whose index write is refused takes its new records out again and keeps the known one', async () => {
    await AsyncStorage.multiSet([
      ['memberCards', JSON.stringify([{ uid: 'old' }])],
      ['old', '{"uid":"old","v":1}'],
    ]);
    quota((key) => key === 'memberCards');
    const cards = ['old', 'a'].map((uid) => ({ record: { uid }, text: JSON.stringify({ uid, v: 2 }) }));
    // Both cards report false because the index could not be saved, although the record of "old"
    // was written.
    expect((await storeCards(cards)).map((c) => c.stored)).toEqual([false, false]);
    expect(await index()).toEqual([{ uid: 'old' }]);
    // "old" was already listed, so its new text stays; removing it would leave the index naming a
    // missing record. "a" was new and is taken out.
    expect(await AsyncStorage.getItem('old')).toBe('{"uid":"old","v":2}');
    expect(await AsyncStorage.getItem('a')).toBeNull();
  });

  test('a known card is stored again without rewriting a clean index', async () => {
    await AsyncStorage.setItem('memberCards', JSON.stringify([{ uid: 'old' }]));
    // An attempt to write the index would fail, so the "stored: true" below shows that none was
    // made.
    quota((key) => key === 'memberCards');
    expect(await checkAndWriteFileJson({ uid: 'old', v: 3 })).toEqual({ cardPath: { uid: 'old' }, stored: true });
    expect(JSON.parse((await AsyncStorage.getItem('old')) ?? '')).toEqual({ uid: 'old', v: 3 });
  });
});

describe('removing a card', () => {
  test('takes the uid out of the index before it deletes the record', async () => {
    await AsyncStorage.multiSet([
      ['memberCards', '[{"uid":"a"},{"uid":"b"}]'],
      ['a', '{"uid":"a"}'],
    ]);
    const ops: string[] = [];
    // The storage mock's functions are jest.fn()s: each is replaced for one call only.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async (key: string, value: string) => {
      ops.push(`write ${key}`);
      return AsyncStorage.multiSet([[key, value]]);
    });
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(async (key: string) => {
      ops.push(`delete ${key}`);
      return AsyncStorage.multiRemove([key]);
    });
    expect(await removeStoredCard('a')).toBe(true);
    // If the second step never happened, an unlisted record would remain, not an index entry
    // without its record.
    expect(ops).toEqual(['write memberCards', 'delete a']);
    expect(await index()).toEqual([{ uid: 'b' }]);
    expect(await AsyncStorage.getItem('a')).toBeNull();
  });

  test('a refused index write keeps the record the index still names', async () => {
    await AsyncStorage.multiSet([
      ['memberCards', '[{"uid":"a"}]'],
      ['a', '{"uid":"a"}'],
    ]);
    // The first setItem call after seeding is the index write, so the removal fails before it
    // reaches the record.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await removeStoredCard('a')).toBe(false);
    warn.mockRestore();
    expect(await AsyncStorage.getItem('a')).toBe('{"uid":"a"}');
  });
});

test('a reloaded record is stored only while its card is listed', async () => {
  await AsyncStorage.setItem('memberCards', '[{"uid":"a"}]');
  expect(await writeListedRecord('a', { uid: 'a', v: 2 })).toBe(true);
  // An unlisted uid writes nothing, so a reload that ends after its card was removed cannot bring
  // the record back.
  expect(await writeListedRecord('gone', { uid: 'gone' })).toBe(false);
  expect(await AsyncStorage.getItem('a')).toBe('{"uid":"a","v":2}');
  expect(await AsyncStorage.getItem('gone')).toBeNull();
});

// A bad entry is dropped on its own, while text of the wrong overall shape makes the whole map
// absent.
test.each([
  ['a map of statuses', '{"a":"active","b":"inactive"}', { a: 'active', b: 'inactive' }],
  ['entries that are not text dropped', '{"a":"active","b":5,"c":null}', { a: 'active' }],
  ['an empty map', '{}', {}],
  ['nothing stored', undefined, 'absent'],
  ['not JSON', '{"a":', 'absent'],
  ['a list', '["a"]', 'absent'],
  ['a text', '"active"', 'absent'],
])('the stored statuses: %s', (_n, text, statuses) => {
  expect(parseCardStatuses(text)).toEqual(statuses);
});

// A record needs a non-empty text uid to count; its other fields come back as stored.
test.each([
  ['a record', '{"uid":"a","main":{"value":"Gold"}}', { uid: 'a', main: { value: 'Gold' } }],
  ['nothing stored', undefined, 'absent'],
  ['not JSON', '{"uid":', 'absent'],
  ['no uid', '{"main":1}', 'absent'],
  ['an empty uid', '{"uid":""}', 'absent'],
  ['a uid that is not text', '{"uid":7}', 'absent'],
  ['a list', '[{"uid":"a"}]', 'absent'],
])('the stored record: %s', async (_n, text, record) => {
  // The undefined row writes nothing and relies on the store being cleared before each test.
  if (text !== undefined) await AsyncStorage.setItem('a', text);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await readCardRecord('a')).toEqual(record);
  jest.mocked(console.warn).mockRestore();
});
