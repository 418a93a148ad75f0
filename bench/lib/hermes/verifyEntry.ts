// Runs inside the Hermes VM: the app's phone verification path over genuinely signed tokens, then
// the bare BigInt floor (one modular exponentiation per signature) in the same VM.
import './runtime';
import { cardCheckFor } from '../../../src/server/cardCheck';
import { verifiedPayload } from '../../../src/server/verifyCore';

interface BenchInput {
  pem: string;
  tokens: string[];
  modulus: string;
  exponent: string;
  /** Each token's signature as hexadecimal, ready for the floor. */
  signatures: string[];
  rounds: number;
}

declare const BENCH_INPUT: BenchInput;
declare function print(...parts: unknown[]): void;

function bareModPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base;
  for (let x = exponent; x > 0n; x >>= 1n) {
    if (x & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

async function main(): Promise<void> {
  const input = BENCH_INPUT;
  const check = await cardCheckFor(input.pem);
  if (!check) throw new Error('the card key was refused');
  if (globalThis.crypto?.subtle) throw new Error('this VM has WebCrypto: not the phone path');
  const n = BigInt(`0x${input.modulus}`);
  const e = BigInt(`0x${input.exponent}`);
  const signatures = input.signatures.map((s) => BigInt(`0x${s}`));
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round <= input.rounds; round++) {
    let started = Date.now();
    for (const token of input.tokens) {
      if (!(await verifiedPayload(token, check))) throw new Error('a genuine token was refused');
    }
    const appMs = Date.now() - started;
    started = Date.now();
    let sink = 0n;
    for (const s of signatures) sink ^= bareModPow(s, e, n);
    const floorMs = Date.now() - started;
    if (sink === -1n) print('unreachable');
    // Round 0 warms the VM up.
    if (round > 0) {
      app.push(appMs);
      floor.push(floorMs);
    }
  }
  const forged = `${input.tokens[0].slice(0, -4)}AAAA`;
  print(JSON.stringify({ app, floor, forgedRefused: !(await verifiedPayload(forged, check)) }));
}

main().catch((e: unknown) => print(`ERROR ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`));
