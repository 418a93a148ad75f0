// device-store: time to store 1,000 cards of 30 KB and read them back through the app's device
// store, on the web backend in Chromium (IndexedDB) and on the phones' backend logic in Node, with
// better-sqlite3 standing in for expo-sqlite's native key-value store (the same SQLite underneath).
import Database from 'better-sqlite3';
import { buildSync } from 'esbuild';
import http from 'node:http';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { CARDS, CARD_BYTES, storeAndReadBack } from './lib/deviceStoreBench/cards';
import { stub } from './lib/deviceStore';

function report(where: string, t: { write: number; read: number }) {
  console.log(
    `device-store ${where}: ${CARDS} cards of ${CARD_BYTES / 1000} KB stored in ${t.write.toFixed(0)} ms, read back in ${t.read.toFixed(0)} ms`,
  );
}

async function web() {
  // The bundle stays in memory. `.web.ts` is tried first, so imports without an extension pick the
  // browser variants of the app's modules.
  const bundle = buildSync({
    entryPoints: [path.join(__dirname, 'lib', 'deviceStoreBench', 'webEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  }).outputFiles[0].text;
  // One handler serves both the page and its script: any path other than `/bench.js` gets the
  // small HTML page that loads it.
  const server = http.createServer((req, res) => {
    res.setHeader('content-type', req.url === '/bench.js' ? 'text/javascript' : 'text/html');
    res.end(req.url === '/bench.js' ? bundle : '<script src="/bench.js"></script>');
  });
  // Port 0 lets the system pick a free port, so the number can be read from `server.address()`
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // The page is served over HTTP because IndexedDB needs a real origin; a blank page has none
    // and is refused access.
    await page.goto(`http://127.0.0.1:${(server.address() as { port: number }).port}/`);
    report(
      'web (IndexedDB in Chromium)',
      await page.evaluate(() =>
        (window as never as { runBench(): Promise<{ write: number; read: number }> }).runBench(),
      ),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

async function phones() {
  // The database lives in memory, so the phones' figure includes no disk writes.
  const db = new Database(':memory:');
  db.exec('CREATE TABLE storage (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const get = db.prepare('SELECT value FROM storage WHERE key = ?');
  const put = db.prepare('INSERT OR REPLACE INTO storage (key, value) VALUES (?, ?)');
  const del = db.prepare('DELETE FROM storage WHERE key = ?');
  // better-sqlite3 answers synchronously. Waiting one turn of the event loop before each call
  // gives the asynchronous behaviour the backend's callers work with, and its cost is part of the
  // measured time.
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  const sqliteKv = {
    // The comma expression waits for the tick first and then queries. A missing row becomes `null`
    // instead of `undefined`.
    getItem: async (k: string) => (await tick(), (get.get(k) as { value: string } | undefined)?.value ?? null),
    setItem: async (k: string, v: string) => void (await tick(), put.run(k, v)),
    // `changes` is the number of rows deleted, so the result is true only if the key existed.
    removeItem: async (k: string) => (await tick(), del.run(k).changes > 0),
  };
  // Stands in for the older AsyncStorage package as a store with no keys, so any lookup there
  // finds nothing.
  const empty = { getAllKeys: async () => [], getItem: async () => null, multiRemove: async () => undefined };
  // `__esModule` makes a default import receive `sqliteKv` itself; without it, the interop code
  // would hand over the wrapping object.
  stub('expo-sqlite/kv-store', { __esModule: true, default: sqliteKv });
  // The secure store's methods go to the same table under their own names, so both stores share
  // one set of keys.
  stub('expo-secure-store', {
    getItemAsync: sqliteKv.getItem,
    setItemAsync: sqliteKv.setItem,
    deleteItemAsync: sqliteKv.removeItem,
  });
  stub('@react-native-async-storage/async-storage', { __esModule: true, default: empty });
  // Required only now, after the stubs they import are in place.
  /* eslint-disable @typescript-eslint/no-require-imports */
  stub('../../src/platform/keyValueBackend', require('../src/platform/keyValueBackend.native'));
  // Loaded last, so that its import of the backend finds the phones' version already in the cache
  // under the plain module name.
  const { readText, writeText } = require('../src/server/deviceState') as typeof import('../src/server/deviceState');
  /* eslint-enable @typescript-eslint/no-require-imports */
  report(
    'phones (backend logic on SQLite in Node)',
    await storeAndReadBack({ readText, writeText }, () => performance.now()),
  );
}

// The two parts run one after the other, so neither competes with the other for the processor
// while it is timed.
web()
  .then(phones)
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
