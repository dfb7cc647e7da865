/**
 * Writes src/components/glyphs/: the SVG outline of each icon the app draws,
 * one module per icon, read from the Material icon fonts the icon package
 * ships, so the app draws them with react-native-svg and never fetches a font.
 * Each outline travels with the code that imports it: the start chunk holds
 * the feed's icons only.
 *   node scripts/icon_glyphs.mjs            rewrite the modules for the names below
 * Add a name to GLYPHS (font, glyph name), run it again and import the module.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so it can be run from any folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Our icon name → [font, glyph]; names of the community set are kept as they are. */
const community = [
  'arrow-left',
  'arrow-right',
  'cached',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'close',
  'cog-outline',
  'dots-vertical',
  'format-clear',
  'format-list-text',
  'format-size',
  'heart',
  'heart-outline',
  'image-off-outline',
  'magnify',
  'message-reply-text-outline',
  'replay',
  'share-variant',
  // The account pages
  'account-box',
  'account-plus',
  'account-remove-outline',
  'camera-plus',
  'check',
  'exit-to-app',
  'eye',
  'eye-off',
  'lock',
  'menu-down',
  'menu-up',
  'pencil',
  // The comment thread
  'message-alert-outline',
];
/** Glyphs of the Material set, kept under 'material-<glyph>' since some names clash with the community set's. */
const material = [
  'favorite',
  'comment',
  'message',
  'refresh',
  // The comment thread
  'android',
  'arrow-upward',
  'chevron-right',
  'close',
  'delete-sweep',
  'desktop-windows',
  'edit',
  'expand-more',
  'keyboard-double-arrow-down',
  'laptop-windows',
  'remove-circle-outline',
  'reply',
  'share',
  'smartphone',
  'tablet',
  'thumb-down',
  'thumb-up',
  // The menu, the theme switch and the rules page
  'account-box',
  'aspect-ratio',
  'grading',
  'notifications-none',
  'palette',
  'people-outline',
  'question-answer',
  'radio-button-unchecked',
  'rate-review',
  'rule',
  // The composer, the replies tab and shared elements
  'arrow-downward',
  'attach-file',
  'chrome-reader-mode',
  'done',
  'done-all',
  'image',
  'person',
  'send',
  // The article's audio player
  'play-arrow',
  'pause',
];
/**
 * Each entry pairs the app's icon name with a font file and a glyph in it, so 'chevron-right' and
 * 'material-chevron-right' can stand side by side.
 */
const GLYPHS = {
  ...Object.fromEntries(community.map((n) => [n, ['MaterialCommunityIcons', n]])),
  ...Object.fromEntries(material.map((n) => [`material-${n}`, ['MaterialIcons', n]])),
};

/** A TrueType font's tables, enough to read simple and composite glyph outlines. */
function readFont(file) {
  const b = fs.readFileSync(file);
  const tables = {};
  const count = b.readUInt16BE(4);
  // The table directory follows a 12-byte header in 16-byte records: the tag comes first and the
  // table's offset sits 8 bytes in. Offsets count from the start of the file.
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[b.toString('latin1', at, at + 4)] = b.readUInt32BE(at + 8);
  }
  const head = tables.head;
  const unitsPerEm = b.readUInt16BE(head + 18);
  const longLoca = b.readInt16BE(head + 50) === 1;
  const hhea = tables.hhea;
  const ascender = b.readInt16BE(hhea + 4);
  const numGlyphs = b.readUInt16BE(tables.maxp + 4);
  // The short form stores half the byte offset in 16 bits, hence the doubling: a stored 150 means
  // byte 300 of the glyf table.
  const loca = (i) =>
    longLoca ? b.readUInt32BE(tables.loca + i * 4) : b.readUInt16BE(tables.loca + i * 2) * 2;
  const glyphIndex = cmapReader(b, tables.cmap);
  const contoursOf = (index) => {
    const start = tables.glyf + loca(index);
    // Two equal neighbouring offsets mean a glyph without an outline, such as a space; reading a
    // header there would pick up the next glyph's data.
    if (index + 1 > numGlyphs || loca(index + 1) === loca(index)) return [];
    const n = b.readInt16BE(start);
    // A negative contour count marks a glyph built from others, whose parts are fetched through
    // this same function, so composites may nest. The 10 bytes skipped are the count and the
    // bounding box.
    if (n < 0) return compositeContours(b, start + 10, contoursOf);
    return simpleContours(b, start, n);
  };
  return { unitsPerEm, ascender, contours: (codepoint) => contoursOf(glyphIndex(codepoint)) };
}

