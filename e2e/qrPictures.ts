// Generated QR pictures for tests and benchmarks: raw RGBA, PNG files for the gallery and y4m
// videos for Chromium's fake camera.
import QRCode from 'qrcode';

export interface Rgba {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Dark modules as a boolean grid with a quiet zone of `margin` modules. */
function modules(text: string, margin: number): { size: number; dark: (x: number, y: number) => boolean } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const size = n + margin * 2;
  const dark = (x: number, y: number) => {
    const mx = x - margin;
    const my = y - margin;
    return mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1;
  };
  return { size, dark };
}

/** A grey frame of `width` x `height` with the code centred, as large as fits. */
export function qrLuma(text: string, width: number, height: number): Uint8Array {
  const { size, dark } = modules(text, 4);
  const scale = Math.max(1, Math.floor(Math.min(width, height) / size));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor((x - left) / scale);
      const my = Math.floor((y - top) / scale);
      if (x >= left && y >= top && mx < size && my < size && dark(mx, my)) luma[y * width + x] = 0;
    }
  }
  return luma;
}

export function qrRgba(text: string, width = 640, height = 480): Rgba {
  const luma = qrLuma(text, width, height);
  const data = new Uint8ClampedArray(width * height * 4);
  luma.forEach((v, i) => {
    data.set([v, v, v, 255], i * 4);
  });
  return { data, width, height };
}

/** A PNG picture of the code. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

/** A short y4m video (4:2:0, grey) that shows the code in every frame. */
export function qrY4m(text: string, width = 640, height = 480, frames = 10): Buffer {
  const luma = qrLuma(text, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  return Buffer.concat(parts);
}
