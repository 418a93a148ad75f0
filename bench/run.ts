// `npm run bench [name...]`: runs every benchmark script in this folder (or the named ones), one
// after another, each in its own process.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = __dirname;
const all = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .map((f) => f.slice(0, -3))
  .sort();
const wanted = process.argv.slice(2);
const chosen = wanted.length ? all.filter((n) => wanted.includes(n)) : all;
for (const name of wanted) if (!all.includes(name)) console.warn(`no benchmark named ${name}; have: ${all.join(', ')}`);
for (const name of chosen) {
  console.log(`== ${name}`);
  execFileSync(process.execPath, ['--import', 'tsx', path.join(here, `${name}.ts`)], { stdio: 'inherit' });
}
