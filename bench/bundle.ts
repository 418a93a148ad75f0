// The JavaScript a browser loads before the app's first screen (the scripts index.html names),
// minified and gzip-compressed, against a hello-world Expo export built from the same modules in
// the same run; the chunks loaded later on demand are listed apart. Goal: <= 1.6 MB, <= 460 KB gzip.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { exportWeb } from '../scripts/webExport';

const root = path.resolve(__dirname, '..');
/**
 * Decimal units, as in the goal: 1,600,000 bytes print as 1600 kB.
 */
const kb = (n: number) => `${(n / 1000).toFixed(0)} kB`;

interface Sizes {
  raw: number;
  gzip: number;
}

/**
 * Each file is compressed by itself and the results are added up, as when a browser fetches them
 * as separate responses. Joining the files first would give a different gzip total. An empty list
 * gives zeros.
 */
function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = fs.readFileSync(f);
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

function scripts(dir: string): { first: string[]; later: string[] } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Inline scripts have no `src` and are not counted. A `src` that begins with a slash still lands
  // inside the export, because `path.join` appends it to `dir`; `path.resolve` would take it as a
  // path from the file system's root.
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // What is left after removing the scripts the page names. The comparison is on path strings,
  // which works because both lists are built with `path.join` from the same `dir`.
  const later = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => !first.includes(f));
  return { first, later };
}

// A hello-world app inside the project, so it resolves the same node_modules.
function exportHelloWorld(outDir: string): void {
  const app = fs.mkdtempSync(path.join(root, '.bench-hello-'));
  try {
    fs.writeFileSync(path.join(app, 'package.json'), '{ "name": "hello", "private": true, "main": "index.js" }');
    fs.writeFileSync(
      path.join(app, 'app.json'),
      '{ "expo": { "name": "hello", "slug": "hello", "web": { "bundler": "metro", "output": "single" } } }',
    );
    fs.writeFileSync(
      path.join(app, 'index.js'),
      [
        "const { createElement } = require('react');",
        "const { Text } = require('react-native');",
        "const { registerRootComponent } = require('expo');",
        "registerRootComponent(() => createElement(Text, null, 'Hello'));",
      ].join('\n'),
    );
    // The command runs inside the temporary app, so `outDir` has to be absolute. Standard output
    // is dropped but errors still show, and a non-zero exit throws, after which `finally` removes
    // the app from the project folder.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: app,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
  } finally {
    fs.rmSync(app, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-bundle-'));
  try {
    const appDir = path.join(work, 'app');
    const helloDir = path.join(work, 'hello');
    await exportWeb(appDir);
    exportHelloWorld(helloDir);
    const app = scripts(appDir);
    const first = sizesOf(app.first);
    const hello = sizesOf(scripts(helloDir).first);
    console.log(`bundle before the first screen: ${kb(first.raw)} minified, ${kb(first.gzip)} gzip`);
    console.log(`bundle hello-world export: ${kb(hello.raw)} minified, ${kb(hello.gzip)} gzip`);
    console.log(
      `bundle ratio to hello-world: ${(first.raw / hello.raw).toFixed(1)}x minified, ${(first.gzip / hello.gzip).toFixed(1)}x gzip`,
    );
    for (const f of app.later) {
      const s = sizesOf([f]);
      console.log(`bundle on demand ${path.basename(f)}: ${kb(s.raw)} minified, ${kb(s.gzip)} gzip`);
    }
    // The worker sits at the export's root, outside the folder that `scripts` lists, so it is
    // measured separately and is not part of the on-demand lines.
    const worker = sizesOf([path.join(appDir, 'qr-worker.js')]);
    console.log(`bundle QR decoding thread qr-worker.js: ${kb(worker.raw)} minified, ${kb(worker.gzip)} gzip`);
    // Both limits must hold: 1,550 kB minified with 470 kB gzip is "not met". The result is only
    // printed and does not change the exit code.
    const goal = first.raw <= 1.6e6 && first.gzip <= 460e3;
    console.log(`bundle goal (<= 1.6 MB minified, <= 460 KB gzip): ${goal ? 'met' : 'not met'}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
