// The app's device store as the web build keeps it: IndexedDB (see src/platform/keyValueBackend.web.ts).
// Keys seeded into localStorage before a load are what an older install left there: the app moves
// them into IndexedDB at its start, so seeding also drives that move.
import type { Page } from 'playwright-core';
import { DEVICE_DB } from '../src/platform/deviceStoreDb';

/** Every key and value in the page's device store. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ({ name, store }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open(name);
        // Made as the app makes it, should the page not have opened its store yet.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as string])));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    DEVICE_DB,
  );
}

export async function readStored(page: Page, key: string): Promise<string | null> {
  return (await storedEntries(page))[key] ?? null;
}

/** Waits until `accept` holds for the stored values (read with `get`). */
export async function waitForStored(
  page: Page,
  accept: (get: (key: string) => string | null) => boolean,
  timeoutMs = 15000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const entries = await storedEntries(page);
    if (accept((key) => entries[key] ?? null)) return;
    if (Date.now() > until)
      throw new Error(`device store never reached the expected state: ${Object.keys(entries).join(', ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
