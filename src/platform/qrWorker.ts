// The web scanner's decoding thread. Not part of the app bundle: the web export bundles it on its
// own as /qr-worker.js (scripts/webExport.ts), so a slow frame never blocks the page.
import { decodeQr } from './qrDecode';
import type { QrJob, QrAnswer } from './qrJob';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<QrJob>) => void) | null;
  postMessage(answer: QrAnswer): void;
};

scope.onmessage = ({ data }) => {
  let text: string | null = null;
  try {
    text = decodeQr(data.rgba, data.width, data.height, data.thorough);
  } catch {
    // A frame the decoder cannot read holds no code for the scanner.
  }
  scope.postMessage({ id: data.id, text });
};
