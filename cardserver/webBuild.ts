import fs from 'node:fs';
import path from 'node:path';
import { exportWeb } from '../scripts/webExport';

export const projectRoot = path.resolve(__dirname, '..');
export const distDir = path.join(projectRoot, 'dist');
const stampFile = path.join(distDir, '.build-stamp');
const sources = [
  'src',
  'scripts',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestMtime(p: string): number {
  const full = path.join(projectRoot, p);
  if (!fs.existsSync(full)) return 0;
  const st = fs.statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(full)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** True when dist/ holds a build at least as new as every app source. */
export function webBuildIsFresh(): boolean {
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(distDir, 'index.html'))) return false;
  const built = Number(fs.readFileSync(stampFile, 'utf8'));
  return sources.every((s) => newestMtime(s) <= built);
}

/** Exports the web build into dist/ unless it is fresh already. Settings come from the serving page. */
export async function ensureWebBuild(log: (line: string) => void = console.log): Promise<void> {
  if (webBuildIsFresh()) return;
  log('Building the web app (expo export)...');
  const started = Date.now();
  // Built beside dist/ and moved in at once, so a server already serving dist/ never sees half a build.
  const staging = `${distDir}.staging-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  await exportWeb(staging);
  fs.writeFileSync(path.join(staging, '.build-stamp'), String(started));
  const retired = `${distDir}.old-${process.pid}`;
  if (fs.existsSync(distDir)) fs.renameSync(distDir, retired);
  fs.renameSync(staging, distDir);
  fs.rmSync(retired, { recursive: true, force: true });
  log(`Web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
}
