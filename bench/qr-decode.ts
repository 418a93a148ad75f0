// jsQR decode time for one 640x480 camera frame, with a code and without one: the web scanner
// decodes at most one frame per FRAME_BUDGET_MS, which should stay well above these numbers.
import { qrRgba } from '../e2e/qrPictures';
import { decodeQr } from '../src/platform/qrDecode';
import { FRAME_BUDGET_MS } from '../src/platform/qrFrame';

const RUNS = Number(process.env.BENCH_RUNS ?? 40);

function time(label: string, rgba: Uint8ClampedArray, width: number, height: number) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = process.hrtime.bigint();
    decodeQr(rgba, width, height, false);
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  samples.sort((a, b) => a - b);
  const pick = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))].toFixed(1);
  console.log(`qr-decode ${label}: median ${pick(0.5)} ms, p90 ${pick(0.9)} ms over ${RUNS} frames`);
}

const frame = qrRgba('https://s1.example/c/AbCdEf123?CARDMETHOD=POST', 640, 480);
time('640x480 with a code', frame.data, frame.width, frame.height);
// A scene without a code: smooth shading with a few hard edges, as a room seen by a camera.
const scene = new Uint8ClampedArray(640 * 480 * 4);
for (let y = 0; y < 480; y++) {
  for (let x = 0; x < 640; x++) {
    const v = (x * 0.3 + y * 0.2 + (((x >> 5) + (y >> 5)) % 3) * 40) % 256;
    scene.set([v, v, v, 255], (y * 640 + x) * 4);
  }
}
time('640x480 without a code', scene, 640, 480);
// Sensor noise everywhere: the worst case for the finder-pattern search.
const noise = new Uint8ClampedArray(640 * 480 * 4);
for (let i = 0; i < noise.length; i++) noise[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
time('640x480 of pure noise', noise, 640, 480);
console.log(`qr-decode frame budget: ${FRAME_BUDGET_MS} ms`);
