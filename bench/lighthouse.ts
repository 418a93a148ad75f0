// Lighthouse's mobile run (simulated slow 4G, 4x CPU slow-down) against the web build as the card
// server serves it, in the system Chromium: performance score, paint times and bytes sent. A
// figure, not a test. Goal: performance >= 0.9. Median of BENCH_ROUNDS runs (3 by default), with
// the machine's load average beside it: the blocking time grows with the load.
// LIGHTHOUSE_COMPARE=dir also audits another web export (an earlier build), in rounds interleaved
// with this one so both see the same load. LIGHTHOUSE_REPORT=file keeps the last run's full JSON
// report (bootup-time, long-tasks, mainthread-work-breakdown) for profiling.
import fs from 'node:fs';
import os from 'node:os';
import { startCardServer } from '../cardserver/testing';
import { webAppPlugin } from '../cardserver/webApp';
import type { WebAppSettings } from '../cardserver/webPage';
import { distDir, ensureWebBuild } from '../cardserver/webBuild';
import { systemChromium } from '../e2e/browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

interface Build {
  name: string;
  dir: string;
  runs: Figures[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function serve(dir: string) {
  let settings: WebAppSettings = { apiOrigin: '', shortUrls: [], cardPublicKeyPem: '' };
  const server = await startCardServer({ plugins: [webAppPlugin(dir, () => settings)] });
  settings = { apiOrigin: server.origin, shortUrls: server.shortOrigins, cardPublicKeyPem: server.publicKeyPem };
  return server;
}

async function audit(chromePath: string, origin: string): Promise<Figures> {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const lhr = result!.lhr;
    if (process.env.LIGHTHOUSE_REPORT) fs.writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
    const value = (id: string) => lhr.audits[id].numericValue ?? NaN;
    return {
      score: lhr.categories.performance.score ?? NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

function report({ name, runs }: Build): void {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  const each = runs.map((f) => `${f.score.toFixed(2)}/${f.tbt.toFixed(0)}`).join(' ');
  console.log(
    `lighthouse mobile${name}: performance ${m((f) => f.score).toFixed(2)}, first contentful paint ${(m((f) => f.fcp) / 1000).toFixed(1)} s, ` +
      `largest contentful paint ${(m((f) => f.lcp) / 1000).toFixed(1)} s, total blocking time ${m((f) => f.tbt).toFixed(0)} ms, ` +
      `${(m((f) => f.bytes) / 1024).toFixed(0)} KiB sent (median of ${runs.length}; score/blocking ms per run: ${each})`,
  );
}

async function main(): Promise<void> {
  const chromePath = systemChromium();
  if (!chromePath) {
    console.log('lighthouse: skipped, no system Chromium (set CHROMIUM_PATH)');
    return;
  }
  await ensureWebBuild();
  const builds: Build[] = [{ name: '', dir: distDir, runs: [] }];
  const compare = process.env.LIGHTHOUSE_COMPARE;
  if (compare) builds.push({ name: ` (${compare})`, dir: compare, runs: [] });
  const servers = await Promise.all(builds.map((b) => serve(b.dir)));
  const loadBefore = os.loadavg()[0];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating which goes first keeps a drift in the load from favouring one build.
      const order = i % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
      for (const b of order) builds[b].runs.push(await audit(chromePath, servers[b].origin));
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  builds.forEach(report);
  console.log(
    `lighthouse: load average ${loadBefore.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end, ` +
      `on ${os.cpus().length} CPUs; goal performance >= 0.9`,
  );
}

void main();
