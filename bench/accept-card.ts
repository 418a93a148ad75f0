// Accept-card cost: verify + digest + store for cards of several sizes through the app's code
// (jose on WebCrypto), beside the same work done directly with node:crypto (the floor), then 200
// acceptances started together and whether the stored index kept every one.
import crypto from 'node:crypto';
import { memory, storage, stubDeviceStoreBackend, stubWebDigest } from './lib/deviceStore';

// The stubs fill require's cache by resolved file name, so they must run before anything loads the
// app's modules. That is why the modules below come through `require`: an `import` would be
// carried out ahead of these two calls and bind the real backend and digest.
stubDeviceStoreBackend();
stubWebDigest();

/* eslint-disable @typescript-eslint/no-require-imports */
const { checkSignedCard, webCryptoCheck } =
  require('../src/server/verifyCore') as typeof import('../src/server/verifyCore');
const { checkAndWriteFileJson } = require('../src/server/cardStore') as typeof import('../src/server/cardStore');
const { importSPKI } = require('jose') as typeof import('jose');

/**
 * Must be a positive number, because `timed` divides by it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const keys = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const publicPem = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/**
 * Builds a card in the form the check expects: the token's payload is not a claims object but the
 * JSON text of the card's SHA-256 in hex, so a quoted string of 66 characters. `size` counts only
 * the filler in `htmlContent`; the signed text is a little longer. The digest covers the exact
 * `cached_card_json` text, so serializing the card again in another key order would no longer
 * match.
 */
function signedCard(uid: string, size: number) {
  const cached_card_json = JSON.stringify({ uid, name: 'Bench Card', htmlContent: 'x'.repeat(size) });
  const digest = crypto.createHash('sha256').update(cached_card_json, 'utf8').digest('hex');
  const input = `${b64(JSON.stringify({ alg: 'RS256' }))}.${b64(JSON.stringify(digest))}`;
  return { card_jwt: `${input}.${b64(crypto.sign('sha256', Buffer.from(input), keys.privateKey))}`, cached_card_json };
}

/** The same checks and writes with node:crypto alone. */
async function floorAccept(card: { card_jwt: string; cached_card_json: string }): Promise<void> {
  const record = JSON.parse(card.cached_card_json) as { uid: string };
  const [h, p, s] = card.card_jwt.split('.');
  if (JSON.parse(Buffer.from(h, 'base64url').toString()).alg !== 'RS256') throw new Error('alg');
  // With an RSA key, Node's default padding is PKCS#1 v1.5, which together with SHA-256 is what
  // RS256 means. The signed bytes are the two encoded parts with their dot, not the decoded JSON.
  if (!crypto.verify('sha256', Buffer.from(`${h}.${p}`), keys.publicKey, Buffer.from(s, 'base64url')))
    throw new Error('signature');
  const digest = crypto.createHash('sha256').update(card.cached_card_json, 'utf8').digest('hex');
  // Parsing the payload yields the bare hex string, so a plain string comparison is enough.
  if (JSON.parse(Buffer.from(p, 'base64url').toString()) !== digest) throw new Error('digest');
  await storeLikeTheFloor(record);
}

/**
 * Reads the index, changes it and writes it back with awaits in between and no queue, so calls
 * must not overlap. `timed` keeps to this by awaiting each run before the next one starts.
 */
async function storeLikeTheFloor(record: { uid: string }): Promise<void> {
  const index = JSON.parse((await storage.getItem('memberCards')) ?? '[]') as { uid: string }[];
  // The timed runs store the same card again and again. The warm-up adds its entry and later runs
  // find it, so the index stays at one entry and each run costs the same.
  if (!index.some((e) => e.uid === record.uid)) index.push({ uid: record.uid });
  await storage.setItem('memberCards', JSON.stringify(index));
  await storage.setItem(record.uid, JSON.stringify(record));
}