/**
 * Returns a function from code point to glyph index, with 0 for a code point the font does not
 * map. A format 12 subtable is preferred because it covers code points above 0xFFFF, which format
 * 4 cannot hold.
 */
function cmapReader(b, cmap) {
  const n = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const at = cmap + 4 + i * 8;
    const sub = cmap + b.readUInt32BE(at + 4);
    const format = b.readUInt16BE(sub);
    if (format === 12) {
      const groups = b.readUInt32BE(sub + 12);
      return (cp) => {
        for (let g = 0; g < groups; g++) {
          const o = sub + 16 + g * 12;
          const s = b.readUInt32BE(o);
          const e = b.readUInt32BE(o + 4);
          // A group maps a run of code points to consecutive glyphs: with s = 100 and first glyph
          // 7, code point 102 gives 9.
          if (cp >= s && cp <= e) return b.readUInt32BE(o + 8) + cp - s;
        }
        return 0;
      };
    }
  }
  for (let i = 0; i < n; i++) {
    const sub = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (b.readUInt16BE(sub) !== 4) continue;
    const segX2 = b.readUInt16BE(sub + 6);
    const ends = sub + 14;
    // The extra 2 bytes are a padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const offsets = deltas + segX2;
    return (cp) => {
      for (let s = 0; s < segX2 / 2; s++) {
        const end = b.readUInt16BE(ends + s * 2);
        // Segments are sorted by end code, so the first one ending at or after the code point
        // decides; if it starts later, the code point lies in a gap.
        if (cp > end) continue;
        const start = b.readUInt16BE(starts + s * 2);
        if (cp < start) return 0;
        const delta = b.readInt16BE(deltas + s * 2);
        const ro = b.readUInt16BE(offsets + s * 2);
        // Without a range offset the glyph is the code point plus delta, modulo 65536: 65 with
        // delta -60 gives glyph 5.
        if (!ro) return (cp + delta) & 0xffff;
        // A range offset counts from its own position in the offsets array, not from the start of
        // the table.
        const g = b.readUInt16BE(offsets + s * 2 + ro + (cp - start) * 2);
        return g ? (g + delta) & 0xffff : 0;
      }
      return 0;
    };
  }
  throw new Error('no usable cmap');
}

function simpleContours(b, start, n) {
  const endPts = [];
  for (let i = 0; i < n; i++) endPts.push(b.readUInt16BE(start + 10 + i * 2));
  // End points are indices of each contour's last point, so the last of them plus one is the
  // number of points in the glyph.
  const points = endPts[n - 1] + 1;
  let at = start + 10 + n * 2;
  // Steps over the hinting instructions, whose byte length is stored just before them.
  at += 2 + b.readUInt16BE(at);
  const flags = [];
  while (flags.length < points) {
    const f = b[at++];
    flags.push(f);
    // Bit 8 says the next byte holds how many more points share this flag; missing it would shift
    // the reading of all later flags and coordinates.
    if (f & 8) for (let r = b[at++]; r > 0; r--) flags.push(f);
  }
  // Coordinates are stored as differences from the previous point. With the short bit set, one
  // byte holds the size and the other bit its sign, so byte 5 means +5 or -5. Without it, the
  // other bit means unchanged, and otherwise a signed 16-bit difference follows.
  const coords = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = b[at++];
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += b.readInt16BE(at);
        at += 2;
      }
      out.push(v);
    }
    return out;
  };
  // The x values must be read before the y values, since both calls advance the same read
  // position.
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const contours = [];
  let first = 0;
  for (const end of endPts) {
    const c = [];
    for (let i = first; i <= end; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(c);
    first = end + 1;
  }
  return contours;
}

