import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { startCardServer } from '../cardserver/testing';

// Card issues per second and latency against a real card server on loopback, beside the cost
// of one RS256 signature in node:crypto (the floor of every card answer).

const LEVELS = [
  { clients: 1, issues: 200 },
  { clients: 8, issues: 800 },
  { clients: 64, issues: 1600 },
];
const MAX_LEVEL_MS = 20_000;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { accept: 'application/json', 'content-type': 'application/json', ...init.headers } });
  return res.json() as Promise<any>;
}

function signFloor(privateKeyPem: string, sample: string): number {
  const key = crypto.createPrivateKey(privateKeyPem);
  const payload = Buffer.from(JSON.stringify(crypto.createHash('sha256').update(sample).digest('hex')));
  const runs = 300;
  const start = performance.now();
  for (let i = 0; i < runs; i++) crypto.sign('RSA-SHA256', payload, key);
  return (performance.now() - start) / runs;
}

export async function benchCardServer(): Promise<void> {
  const server = await startCardServer({ rateLimit: false });
  try {
    const issueUrl = `${server.origin}/api/v1/cards/lotus-member/issue?CARDMETHOD=POST`;
    console.log('cardserver: card issues (POST form, signed envelope) on loopback');
    console.log('clients  issues  issues/s  p50 ms  p99 ms');
    for (const level of LEVELS) {
      // One card per member and template, so every issue needs a member of its own.
      const tokens: string[] = [];
      for (let i = 0; i < level.issues; i += 50) {
        const batch = await Promise.all(
          Array.from({ length: Math.min(50, level.issues - i) }, () => json(`${server.origin}/api/public/members/create`, { method: 'POST' })),
        );
        tokens.push(...batch.map((g) => g.member.authentication_token as string));
      }
      const latencies: number[] = [];
      let next = 0;
      const began = performance.now();
      const worker = async () => {
        while (next < tokens.length && performance.now() - began < MAX_LEVEL_MS) {
          const token = tokens[next++];
          const start = performance.now();
          const answer = await json(issueUrl, { method: 'POST', headers: { 'auth-token': `Bearer ${token}` }, body: '{}' });
          if (!answer.success) throw new Error(`issue refused: ${JSON.stringify(answer)}`);
          latencies.push(performance.now() - start);
        }
      };
      await Promise.all(Array.from({ length: level.clients }, worker));
      const seconds = (performance.now() - began) / 1000;
      latencies.sort((a, b) => a - b);
      console.log(
        `${String(level.clients).padStart(7)}  ${String(latencies.length).padStart(6)}  ${(latencies.length / seconds).toFixed(0).padStart(8)}  ` +
          `${percentile(latencies, 50).toFixed(2).padStart(6)}  ${percentile(latencies, 99).toFixed(2).padStart(6)}`,
      );
    }
    const fs = await import('node:fs');
    const path = await import('node:path');
    const privateKeyPem = fs.readFileSync(path.join(server.dataDir, 'card-private-key.pem'), 'utf8');
    console.log(`floor: one RS256 sign in node:crypto ${signFloor(privateKeyPem, 'x'.repeat(20000)).toFixed(3)} ms`);
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  benchCardServer().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
