// The web build: Expo's export, then what the export does not make itself — the QR decoding
// thread, the installable app's shell (icons, manifest, service worker) and a brotli and a gzip
// copy of every compressible file, so the card server sends them without compressing per request. `npm run export:web [dir]` (dist/ by default).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildSync } from 'esbuild';
import { addAppShell } from './webAppShell';

const projectRoot = path.resolve(__dirname, '..');
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|txt|webmanifest|ico)$/;

function bundleQrWorker(outDir: string): void {
  buildSync({
    entryPoints: [path.join(projectRoot, 'src', 'platform', 'qrWorker.ts')],
    outfile: path.join(outDir, 'qr-worker.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    logLevel: 'warning',
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** Writes `file.br` and `file.gz` beside each compressible file that shrinks by compressing. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = zlib.gzipSync(body, { level: 9 });
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

/** Exports the web app into `outDir` (replaced), ready to serve. */
export async function exportWeb(outDir: string): Promise<void> {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  bundleQrWorker(outDir);
  await addAppShell(outDir);
  precompress(outDir);
}

if (require.main === module) void exportWeb(path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist')));
