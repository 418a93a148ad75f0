import { QR_WORKER_PATH, type QrAnswer } from './qrJob';
import { logWarning } from './log';

// Web decoding runs in a Worker so that a slow frame never blocks the scanner's page. Where no
// Worker can start (an old browser, the worker file missing), jsQR is loaded into the page instead,
// on the first picture to decode, so the app's first screen never waits for it.

type Settle = (text: string | null | undefined) => void;

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Settle>();

function giveUp(reason: string): void {
  logWarning(`QR decoding thread unavailable (${reason}): decoding in the page`);
  worker?.terminate();
  worker = null;
  for (const settle of waiting.values()) settle(undefined);
  waiting.clear();
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(QR_WORKER_PATH);
    w.onmessage = ({ data }: MessageEvent<QrAnswer>) => {
      waiting.get(data.id)?.(data.text);
      waiting.delete(data.id);
    };
    w.onerror = (event) => {
      event.preventDefault();
      giveUp(event.message || 'it did not load');
    };
    return w;
  } catch (e) {
    logWarning('QR decoding thread did not start', e instanceof Error ? e.message : e);
    return null;
  }
}

async function inPage(image: ImageData, thorough: boolean): Promise<string | null> {
  const { decodeQr } = await import('./qrDecode');
  return decodeQr(image.data, image.width, image.height, thorough);
}

/** The text of the QR code in a picture, or null when it holds none. */
export async function decodeImage(image: ImageData, thorough: boolean): Promise<string | null> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (!w) return inPage(image, thorough);
  const id = nextId++;
  const text = await new Promise<string | null | undefined>((settle) => {
    waiting.set(id, settle);
    // Copied, not transferred: the picture is still there when the thread fails and the page decodes.
    w.postMessage({ id, rgba: image.data, width: image.width, height: image.height, thorough });
  });
  return text === undefined ? inPage(image, thorough) : text;
}
