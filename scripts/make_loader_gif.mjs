// Writes assets/images/microsoft_loader.gif: five blue dots chasing round a
// circle on white, a looping waiting animation drawn here so the app ships
// no borrowed artwork. Run: node scripts/make_loader_gif.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const SIZE = 64;
const FRAMES = 50;
const DELAY_CS = 4; // 50 frames of 40 ms: a two-second loop
const DOTS = 5;
const DOT_RADIUS = 3.2;
const ORBIT = 22;
const SHADES = 16; // white to blue in 16 steps, for smooth dot edges
const BLUE = [0x19, 0x76, 0xd2];
const SUPERSAMPLE = 4;

function palette() {
  const bytes = [];
  for (let i = 0; i < SHADES; i++) {
    const t = i / (SHADES - 1);
    for (const c of BLUE) bytes.push(Math.round(255 + (c - 255) * t));
  }
  return Uint8Array.from(bytes);
}

/** Slow at the top of the circle, fast at the bottom; monotonic for k < 1. */
function orbitPhase(p) {
  const k = 0.75;
  return p - (k * Math.sin(2 * Math.PI * p)) / (2 * Math.PI);
}

function frame(f) {
  const t = f / FRAMES;
  const centres = [];
  for (let d = 0; d < DOTS; d++) {
    const p = (((t - d * 0.07) % 1) + 1) % 1;
    const a = 2 * Math.PI * orbitPhase(p) - Math.PI / 2;
    centres.push([SIZE / 2 + ORBIT * Math.cos(a), SIZE / 2 + ORBIT * Math.sin(a)]);
  }
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const px = x + (sx + 0.5) / SUPERSAMPLE;
          const py = y + (sy + 0.5) / SUPERSAMPLE;
          if (centres.some(([cx, cy]) => (px - cx) ** 2 + (py - cy) ** 2 <= DOT_RADIUS ** 2)) hits++;
        }
      }
      pixels[y * SIZE + x] = Math.round((hits / SUPERSAMPLE ** 2) * (SHADES - 1));
    }
  }
  return pixels;
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than it adds them.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function gif() {
  const le16 = (n) => [n & 0xff, n >> 8];
  const bytes = [
    ...Buffer.from('GIF89a'),
    ...le16(SIZE),
    ...le16(SIZE),
    0xf0 | (Math.log2(SHADES) - 1), // global colour table of SHADES entries
    0,
    0,
    ...palette(),
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    ...le16(0),
    0x00,
  ];
  const minCodeSize = Math.max(2, Math.log2(SHADES));
  for (let f = 0; f < FRAMES; f++) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...le16(DELAY_CS), 0x00, 0x00);
    bytes.push(0x2c, ...le16(0), ...le16(0), ...le16(SIZE), ...le16(SIZE), 0x00);
    bytes.push(minCodeSize, ...subBlocks(lzw(frame(f), minCodeSize)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'images', 'microsoft_loader.gif');
const data = gif();
writeFileSync(target, data);
process.stdout.write(`wrote ${target} (${data.length} bytes, ${FRAMES} frames)\n`);
