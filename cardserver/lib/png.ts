/*
 * Writes PNG files with zlib alone. encodePng filters the rows and deflates them, and chunk frames
 * each part with its length and a checksum from the table built at load.
 */
import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the signed result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA picture drawn by `pixel(x, y)` as PNG. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Four bytes a pixel plus one leading filter byte: a width of 2 gives 9.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  const line = Buffer.alloc(width * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) line.set(pixel(x, y), x * 4);
    // "Sub" filter: smooth pictures become runs of small numbers, which deflate well.
    raw[y * stride] = 1;
    // Stores the difference from the same channel one pixel to the left, modulo 256: 10 after 12
    // becomes 254. The first pixel has no left neighbour and stays as it is.
    for (let i = 0; i < line.length; i++) raw[y * stride + 1 + i] = (line[i] - (i >= 4 ? line[i - 4] : 0)) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
