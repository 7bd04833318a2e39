import { randomFillSync } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of `width` × `height` whose pixels `paint` fills (rows of r, g, b bytes). */
function png(width: number, height: number, paint: (rows: Buffer, stride: number) => void) {
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  paint(rows, stride);
  for (let y = 0; y < height; y += 1) rows[y * stride] = 0;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A landscape picture with a smooth gradient, as a small photo would be. */
export function landscapePhoto(width = 640, height = 400): Buffer {
  return png(width, height, (rows, stride) => {
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = y * stride + 1 + x * 3;
        rows[at] = Math.round((x / width) * 255);
        rows[at + 1] = Math.round((y / height) * 255);
        rows[at + 2] = 160;
      }
    }
  });
}

/** Random noise: incompressible, so its square JPEG crop comes out larger than 5 MB. */
export function noisePhoto(size = 3000): Buffer {
  return png(size, size, (rows) => randomFillSync(rows));
}
