/*
 * Forks two card servers that differ in their environment, prepares a member with a card on each,
 * and puts the same two requests under load on both. `startServer` resolves once a child reports
 * its origin, `targets` turns that origin into ready-made requests, and `compare` passes them to
 * `load` and prints the table. The requests carry a token and a card uid issued by their own
 * server, so they cannot be swapped between servers. Both children stay up through both
 * comparisons and are ended in `main`'s `finally`.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { load, median, type Run, type Target } from './lib/load';

// Card retrievals and password sign-ins per second against two card servers, each in its own
// process: "before", without statement reuse and the signature cache and with libuv's four
// threads, as the server was, and "now". The runs interleave (before, now, now, before, ...) so
// both see the same machine, and the table gives medians and the ratio now / before.

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = 50;
const RETRIEVAL_MS = 3000;
const SIGN_IN_MS = 4000;

interface Server {
  name: string;
  origin: string;
  threads: string;
  child: ChildProcess;
}

/**
 * The first event decides: a message resolves with the child's origin and thread count, while an
 * exit before it rejects. After the message, the exit caused by the final SIGTERM still calls
 * `reject`, which does nothing on a settled promise.
 */
function startServer(name: string, caching: boolean): Promise<Server> {
  const env: NodeJS.ProcessEnv = { ...process.env, BENCH_CACHING: String(caching) };
  // Removed so that a value set in the calling shell does not reach the "now" server.
  if (caching) delete env.UV_THREADPOOL_SIZE;
  else env.UV_THREADPOOL_SIZE = '4';
  const child = fork(path.join(__dirname, 'lib', 'serverProcess.ts'), [], { execArgv: ['--import', 'tsx'], env });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { origin: string; threads: string }) => resolve({ name, child, ...m }));
    child.once('exit', (code) => reject(new Error(`${name} server exited with ${code}`)));
  });
}

async function call(origin: string, path: string, body: unknown, token?: string): Promise<Record<string, any>> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (token) headers['auth-token'] = `Bearer ${token}`;
  return (await fetch(origin + path, { method: 'POST', headers, body: JSON.stringify(body) })).json();
}

/** A registered member holding one seeded card: the card retrieval and the sign-in to load. */
async function targets(origin: string): Promise<{ retrieval: Target; signIn: Target; cardBytes: number }> {
  // A guest comes first because registration is sent with the guest's token. The registration's
  // answer brings the token used from then on.
  const guest = (await call(origin, '/api/public/members/create', {})).member;
  // The guest's uid makes the address differ for each member, so registering does not depend on
  // what the server already holds.
  const email = `bench-${guest.member_uid}@example.org`;
  const member = {
    title: 'mr',
    first_name: 'Bench',
    last_name: 'Runner',
    email,
    telephone: '812345678',
    telephone_country_code: 'TH',
    password: 'bench-pass',
    password_confirmation: 'bench-pass',
  };
  const created = await call(origin, '/api/v1/member/create', { member }, guest.authentication_token);
  const token = created.member.authentication_token;
  const card = await call(origin, '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {}, token);
  // The card is JSON text inside the JSON answer, so it needs a parse of its own to reach the uid.
  const uid = JSON.parse(card.card.cached_card_json).uid;
  const json = { accept: 'application/json', 'content-type': 'application/json' };
  return {
    retrieval: {
      origin,
      method: 'GET',
      path: `/api/v1/member/cards/${uid}`,
      headers: { accept: 'application/json', 'auth-token': `Bearer ${token}` },
    },
    signIn: {
      origin,
      method: 'POST',
      path: '/api/v1/sessions/login',
      headers: json,
      body: JSON.stringify({ email, password: 'bench-pass' }),
    },
    cardBytes: Buffer.byteLength(card.card.cached_card_json),
  };
}

async function compare(label: string, before: Target, now: Target, ms: number): Promise<void> {
  // A short warm-up for each server, with its result thrown away, so that the first measured run
  // is not the one that meets a cold server.
  await load(before, CONNECTIONS, 500);
  await load(now, CONNECTIONS, 500);
  const runs: { before: Run[]; now: Run[] } = { before: [], now: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // With 5 rounds, "before" goes first in rounds 0, 2 and 4 and "now" in rounds 1 and 3, so
    // neither gains from a steady drift of the machine.
    const order = round % 2 === 0 ? (['before', 'now'] as const) : (['now', 'before'] as const);
    for (const which of order) runs[which].push(await load(which === 'before' ? before : now, CONNECTIONS, ms));
  }
  // The median is taken for each column separately, so one printed row can combine figures from
  // different runs.
  const m = (which: 'before' | 'now', key: keyof Run) => median(runs[which].map((r) => r[key]));
  const row = (which: 'before' | 'now') =>
    `${which.padEnd(8)} ${m(which, 'perSecond').toFixed(0).padStart(8)}  ${m(which, 'p50').toFixed(1).padStart(7)}  ${m(which, 'p99').toFixed(1).padStart(7)}`;
  console.log(`${label}, ${CONNECTIONS} connections, median of ${ROUNDS} interleaved runs`);
  console.log('server     per s   p50 ms   p99 ms');
  console.log(row('before'));
  console.log(row('now'));
  // The two ratios read in opposite directions. 900 against 300 per second prints 3.00x, an
  // improvement above 1, while a p99 of 40 ms against 80 ms prints 0.50x, an improvement below 1.
  console.log(
    `ratio now/before: ${(m('now', 'perSecond') / m('before', 'perSecond')).toFixed(2)}x per second, p99 ${(m('now', 'p99') / m('before', 'p99')).toFixed(2)}x`,
  );
}

async function main(): Promise<void> {
  // `Promise.all` keeps the order of its input, so index 0 is "before" here and in the
  // destructuring below, whichever server starts first.
  const servers = await Promise.all([startServer('before', false), startServer('now', true)]);
  try {
    const [before, now] = await Promise.all(servers.map((s) => targets(s.origin)));
    console.log(
      `thread pool: before ${servers[0].threads}, now ${servers[1].threads}; card text ${now.cardBytes} bytes`,
    );
    await compare('card retrieval (GET /api/v1/member/cards/:uid)', before.retrieval, now.retrieval, RETRIEVAL_MS);
    await compare('password sign-in (POST /api/v1/sessions/login)', before.signIn, now.signIn, SIGN_IN_MS);
  } finally {
    // Running children would also keep this process from ending, so they are stopped even when a
    // comparison fails.
    for (const s of servers) s.child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
