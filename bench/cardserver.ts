/*
 * Starts a card server in this process and measures how fast it issues cards to 1, 8 and 64
 * clients at a time, then times bare signatures for comparison. For each level `main` first
 * collects a guest token per planned issue, then hands the list to `inWorker`, whose clients draw
 * from it until it is used up or the time limit passes. The latencies come back in order of
 * completion and must be sorted before `percentile` reads them. The signatures are timed last,
 * when no client is running.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { startCardServer } from '../cardserver/testing';

// Card issues per second and latency against a real card server on loopback, beside the cost
// of one RS256 signature in node:crypto (the floor of every card answer). The clients run in a
// worker thread so that they do not share the server's event loop.

const LEVELS = [
  { clients: 1, issues: 200 },
  { clients: 8, issues: 800 },
  { clients: 64, issues: 1600 },
];
/**
 * The limit stops clients from starting another issue but does not cut off one under way, so a
 * level can run slightly over. A level that hits it reports fewer issues than planned.
 */
const MAX_LEVEL_MS = 20_000;

interface Job {
  url: string;
  tokens: string[];
  clients: number;
}

/**
 * Needs an ascending, non-empty list. With 200 values, p = 50 picks index 100 and p = 99 picks
 * index 198; the `min` keeps p = 100 on the last value instead of one past the end.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function post(url: string): Promise<any> {
  return (
    await fetch(url, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: '{}',
    })
  ).json();
}

/** The clients, as plain JavaScript so the worker needs no TypeScript loader. */
const CLIENTS_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, tokens, clients, maxMs } = workerData;
const latencies = [];
let next = 0;
const began = performance.now();
async function loop() {
  while (next < tokens.length && performance.now() - began < maxMs) {
    const token = tokens[next++];
    const start = performance.now();
    const res = await fetch(url, { method: 'POST', headers: { accept: 'application/json', 'content-type': 'application/json', 'auth-token': 'Bearer ' + token }, body: '{}' });
    const answer = await res.json();
    if (!answer.success) throw new Error('issue refused: ' + JSON.stringify(answer));
    latencies.push(performance.now() - start);
  }
}
Promise.all(Array.from({ length: clients }, loop)).then(() => parentPort.postMessage({ latencies, seconds: (performance.now() - began) / 1000 }));
`;

/**
 * Runs one level in a fresh thread and resolves with its single message. The clients share the
 * `next` counter without a lock: they run on one thread, and no await stands between checking the
 * counter and raising it, so no token is used twice. A refused issue rejects inside the worker,
 * surfaces as its `error` event and rejects here.
 */
function inWorker(job: Job): Promise<{ latencies: number[]; seconds: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENTS_SOURCE, { eval: true, workerData: { ...job, maxMs: MAX_LEVEL_MS } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * Signs a payload like a card's, the quoted hex digest of 66 bytes, and returns the mean
 * milliseconds. The key is parsed once before the clock starts; 300 signatures in 150 ms give 0.5.
 */
function signFloor(privateKeyPem: string): number {
  const key = crypto.createPrivateKey(privateKeyPem);
  const payload = Buffer.from(JSON.stringify(crypto.createHash('sha256').update('x'.repeat(20000)).digest('hex')));
  const runs = 300;
  const start = performance.now();
  for (let i = 0; i < runs; i++) crypto.sign('RSA-SHA256', payload, key);
  return (performance.now() - start) / runs;
}

async function main(): Promise<void> {
  const server = await startCardServer({ rateLimit: false });
  try {
    const url = `${server.origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`;
    console.log('cardserver: card issues (POST form, signed envelope) on loopback');
    console.log('clients  issues  issues/s  p50 ms  p99 ms');
    for (const level of LEVELS) {
      // One card per member and template, so every issue needs a member of its own.
      const tokens: string[] = [];
      // Guests are created at most 50 at a time, so 1,600 tokens take 32 batches. The `min` trims
      // the last batch so the list ends at exactly `level.issues`.
      while (tokens.length < level.issues) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(50, level.issues - tokens.length) }, () =>
            post(`${server.origin}/api/public/members/create`),
          ),
        );
        tokens.push(...batch.map((g) => g.member.authentication_token as string));
      }
      const { latencies, seconds } = await inWorker({ url, tokens, clients: level.clients });
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10 before 9.
      latencies.sort((a, b) => a - b);
      // The rate uses the seconds measured inside the worker, so neither creating guests nor
      // starting the thread counts against the server.
      console.log(
        `${String(level.clients).padStart(7)}  ${String(latencies.length).padStart(6)}  ${(latencies.length / seconds).toFixed(0).padStart(8)}  ` +
          `${percentile(latencies, 50).toFixed(2).padStart(6)}  ${percentile(latencies, 99).toFixed(2).padStart(6)}`,
      );
    }
    // The server's own key is used, so the floor is for the same key size as the card answers
    // above.
    const privateKeyPem = fs.readFileSync(path.join(server.dataDir, 'card-private-key.pem'), 'utf8');
    console.log(`floor: one RS256 sign in node:crypto ${signFloor(privateKeyPem).toFixed(3)} ms`);
  } finally {
    await server.close();
  }
}

// Importing this module starts nothing; the benchmark runs only when the file is the program
// itself.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
