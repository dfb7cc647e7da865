/*
 * Draws demo pictures in memory as PNG files and recognises picture formats by their leading
 * bytes. demoPicture derives colours and shapes from a seed and hands encodePng a function that is
 * asked for the colour of each pixel. encodePng lays the answers out as raw rows, compresses them
 * and wraps them in checksummed chunks. Nothing is random, so the same kind and seed give the same
 * picture again.
 */
import { deflateSync } from 'node:zlib';

// A tiny PNG encoder: enough for generated demo pictures (8-bit RGB, no filter).

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  // Each entry is the checksum step for one byte value worked out in advance, so crc32 needs one
  // lookup per byte instead of eight shifts.
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The bitwise operators give signed numbers; the shift makes the result unsigned, as
  // writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the four type letters.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Pixel = (x: number, y: number) => [number, number, number];

export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Each row has one filter byte and then three bytes per pixel. At width 64 a row takes 193
  // bytes, so pixel (2, 1) starts at 193 + 1 + 6 = 200.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter type "none"
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * row + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 0.75, 0.5), a is 0.375, so red
 * is 255 × 0.875, rounded to 223, and green and blue are 255 × 0.125, rounded to 32.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export type PictureKind = 'article' | 'body' | 'att' | 'avatar';

const SIZES: Record<PictureKind, [number, number]> = {
  article: [480, 270],
  body: [400, 300],
  att: [240, 240],
  avatar: [96, 96],
};

// Strongly coloured pictures so that a grey-until-loaded view is easy to tell apart.
export function demoPicture(kind: PictureKind, seed: number): Buffer {
  const [w, h] = SIZES[kind];
  // The multipliers spread neighbouring seeds apart. Seed 1 gives hue 47, second hue 47 + 90 + 13
  // = 150 and accent hue 227.
  const hue = (seed * 47) % 360;
  const hue2 = (hue + 90 + ((seed * 13) % 120)) % 360;
  const c1 = hsl(hue, 0.75, 0.5);
  const c2 = hsl(hue2, 0.7, 0.45);
  const accent = hsl((hue + 180) % 360, 0.85, 0.6);
  const cx = w * (0.3 + ((seed * 7) % 40) / 100);
  const cy = h * (0.35 + ((seed * 11) % 30) / 100);
  const radius = Math.min(w, h) * (kind === 'avatar' ? 0.3 : 0.22);
  return encodePng(w, h, (x, y) => {
    if (kind === 'avatar') {
      // A head-and-shoulders silhouette over a two-colour ground.
      const head = (x - w / 2) ** 2 + (y - h * 0.4) ** 2 < (w * 0.2) ** 2;
      const body = (x - w / 2) ** 2 / (w * 0.35) ** 2 + (y - h) ** 2 / (h * 0.35) ** 2 < 1;
      if (head || body) return accent;
    } else if ((x - cx) ** 2 + (y - cy) ** 2 < radius ** 2) {
      return accent;
    } else if (kind !== 'att' && Math.abs(((x + y + seed * 5) % 80) - 40) < 3) {
      // Points with equal x + y lie on one diagonal, so this draws white stripes that repeat every
      // 80 steps and cover remainders 38 to 42.
      return [255, 255, 255];
    }
    // Runs from 0 in the top left corner to just under 1 in the bottom right, blending c1 into c2.
    const t = (x / w + y / h) / 2;
    return [
      clamp(c1[0] * (1 - t) + c2[0] * t),
      clamp(c1[1] * (1 - t) + c2[1] * t),
      clamp(c1[2] * (1 - t) + c2[2] * t),
    ];
  });
}

/**
 * Filled on the first call of emptyPng and then shared: callers get the same Buffer and must not
 * write to it.
 */
let emptyPicture: Buffer | undefined;

/** The site's placeholder for articles without a picture: a plain dark surface. */
export function emptyPng(): Buffer {
  emptyPicture ??= encodePng(64, 36, () => [38, 42, 48]);
  return emptyPicture;
}

export type PictureType = { ext: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };

/** Tells a picture by its first bytes; anything else is not a picture. */
export function sniffPicture(data: Buffer): PictureType | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', mime: 'image/png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' };
  // RIFF also holds other formats such as WAV, so the name at bytes 8 to 11 decides; bytes 4 to 7
  // hold a size and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}
