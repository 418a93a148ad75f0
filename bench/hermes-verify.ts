// hermes-verify: the app's phone verification path (no WebCrypto: the JavaScript RSA check, as on
// Hermes without a native crypto module), bundled and run in a real Hermes VM over 200 genuinely
// signed cards, against a bare BigInt modular exponentiation per signature in the same VM.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const CARDS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const hermes = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64url');

function input() {
  const keys = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = keys.publicKey.export({ format: 'jwk' }) as { n: string; e: string };
  const tokens = Array.from({ length: CARDS }, (_, i) => {
    const text = JSON.stringify({ uid: `card-${i}`, name: 'Bench Card', htmlContent: 'x'.repeat(30_000) });
    const digest = crypto.createHash('sha256').update(text, 'utf8').digest('hex');
    const signingInput = `${b64(JSON.stringify({ alg: 'RS256' }))}.${b64(JSON.stringify(digest))}`;
    return `${signingInput}.${b64(crypto.sign('sha256', Buffer.from(signingInput), keys.privateKey))}`;
  });
  return {
    pem: keys.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    tokens,
    modulus: Buffer.from(jwk.n, 'base64url').toString('hex'),
    exponent: Buffer.from(jwk.e, 'base64url').toString('hex'),
    signatures: tokens.map((t) => Buffer.from(t.split('.')[2], 'base64url').toString('hex')),
    rounds: ROUNDS,
  };
}

/** The entry bundled as Metro resolves it for a phone (`.native.ts` first), then lowered for this Hermes. */
function bundle(): string {
  const built = buildSync({
    entryPoints: [path.join(__dirname, 'lib', 'hermes', 'verifyEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // Async functions lowered to generators as React Native's Babel preset does for Hermes.
    target: 'es2016',
    supported: { bigint: true },
    resolveExtensions: ['.native.ts', '.native.js', '.ts', '.js'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    alias: { 'expo-crypto': path.join(__dirname, 'lib', 'hermes', 'expoCrypto.ts') },
    logLevel: 'error',
  });
  // The command-line Hermes is older than React Native's: it needs classes lowered, and `let` in
  // loops given one binding per turn (it treats block scopes as function scopes).
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  });
  return lowered!.code!;
}

function main() {
  if (process.platform !== 'linux' || !fs.existsSync(hermes)) {
    console.log('hermes-verify: skipped (the hermes-engine-cli VM runs on Linux only here)');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-verify-'));
  const file = path.join(dir, 'verify.js');
  fs.writeFileSync(file, `var BENCH_INPUT = ${JSON.stringify(input())};\n${bundle()}`);
  let out: string;
  try {
    out = execFileSync(hermes, ['-O', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    throw new Error(`Hermes refused the bundle: ${String((e as { stderr?: string }).stderr).slice(0, 600)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const line = out.trim().split('\n').pop() ?? '';
  if (!line.startsWith('{')) throw new Error(`Hermes run failed:\n${out}`);
  const { app, floor, forgedRefused } = JSON.parse(line) as { app: number[]; floor: number[]; forgedRefused: boolean };
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [a, f] = [median(app), median(floor)];
  const version = /Hermes release version: (\S+)/.exec(execFileSync(hermes, ['-version'], { encoding: 'utf8' }))?.[1];
  console.log(
    `hermes-verify ${CARDS} cards in Hermes ${version}: app ${a} ms (${(a / CARDS).toFixed(2)} ms a card), ` +
      `bare BigInt modpow ${f} ms, ratio ${(a / f).toFixed(2)}x (goal <= 1.5x; median of ${ROUNDS} rounds)` +
      `${forgedRefused ? '' : '  <-- A FORGED TOKEN VERIFIED'}`,
  );
}

main();
