/**
 * Sizes of the web export: the scripts the page loads at start (from its
 * index.html), the whole bundle, and which packages fill the start chunk,
 * read from the export's source maps; and the phone's bundle: its size as
 * JavaScript and as Hermes bytecode, and what its start-up evaluates.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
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
    `start chunk: ${start.length} file(s), ${kib(s.raw)} raw, ${kib(s.gzip)} gzipped (target 215 KiB)`,
  );
  console.log(
    `all JS:      ${all.length} file(s), ${kib(w.raw)} raw, ${kib(w.gzip)} gzipped (target 560 KiB)`,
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

const run = promisify(execFile);

/** The android export's JavaScript (no bytecode), built afresh in `outDir` with a bundler cache of its own. */
function exportAndroid(root: string, outDir: string): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const tmp = path.join(outDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const args = [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--clear',
    '--output-dir',
    path.join(outDir, 'dist'),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let log = '';
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const js = jsFiles(path.join(outDir, 'dist', '_expo', 'static', 'js', 'android'));
      if (code === 0 && js.length === 1) resolve(js[0]);
      else reject(new Error(`android export failed (exit ${code}): ${log.slice(-500)}`));
    });
  });
}

/**
 * Prints the phone's bundle: JavaScript raw and gzipped, the Hermes bytecode
 * the app ships (compiled by the same hermesc as the bundler's export), and
 * its start-up evaluation (bench/android_eval.mjs), median of `runs` fresh processes.
 */
export async function printAndroidBundle(root: string, runs: number): Promise<void> {
  const outDir = path.join(root, 'bench', 'out', 'android');
  try {
    const js = await exportAndroid(root, outDir);
    const data = fs.readFileSync(js);
    const hermesc = path.join(
      path.dirname(require.resolve('hermes-compiler/package.json')),
      'hermesc',
      process.platform === 'darwin' ? 'osx-bin/hermesc' : 'linux64-bin/hermesc',
    );
    const hbc = path.join(outDir, 'index.hbc');
    await run(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js], { maxBuffer: 64 * 1024 * 1024 });
    console.log(
      `android:     1 file, ${kib(data.length)} raw, ${kib(gz(data))} gzipped; Hermes bytecode ${kib(fs.statSync(hbc).size)}`,
    );
    type Evaluation = { compileMs: number; evaluateMs: number; modules: number; total: number };
    const evaluations: Evaluation[] = [];
    for (let i = 0; i < runs; i++) {
      const { stdout } = await run(process.execPath, [path.join(root, 'bench', 'android_eval.mjs'), js]);
      evaluations.push(JSON.parse(stdout) as Evaluation);
    }
    const mid = (pick: (e: Evaluation) => number) => {
      const s = evaluations.map(pick).sort((a, b) => a - b);
      return s[Math.floor(s.length / 2)];
    };
    console.log(
      `  start-up evaluation (V8 in Node, native side stubbed, median of ${runs}): ${mid((e) => e.modules)} of ${evaluations[0].total} modules run, ${mid((e) => e.evaluateMs).toFixed(0)} ms, compile ${mid((e) => e.compileMs).toFixed(0)} ms`,
    );
  } catch (err) {
    console.log(`android: not measured (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