/** The same work on WebCrypto without jose: what the platform's crypto calls cost by themselves. */
async function webCryptoAccept(card: { card_jwt: string; cached_card_json: string }, key: CryptoKey): Promise<void> {
  const record = JSON.parse(card.cached_card_json) as { uid: string };
  const [h, p, s] = card.card_jwt.split('.');
  if (JSON.parse(Buffer.from(h, 'base64url').toString()).alg !== 'RS256') throw new Error('alg');
  const { subtle } = crypto.webcrypto;
  // Both operations are started before either is awaited, so the wait is about that of the slower
  // one, not their sum.
  const [valid, digest] = await Promise.all([
    subtle.verify('RSASSA-PKCS1-v1_5', key, Buffer.from(s, 'base64url'), Buffer.from(`${h}.${p}`)),
    subtle.digest('SHA-256', Buffer.from(card.cached_card_json, 'utf8')),
  ]);
  if (!valid) throw new Error('signature');
  if (JSON.parse(Buffer.from(p, 'base64url').toString()) !== Buffer.from(digest).toString('hex'))
    throw new Error('digest');
  await storeLikeTheFloor(record);
}

/**
 * Returns the mean milliseconds per run. With 200 runs that take 500,000,000 ns together, dividing
 * by 1e6 gives 500 ms and dividing by 200 gives 2.5. The store is emptied first so that no variant
 * inherits entries from the one before.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  memory.clear();
  await work(); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) await work();
  return Number(process.hrtime.bigint() - started) / 1e6 / RUNS;
}

/** Pages without WebCrypto verify in JS: the RSA check and SHA-256 both in JavaScript (Node's own engine). */
async function fallbackTiming() {
  const { cardCheckFor } = require('../src/server/cardCheck') as typeof import('../src/server/cardCheck');
  // The whole property descriptor is kept, not just the value, so that `finally` restores the
  // property exactly as it was, even if it is a getter.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  // `configurable` must stay true, or the redefinition in `finally` would throw. Only the global
  // is hidden: the `node:crypto` import at the top still works, so `signedCard` can sign inside
  // this block.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    const check = await cardCheckFor(publicPem);
    for (const size of [5_000, 300_000]) {
      const card = signedCard(`js-${size}`, size);
      // Nothing is stored here, so these figures cover less work than the app figures in `main`.
      // The check is built once outside the timing, and a refusal throws so that a quick failure
      // is never counted as a fast success.
      const ms = await timed(async () => {
        if (!(await checkSignedCard(card, check)).ok) throw new Error('fallback refused a good card');
      });
      console.log(
        `accept-card ${`${size / 1000} KB`.padStart(6)} verify + digest in JS (no WebCrypto): ${ms.toFixed(3)} ms`,
      );
    }
  } finally {
    Object.defineProperty(globalThis, 'crypto', real);
  }
}

async function main() {
  // Imported once, so parsing the PEM is in neither the app figure nor the WebCrypto one.
  const key = await importSPKI(publicPem, 'RS256');
  for (const size of [5_000, 50_000, 300_000]) {
    const card = signedCard(`card-${size}`, size);
    const app = await timed(async () => {
      const check = await checkSignedCard(card, webCryptoCheck(key));
      if (!check.ok) throw new Error(check.reason);
      await checkAndWriteFileJson(check.record);
    });
    const floor = await timed(() => floorAccept(card));
    const direct = await timed(() => webCryptoAccept(card, key));
    const kb = `${size / 1000} KB`.padStart(6);
    console.log(
      `accept-card ${kb}: app ${app.toFixed(3)} ms, node:crypto floor ${floor.toFixed(3)} ms, ratio ${(app / floor).toFixed(2)}x (${RUNS} runs)`,
    );
    console.log(
      `accept-card ${kb}: WebCrypto without jose ${direct.toFixed(3)} ms (${(direct / floor).toFixed(2)}x the floor): the platform's own cost per call`,
    );
  }

  await fallbackTiming();

  memory.clear();
  // Each card has its own uid, so 200 separate index entries are expected. Signing is finished
  // before the clock starts.
  const cards = Array.from({ length: 200 }, (_, i) => signedCard(`together-${i}`, 5_000));
  const started = process.hrtime.bigint();
  await Promise.all(
    cards.map(async (card) => {
      const check = await checkSignedCard(card, webCryptoCheck(key));
      // A refused card does not throw here; it shows as a count below 200 at the end.
      if (check.ok) await checkAndWriteFileJson(check.record);
    }),
  );
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const held = (JSON.parse(memory.get('memberCards') ?? '[]') as unknown[]).length;
  console.log(
    `accept-card 200 together: ${ms.toFixed(1)} ms, memberCards holds ${held} of 200${held === 200 ? '' : '  <-- LOST ENTRIES'}`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
