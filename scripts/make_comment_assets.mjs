// Writes the comment tile's two small pictures, drawn here so the app ships
// no borrowed artwork: assets/images/avatar_empty.png (a grey person on a
// light square) and assets/images/apple_logo.png (an apple shape, black on
// transparent, tinted by the view). Run: node scripts/make_comment_assets.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/** An RGBA PNG; `pixel(x, y)` answers [r, g, b, a]. Four samples per pixel smooth the edges. */
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = [0];
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const p = pixel(x + dx, y + dy);
        for (let i = 0; i < 4; i++) acc[i] += p[i] / 4;
      }
      row.push(...acc.map(Math.round));
    }
    rows.push(Buffer.from(row));
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(size, 0);
  head.writeUInt32BE(size, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const avatar = png(100, (x, y) => {
  const person = inCircle(x, y, 50, 38, 18) || (y > 62 && inCircle(x, y, 50, 100, 36));
  return person ? [158, 158, 158, 255] : [224, 224, 224, 255];
});
const apple = png(48, (x, y) => {
  const body = inCircle(x, y, 17, 29, 14) || inCircle(x, y, 31, 29, 14);
  const bite = inCircle(x, y, 46, 24, 8);
  const leaf = inCircle(x, y, 30, 6, 6) && inCircle(x, y, 24, 12, 6);
  return (body && !bite) || leaf ? [0, 0, 0, 255] : [0, 0, 0, 0];
});
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
writeFileSync(join(dir, 'avatar_empty.png'), avatar);
writeFileSync(join(dir, 'apple_logo.png'), apple);