function compositeContours(b, at, contoursOf) {
  const out = [];
  for (;;) {
    const flags = b.readUInt16BE(at);
    const index = b.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    // Bit 1 tells whether the component's x and y offsets take two bytes each or one.
    if (flags & 1) {
      dx = b.readInt16BE(at);
      dy = b.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = b.readInt8(at);
      dy = b.readInt8(at + 1);
      at += 2;
    }
    // Steps over a single scale, an x and y scale or a 2 × 2 matrix, so that the next component is
    // read from the right byte.
    if (flags & 8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    for (const c of contoursOf(index)) out.push(c.map((p) => ({ ...p, x: p.x + dx, y: p.y + dy })));
    // Bit 0x20 announces another component after this one.
    if (!(flags & 0x20)) return out;
  }
}

/** Quadratic TrueType contours as one SVG path in a 24-unit box, y downwards. */
function toPath(contours, font) {
  const k = 24 / font.unitsPerEm;
  const fmt = (v) => String(Math.round(v * 100) / 100);
  // Font y grows upwards from the baseline, so it is subtracted from the ascender. With 512 units
  // per em and ascender 448, the point (256, 192) becomes 12 12.
  const pt = (p) => `${fmt(p.x * k)} ${fmt((font.ascender - p.y) * k)}`;
  const parts = [];
  for (const c of contours) {
    if (!c.length) continue;
    // Start at an on-curve point (or the midpoint of two off-curve ones).
    let startAt = c.findIndex((p) => p.on);
    const pts =
      startAt >= 0
        ? [...c.slice(startAt), ...c.slice(0, startAt)]
        : [{ x: (c[0].x + c[1].x) / 2, y: (c[0].y + c[1].y) / 2, on: true }, ...c.slice(1), c[0]];
    let d = `M${pt(pts[0])}`;
    // Runs one step past the last point and wraps round to the first, so the closing segment is
    // drawn too.
    for (let i = 1; i <= pts.length; i++) {
      const p = pts[i % pts.length];
      if (p.on) {
        d += `L${pt(p)}`;
        continue;
      }
      const next = pts[(i + 1) % pts.length];
      // Two off-curve points in a row imply an on-curve point halfway: controls (0, 0) and (10,
      // 20) end the first curve at (5, 10), and the second then serves as the next control.
      const end = next.on ? next : { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2 };
      d += `Q${pt(p)} ${pt(end)}`;
      // An on-curve end point has been used up by this curve and must not be drawn again as a
      // line.
      if (next.on) i++;
    }
    parts.push(`${d}Z`);
  }
  return parts.join('');
}

/** 'material-arrow-upward' → the file material_arrow_upward.ts exporting materialArrowUpward. */
const fileName = (name) => name.replace(/-/g, '_');
const exportName = (name) => name.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());

const dir = path.join(root, 'src/components/glyphs');
fs.mkdirSync(dir, { recursive: true });
const written = new Set();
const fonts = {};
for (const [name, [fontName, glyph]] of Object.entries(GLYPHS)) {
  fonts[fontName] ??= {
    font: readFont(path.join(vendor, 'Fonts', `${fontName}.ttf`)),
    map: JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${fontName}.json`), 'utf8')),
  };
  const { font, map } = fonts[fontName];
  const codepoint = map[glyph];
  if (codepoint === undefined) throw new Error(`${fontName} has no glyph "${glyph}"`);
  const d = toPath(font.contours(codepoint), font);
  if (!d) throw new Error(`${fontName} "${glyph}" has no outline`);
  const file = `${fileName(name)}.ts`;
  fs.writeFileSync(
    path.join(dir, file),
    `// Written by scripts/icon_glyphs.mjs from the ${fontName} font; edit the list there, not here.
import type { Glyph } from '../app_icon';

/** The "${glyph}" outline as an SVG path in a 24 × 24 box. */
export const ${exportName(name)} = '${d}' as Glyph;
`,
  );
  written.add(file);
}
// A name taken off the list takes its module with it.
for (const file of fs.readdirSync(dir)) if (!written.has(file)) fs.rmSync(path.join(dir, file));
spawnSync('npx', ['prettier', '--write', dir], { cwd: root, stdio: 'ignore' });
console.log(`${written.size} icons written`);
