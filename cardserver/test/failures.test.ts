/*
 * Checks how the server behaves around its data folder and when a route throws. Tests of
 * permissions and logging run the server inside the test process, while startup tests run main.ts
 * as a child process to see its real exit code and output. Each test removes its temporary folder
 * or closes its server in a finally block, so a failed expectation leaves nothing behind.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCardServer } from '../testing';

// The data folder and faults inside the server.

const temporary = () => fs.mkdtempSync(path.join(os.tmpdir(), 'cardserver-failures-'));

/** Puts a file (with text) or a folder (without) named `name` in `dir`; answers the data folder to use. */
function place(dir: string, name: string, text?: string, below?: string): string {
  // Only undefined means a folder; an empty string still makes a file, which the first startup
  // case relies on.
  if (text === undefined) fs.mkdirSync(path.join(dir, name));
  else fs.writeFileSync(path.join(dir, name), text);
  // With below set, the answer is a path under the new entry, such as dir/file/data. When that
  // entry is a file, no folder can be made there.
  return below ? path.join(dir, name, below) : dir;
}

test('the database and its WAL files are readable by their owner only', async () => {
  const server = await startCardServer();
  try {
    await fetch(`${server.origin}/api/public/members/create`, { method: 'POST' });
    // The listing is taken while the server is still open, because SQLite normally deletes the WAL
    // file when the last connection closes.
    const files = fs.readdirSync(server.dataDir).filter((f) => f.startsWith('cardserver.sqlite'));
    expect(files).toEqual(expect.arrayContaining(['cardserver.sqlite', 'cardserver.sqlite-wal']));
    // The mask 0o077 keeps the group and other bits: mode 0o600 gives 0 and passes, while 0o644
    // gives 0o044 and fails.
    for (const f of files) expect([f, fs.statSync(path.join(server.dataDir, f)).mode & 0o077]).toEqual([f, 0]);
  } finally {
    await server.close();
  }
});

/** Runs `npm run cardserver` on a data folder until it prints its origin (then stops it) or exits. */
function start(dataDir: string): Promise<{ code: number | null; out: string; err: string }> {
  // Port 0 lets the system pick a free port, so the child cannot clash with suites running
  // alongside.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => {
    out += d;
    // The collected output is searched, not the single chunk, because the line may arrive in
    // pieces.
    if (out.includes('Card server on')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (d) => (err += d));
  // The code is null when a signal ended the process, so only a run that stopped by itself gives a
  // number.
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out, err })));
}

test.each([
  ['a path through a file', (dir: string) => place(dir, 'file', '', 'data')],
  ['a database that is a folder', (dir: string) => place(dir, 'cardserver.sqlite')],
  ['a database that is not SQLite', (dir: string) => place(dir, 'cardserver.sqlite', 'x'.repeat(4096))],
])('a data folder with %s: one clear line, no stack trace', async (_what, make) => {
  const dir = temporary();
  try {
    const { code, err } = await start(make(dir));
    expect(code).toBe(1);
    // Comparing with an array of one element demands exactly one line, so a stack trace would fail
    // the test.
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot use the data folder .+: .+/)]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a fresh data folder starts', async () => {
  const dir = temporary();
  try {
    // The data subfolder does not exist yet, so the server has to create it.
    const { out, err } = await start(path.join(dir, 'data'));
    expect(out).toContain('Card server on http://127.0.0.1:');
    expect(err).toBe('');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('an internal fault is logged to stderr with its request id and path, without the token or query', async () => {
  const server = await startCardServer({
    plugins: [
      async (app) => {
        app.get('/fault', async () => {
          throw new Error('something broke');
        });
      },
    ],
  });
  const written: string[] = [];
  // Replaces the real write, so the log is captured and not printed. The push returns the new
  // length, which is above zero, and so the mock answers true as a successful write would.
  const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => written.push(String(chunk)) > 0);
  try {
    const res = await fetch(`${server.origin}/fault?code=123456&password=hunter22`, {
      headers: { 'auth-token': 'Bearer secret-token-1' },
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ errors: ['Internal error'] });
    // The client receives the same id that the log line carries, which lets a generic answer be
    // matched to its cause.
    const id = res.headers.get('request-id');
    const log = written.join('');
    expect(log).toContain(`[cardserver] ${id} GET /fault failed: Error: something broke`);
    for (const secret of ['secret-token-1', '123456', 'hunter22']) expect(log).not.toContain(secret);
  } finally {
    // The spy is removed first, so anything written to stderr while closing is visible again.
    spy.mockRestore();
    await server.close();
  }
});
