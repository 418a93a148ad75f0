import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH (Debian installs it as /usr/bin/chromium). */
export function systemChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Unpacks the headless Chromium that @sparticuz/chromium ships inside its package, with the few
 * libraries it links beside glibc, so a machine without a system browser can run the tests.
 */
async function unpackNpmChromium(): Promise<{ executablePath: string; libraryPath: string }> {
  const bundled = (await import('@sparticuz/chromium')).default;
  const executablePath = await bundled.executablePath();
  const libraryPath = path.join(os.tmpdir(), 'al2023', 'lib');
  if (!fs.existsSync(libraryPath)) {
    // The package exports only its entry (build/cjs/index.cjs); its archives sit in bin/ beside build/.
    const binDir = path.resolve(path.dirname(require.resolve('@sparticuz/chromium')), '..', '..', 'bin');
    const archive = zlib.brotliDecompressSync(fs.readFileSync(path.join(binDir, 'al2023.tar.br')));
    fs.mkdirSync(path.dirname(libraryPath), { recursive: true });
    execFileSync('tar', ['-x', '-C', path.dirname(libraryPath)], { input: archive });
  }
  return { executablePath, libraryPath };
}

/**
 * Runs once before the browser tests: without a system Chromium, unpacks the npm one and hands
 * its place to the test workers through the environment (one unpacking, not one per worker).
 */
export async function prepareChromium(): Promise<void> {
  if (systemChromium()) return;
  const { executablePath, libraryPath } = await unpackNpmChromium();
  process.env.CHROMIUM_PATH = executablePath;
  process.env.CHROMIUM_LIBRARY_PATH = libraryPath;
}

function chromiumEnv(): Record<string, string> | undefined {
  const libraryPath = process.env.CHROMIUM_LIBRARY_PATH;
  if (!libraryPath) return undefined;
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const ldPath = [libraryPath, process.env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  return { ...inherited, LD_LIBRARY_PATH: ldPath };
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = systemChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: run the browser tests through their jest config, or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    env: chromiumEnv(),
    headless: true,
    // This machine's network is closed: keep Chromium from reaching out on its own.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
