/**
 * Sizes of the web export: the scripts the page loads at start (from its
 * index.html), the whole bundle, and which packages fill the start chunk,
 * read from the export's source maps.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const gz = (data: Buffer | string) => zlib.gzipSync(data, { level: 9 }).length;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The script files index.html loads, as paths inside `dist`. */
export function startScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(full);
    return e.name.endsWith('.js') ? [full] : [];
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map line's segments as [generated column, source index or -1]. */
function segments(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const seg of line.split(',')) {
    if (!seg) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of seg) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length >= 4) {
      state.source += values[1];
      out.push([column, state.source]);
    } else out.push([column, -1]);
  }
  return out;
}

/** The package a source path belongs to: the name after its last node_modules, else "app". */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.includes('__prelude__') || source.startsWith('\0') ? 'bundler' : 'app';
  const name = parts[at + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The generated text of `file`, split by package using its source map; undefined without a map. */
export function byPackage(file: string): Map<string, string[]> | undefined {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return undefined;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const owners = map.sources.map(packageOf);
  const parts = new Map<string, string[]>();
  const add = (given: string, text: string) => {
    if (!text) return;
    // A whole module without mappings is one the bundler wrote from data: JSON, mostly.
    const owner =
      given === 'bundler' && text.startsWith('__d(') && text.length > 2048 ? 'JSON modules' : given;
    const list = parts.get(owner) ?? [];
    list.push(text);
    parts.set(owner, list);
  };
  const state = { source: 0 };
  map.mappings.split(';').forEach((line, i) => {
    const text = code[i] ?? '';
    const segs = segments(line, state);
    if (!segs.length) return add('bundler', text);
    add('bundler', text.slice(0, segs[0][0]));
    segs.forEach(([col, src], k) => {
      const end = k + 1 < segs.length ? segs[k + 1][0] : text.length;
      add(src >= 0 ? owners[src] : 'bundler', text.slice(col, end));
    });
  });
  return parts;
}

/** Prints the start chunk's and the whole bundle's sizes and the start chunk's largest packages. */
export function printBundle(dist: string, rows = 14): void {
  const all = jsFiles(path.join(dist, '_expo', 'static', 'js'));
  const start = startScripts(dist).filter((f) => fs.existsSync(f));
  const sum = (files: string[]) =>
    files.reduce(
      (acc, f) => {
        const data = fs.readFileSync(f);
        return { raw: acc.raw + data.length, gzip: acc.gzip + gz(data) };
      },
      { raw: 0, gzip: 0 },
    );
  const s = sum(start);
  const w = sum(all);
  console.log(
    `start chunk: ${start.length} file(s), ${kib(s.raw)} raw, ${kib(s.gzip)} gzipped (target 300 KiB)`,
  );
  console.log(
    `all JS:      ${all.length} file(s), ${kib(w.raw)} raw, ${kib(w.gzip)} gzipped (target 650 KiB)`,
  );

  const merged = new Map<string, string[]>();
  for (const file of start) {
    const parts = byPackage(file);
    if (!parts) {
      console.log(`  (no source map beside ${path.basename(file)}: no package table)`);
      return;
    }
    for (const [owner, texts] of parts) merged.set(owner, [...(merged.get(owner) ?? []), ...texts]);
  }
  // Each package gzipped on its own: a little more than its share of the whole, but comparable run to run.
  const table = [...merged].map(([owner, texts]) => {
    const text = texts.join('');
    return { owner, raw: Buffer.byteLength(text), gzip: gz(text) };
  });
  table.sort((a, b) => b.gzip - a.gzip);
  console.log('start chunk by package (each gzipped alone):');
  for (const row of table.slice(0, rows)) {
    console.log(`  ${row.owner.padEnd(40)} ${kib(row.gzip).padStart(8)} gz ${kib(row.raw).padStart(9)} raw`);
  }
  const rest = table.slice(rows);
  if (rest.length) {
    const gzRest = rest.reduce((n, r) => n + r.gzip, 0);
    const rawRest = rest.reduce((n, r) => n + r.raw, 0);
    console.log(
      `  ${`${rest.length} more`.padEnd(40)} ${kib(gzRest).padStart(8)} gz ${kib(rawRest).padStart(9)} raw`,
    );
  }
}
