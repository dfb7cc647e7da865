/**
 * Splits the web export's start chunk into a few files the page loads side by
 * side. The browser parses and compiles each script on a background thread of
 * its own while the page waits for all of them, so one 1 MB script is one long
 * wait on one thread, and the wait for several parts is the largest one's. Each
 * part is marked for eager compiling: nearly every function in it runs while
 * the app starts, and a function compiled lazily is compiled on the main
 * thread, when it is first called.
 *
 * The chunk is a run of module definitions followed by the calls that start
 * the app; definitions only register factories, so the parts may be cut
 * between any two of them, as long as the parts run in order (`defer` keeps
 * the order). Source maps, when the export has them, are split the same way.
 *
 *   tsx scripts/split_start_chunk.ts <export folder> [parts]
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import * as acorn from 'acorn';
import { type RawSourceMap, SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/** Chromium's comment for "compile every function of this file now". */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';
/**
 * Five: over HTTP/1.1 the browser opens six connections to a host, and the
 * page's start script keeps one busy with the feed's first requests, so a
 * sixth part would wait a whole round trip for a connection.
 */
export const DEFAULT_PARTS = 5;

const ENTRY_TAG = /<script\s+src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"([^>]*)><\/script>/g;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

type Part = { file: string; code: string; map?: string };

/** Lines (0-based) where a module definition starts at the beginning of the line: the places a cut may go. */
function cutLines(code: string): number[] {
  const program = acorn.parse(code, { ecmaVersion: 'latest', locations: true, sourceType: 'script' });
  const lines: number[] = [];
  for (const node of program.body) {
    if (node.type !== 'ExpressionStatement' || node.loc!.start.column !== 0) continue;
    const call = node.expression;
    if (call.type === 'CallExpression' && call.callee.type === 'Identifier' && call.callee.name === '__d') {
      lines.push(node.loc!.start.line - 1);
    }
  }
  return lines;
}

/**
 * Cut lines that make at most `parts` runs, the largest of them as small as the
 * cut places allow: the page waits for its slowest part, and one module (the
 * DOM renderer) is far larger than the rest, so equal shares of the bytes would
 * leave it in a part much larger than the others.
 */
function chooseCuts(lines: string[], candidates: number[], parts: number): number[] {
  const offsets: number[] = [0];
  for (const line of lines) offsets.push(offsets[offsets.length - 1] + line.length + 1);
  const starts = [0, ...candidates.filter((line) => line > 0 && line < lines.length)];
  const sizes = starts.map((start, i) => offsets[starts[i + 1] ?? lines.length] - offsets[start]);
  // The fewest cuts that keep every run within `cap`.
  const cutsWithin = (cap: number) => {
    const cuts: number[] = [];
    let run = 0;
    sizes.forEach((size, i) => {
      if (run > 0 && run + size > cap) {
        cuts.push(starts[i]);
        run = 0;
      }
      run += size;
    });
    return cuts;
  };
  let low = Math.max(...sizes);
  let high = offsets[offsets.length - 1];
  while (low < high) {
    const cap = Math.floor((low + high) / 2);
    if (cutsWithin(cap).length < parts) high = cap;
    else low = cap + 1;
  }
  return cutsWithin(low);
}

/** The mappings of each run of generated lines [bounds[k], bounds[k + 1]) as a map of its own, one line down for the hint. */
function partMaps(raw: RawSourceMap, bounds: number[], files: string[]): string[] {
  const consumer = new SourceMapConsumer(raw);
  const generators = files.map((file) => new SourceMapGenerator({ file }));
  const used = files.map(() => new Set<string>());
  let k = 0;
  consumer.eachMapping((m) => {
    const line = m.generatedLine - 1;
    while (k + 1 < bounds.length - 1 && line >= bounds[k + 1]) k++;
    if (line < bounds[k] || line >= bounds[k + 1]) return;
    const generated = { line: line - bounds[k] + 2, column: m.generatedColumn };
    if (m.source == null || m.originalLine == null || m.originalColumn == null) {
      generators[k].addMapping({ generated });
      return;
    }
    used[k].add(m.source);
    generators[k].addMapping({
      generated,
      original: { line: m.originalLine, column: m.originalColumn },
      source: m.source,
      name: m.name ?? undefined,
    });
  });
  consumer.sources.forEach((source, i) => {
    const content = raw.sourcesContent?.[i];
    if (content == null) return;
    generators.forEach((g, part) => used[part].has(source) && g.setSourceContent(source, content));
  });
  return generators.map((g) => g.toString());
}

function splitCode(code: string, rawMap: RawSourceMap | undefined, parts: number, dir: string): Part[] {
  const lines = code.split('\n');
  while (lines.length && (TRAILER.test(lines[lines.length - 1]) || lines[lines.length - 1] === ''))
    lines.pop();
  const bounds = [0, ...chooseCuts(lines, cutLines(code), parts), lines.length];
  const bodies = bounds.slice(1).map((to, k) => [EAGER_HINT, ...lines.slice(bounds[k], to)].join('\n'));
  const names = bodies.map((body) => `index-${crypto.createHash('md5').update(body).digest('hex')}.js`);
  const maps = rawMap ? partMaps(rawMap, bounds, names) : undefined;
  return bodies.map((body, k) => {
    const file = path.posix.join(dir, names[k]);
    return maps
      ? { file, code: `${body}\n//# sourceMappingURL=${file}.map\n`, map: maps[k] }
      : { file, code: `${body}\n` };
  });
}

/**
 * Replaces the export's start chunk (the one script index.html loads) by
 * `parts` scripts loaded in order; answers their paths inside the export.
 */
export function splitStartChunk(distDir: string, parts = DEFAULT_PARTS): string[] {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`${htmlFile}: expected one start chunk, found ${tags.length}`);
  const [tag, src, attributes] = tags[0];
  const chunkFile = path.join(distDir, src);
  const mapFile = `${chunkFile}.map`;
  const rawMap = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap)
    : undefined;
  const split = splitCode(fs.readFileSync(chunkFile, 'utf8'), rawMap, parts, path.posix.dirname(src));
  for (const part of split) {
    fs.writeFileSync(path.join(distDir, part.file), part.code);
    if (part.map) fs.writeFileSync(path.join(distDir, `${part.file}.map`), part.map);
  }
  fs.rmSync(chunkFile);
  fs.rmSync(mapFile, { force: true });
  const newTags = split.map((p) => `<script src="${p.file}"${attributes}></script>`).join('');
  fs.writeFileSync(
    htmlFile,
    html.replace(tag, () => newTags),
  );
  return split.map((p) => p.file);
}

if (require.main === module) {
  const [dir, parts] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: tsx scripts/split_start_chunk.ts <export folder> [parts]');
    process.exit(2);
  }
  const files = splitStartChunk(dir, parts ? Number(parts) : DEFAULT_PARTS);
  console.log(`start chunk split into ${files.length} scripts`);
}
