// Lighthouse's mobile run (simulated slow 4G, 4x CPU slow-down) against the web build as the card
// server serves it, in the system Chromium: performance score, paint times and bytes sent. A
// figure, not a test. Goal: performance >= 0.9. Median of BENCH_ROUNDS runs (3 by default).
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const chromePath = systemChromium();
  if (!chromePath) {
    console.log('lighthouse: skipped, no system Chromium (set CHROMIUM_PATH)');
    return;
  }
  await ensureWebBuild();
  let settings: WebAppSettings = { apiOrigin: '', shortUrls: [], cardPublicKeyPem: '' };
  const server = await startCardServer({ plugins: [webAppPlugin(distDir, () => settings)] });
  settings = { apiOrigin: server.origin, shortUrls: server.shortOrigins, cardPublicKeyPem: server.publicKeyPem };
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs: Figures[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
      try {
        const result = await lighthouse(`${server.origin}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const lhr = result!.lhr;
        const audit = (id: string) => lhr.audits[id].numericValue ?? NaN;
        runs.push({
          score: lhr.categories.performance.score ?? NaN,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          bytes: audit('total-byte-weight'),
        });
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await server.close();
  }
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  console.log(
    `lighthouse mobile: performance ${m((f) => f.score).toFixed(2)}, first contentful paint ${(m((f) => f.fcp) / 1000).toFixed(1)} s, ` +
      `largest contentful paint ${(m((f) => f.lcp) / 1000).toFixed(1)} s, total blocking time ${m((f) => f.tbt).toFixed(0)} ms, ` +
      `${(m((f) => f.bytes) / 1024).toFixed(0)} KiB sent (median of ${runs.length}; goal performance >= 0.9)`,
  );
}

void main();
