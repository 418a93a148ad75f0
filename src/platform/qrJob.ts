/** Where the web export puts the decoding thread (scripts/webExport.ts). */
export const QR_WORKER_PATH = '/qr-worker.js';

/** One picture for the decoding thread. */
export interface QrJob {
  id: number;
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  /** Also look for light-on-dark codes: slower, for gallery pictures. */
  thorough: boolean;
}

export interface QrAnswer {
  id: number;
  text: string | null;
}
