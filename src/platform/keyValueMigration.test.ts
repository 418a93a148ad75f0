/*
 * Tests the move from an old key-value store to the current one, with both held in memory so that
 * either side can be inspected or made to fail. Every call of `afterMigration` plays one app
 * start: its first operation runs the move, and later ones reuse the outcome. The cases cover a
 * finished move, one stopped by a refused write, and an old store that cannot be read.
 */
import type { KeyValueBackend } from './keyValueBackend';
import { afterMigration, moveLegacyKeys, type LegacyBackend } from './keyValueMigration';

/**
 * `refuse` is asked at each write, so a test can change its answer between two starts. The map is
 * returned beside the backend to show what was really stored, without the fallback reads of the
 * wrapper.
 */
function memoryBackend(entries: Record<string, string> = {}, refuse: (key: string) => boolean = () => false) {
  const items = new Map(Object.entries(entries));
  const backend: KeyValueBackend = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      if (refuse(key)) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: async (key) => void items.delete(key),
  };
  return { items, backend };
}

function memoryLegacy(entries: Record<string, string>) {
  const items = new Map(Object.entries(entries));
  const legacy: LegacyBackend = {
    keys: async () => [...items.keys()],
    getItem: async (key) => items.get(key) ?? null,
    removeItems: async (keys) => keys.forEach((k) => items.delete(k)),
  };
  return { items, legacy };
}

/**
 * Key order matters below: the move copies in this order, and a key added after these four is
 * copied last.
 */
const old = { memberCards: '[{"uid":"c1"}]', c1: '{"uid":"c1"}', cardStatus: '{"c1":"active"}', member_uid: 'm1' };

test.each<[string, Record<string, string>, Record<string, string>]>([
  ['an install with data in the old backend', old, {}],
  // An earlier start died after copying part of it: the copy is made again, nothing is lost.
  ['a move interrupted half-way', old, { memberCards: '[{"uid":"c1"}]', c1: '{"uid":"c1"}' }],
  ['an empty old backend', {}, { member_uid: 'm2' }],
])('%s ends with everything in the new backend and nothing left behind', async (_name, before, already) => {
  // The extra key is in the `leave` set, so it must stay in the old store and not appear in the
  // new one.
  const { items: legacyItems, legacy } = memoryLegacy({ ...before, 'orvella.deviceId': 'dev-1' });
  const { items, backend } = memoryBackend(already);
  const backendFor = afterMigration(() => backend, legacy, new Set(['orvella.deviceId']));
  // This one read triggers the whole move; with an empty old store it gives null.
  expect(await backendFor('memberCards').getItem('memberCards')).toBe(before.memberCards ?? null);
  expect(Object.fromEntries(items)).toEqual({ ...already, ...before });
  expect(Object.fromEntries(legacyItems)).toEqual({ 'orvella.deviceId': 'dev-1' });
});

test('every operation waits for the move, so a write at start is not overwritten by old data', async () => {
  const { legacy } = memoryLegacy({ localeCode: 'en' });
  const { items, backend } = memoryBackend();
  const backendFor = afterMigration(() => backend, legacy);
  // The move first copies 'en', then this write puts 'th' over it. Without the wait, the copy
  // could land last and bring 'en' back.
  await backendFor('localeCode').setItem('localeCode', 'th');
  expect(items.get('localeCode')).toBe('th');
});

describe('a write the new backend refuses during the move', () => {
  const big = 'x'.repeat(100);
  const arrange = () => {
    const { items: legacyItems, legacy } = memoryLegacy({ ...old, big });
    // The map never gets near 99 entries here, so 'big' is refused every time. It comes fifth, so
    // the other four keys are already copied when the move fails.
    const { items, backend } = memoryBackend({}, (key) => key === 'big' && items.size < 99);
    return { legacyItems, items, backendFor: afterMigration(() => backend, legacy) };
  };

  test('keeps the old backend whole and still reads what only it holds', async () => {
    const { legacyItems, backendFor } = arrange();
    // The new store has no 'big', so the value comes from the old one.
    expect(await backendFor('big').getItem('big')).toBe(big);
    // This key was copied before the refusal, so the new store answers.
    expect(await backendFor('cardStatus').getItem('cardStatus')).toBe(old.cardStatus);
    // Even the copied keys are still in the old store, because removal comes only after a complete
    // copy.
    expect(Object.fromEntries(legacyItems)).toEqual({ ...old, big });
  });

  test('a removal then removes the key from both, so it does not come back', async () => {
    const { legacyItems, backendFor } = arrange();
    // If the removal touched only the new store, the next read would fall back to the old one and
    // find the value again.
    await backendFor('big').removeItem('big');
    expect(await backendFor('big').getItem('big')).toBeNull();
    expect(legacyItems.has('big')).toBe(false);
  });

  test('a key written meanwhile keeps its new value when the next start finishes the move', async () => {
    const { items: legacyItems, legacy } = memoryLegacy({ ...old, big });
    let full = true;
    const { items, backend } = memoryBackend({}, (key) => full && key === 'big');
    const index = '[{"uid":"c1"},{"uid":"c2"}]';
    // The failed move has already copied the old one-card list. This write replaces it with the
    // two-card list and takes the key out of the old store, leaving the next start nothing stale
    // to copy over it.
    await afterMigration(() => backend, legacy)('memberCards').setItem('memberCards', index);
    full = false;
    // The second call is a fresh start with room for 'big', so it moves the remaining four keys
    // and leaves `memberCards` alone.
    expect(await afterMigration(() => backend, legacy)('memberCards').getItem('memberCards')).toBe(index);
    expect(Object.fromEntries(items)).toEqual({ ...old, big, memberCards: index });
    expect(legacyItems.size).toBe(0);
  });

  test('the next start finishes the move', async () => {
    const { legacy, items: legacyItems } = memoryLegacy({ ...old, big });
    const { items, backend } = memoryBackend();
    // The first write already rejects, so nothing is copied and nothing removed; the second call
    // finds all five keys still there.
    expect(
      await moveLegacyKeys(legacy, () => ({ ...backend, setItem: () => Promise.reject(new Error('full')) }), new Set()),
    ).toBe(false);
    expect(await moveLegacyKeys(legacy, () => backend, new Set())).toBe(true);
    expect(Object.fromEntries(items)).toEqual({ ...old, big });
    expect(legacyItems.size).toBe(0);
  });
});

test('an old backend that cannot even list its keys leaves the new one usable', async () => {
  const legacy: LegacyBackend = {
    keys: () => Promise.reject(new Error('unavailable')),
    getItem: () => Promise.reject(new Error('unavailable')),
    removeItems: () => Promise.reject(new Error('unavailable')),
  };
  const { backend } = memoryBackend({ member_uid: 'm1' });
  const backendFor = afterMigration(() => backend, legacy);
  expect(await backendFor('member_uid').getItem('member_uid')).toBe('m1');
  // The fallback read of the old store rejects as well, and must come out as null rather than as
  // an error.
  expect(await backendFor('memberCards').getItem('memberCards')).toBeNull();
});
