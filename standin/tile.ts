import { deflateSync } from 'node:zlib';

// A 256-pixel map tile drawn in code: a pale ground with a street grid, so map
// tests see tiles without reaching the internet.

const SIZE = 256;
let cached: Buffer | undefined;
let satellite: Buffer | undefined;

export function tilePng(): Buffer {
  cached ??= encodePng(SIZE, SIZE, (x, y) => {
    if (x % 64 < 3 || y % 64 < 3) return [255, 255, 255];
    if (x % 16 === 0 || y % 16 === 0) return [226, 222, 212];
    return [238, 234, 224];
  });
  return cached;
}

/** The console's satellite stand-in: dark green ground with pale roads. */
export function satelliteTilePng(): Buffer {
  satellite ??= encodePng(SIZE, SIZE, (x, y) => {
    if (x % 64 < 3 || y % 64 < 3) return [176, 172, 150];
    if ((x * 7 + y * 13) % 23 === 0) return [70, 92, 62];
    return [54, 78, 58];
  });
  return satellite;
}

function encodePng(w: number, h: number, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
