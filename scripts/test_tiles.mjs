// The map's tiles in tests and benchmarks: a same-origin address that the browser driver answers
// with a small generated picture, so that nothing reaches a tile provider.
import { deflateSync } from 'node:zlib';

/** Build settings that point the map at the fixture. */
export const TEST_TILES_ENV = {
  VITE_MAP_TILES_URL: '/test-tiles/{z}/{x}/{y}.png',
  VITE_MAP_TILES_ATTRIBUTION: 'Teselas de prueba',
};

/** Requests for fixture tiles, for `page.route`. */
export const TEST_TILES_PATTERN = '**/test-tiles/**';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

let cached = null;

/** A 256 × 256 PNG: a pale land colour with a road grid, the same for every tile. */
export function testTilePng() {
  if (cached) return cached;
  const size = 256;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const road = x % 64 < 3 || y % 64 < 3;
      const edge = x === 0 || y === 0;
      const [r, g, b] = edge ? [200, 196, 186] : road ? [255, 255, 255] : [236, 232, 222];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  cached = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return cached;
}
