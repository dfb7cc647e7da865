/*
 * Writes a made-up web export into a temporary folder, lets splitStartChunk cut its start chunk
 * into parts, and checks the files and the page left on disk. Behaviour is compared by running
 * code: the whole chunk and the parts in page order must leave the same result in a fresh VM
 * context. The source map is compared position by position with the map of the unsplit chunk.
 * Helpers build the chunk, its map and the page, so a test varies only the number of modules, the
 * size of one module, the map or the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import * as acorn from 'acorn';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { EAGER_HINT, splitStartChunk } from '../split_start_chunk';

const WEB = '/_expo/static/js/web';
const CHUNK = `${WEB}/index-0123456789abcdef.js`;

/**
 * A start chunk shaped like the bundler's: a prelude defining __d/__r, one
 * module definition per line (one of them spanning lines, with a line inside a
 * template literal that looks like a definition), then the start call.
 */
function chunkLines(modules: number, large?: { at: number; size: number }): string[] {
  // Each module's value ends with the value of the next, so the result of module 0 depends on
  // every definition being present. With two modules it is "m0:40321:": 40 is the padding of
  // module 0, and 321 the length of the literal in module 1 (303 characters, a line break and 17
  // more).
  const lines = [
    'var __BUNDLE_START_TIME__=0;',
    '!(function(g){var f={};g.__d=function(fn,id){f[id]=fn};g.__r=function(id){var m={exports:{}};f[id](g,g.__r,0,0,m,m.exports);return m.exports}})(globalThis);',
  ];
  for (let i = 0; i < modules; i++) {
    const next = i + 1 < modules ? `+r(${i + 1}).v` : '';
    if (i === 1) {
      // Long enough that the first quarter of the chunk ends inside it.
      const text = `m${i}:${'y'.repeat(300)}`;
      // Pushes two array entries for one module, so a chunk of n modules has n + 4 lines: two of
      // prelude, n + 1 of definitions and the start call. A cut before the second entry would
      // leave the template literal open.
      lines.push(`__d(function(g,r,i,a,m,e){e.v=\`${text}`, `__d(function(){})\`.length+':'${next}},${i});`);
    } else {
      const pad = 'x'.repeat(i === large?.at ? large.size : 40);
      lines.push(`__d(function(g,r,i,a,m,e){e.v='m${i}:'+'${pad}'.length${next}},${i});`);
    }
  }
  lines.push('globalThis.result=__r(0).v;');
  return lines;
}

/** Each generated line mapped to its own original file, so a position names its line. */
function mapOf(lines: string[]): string {
  // Every line gets two mappings, at its start without a name and at its middle with one, so a
  // wrong column shows up as well as a wrong line. Source-map lines count from 1, array indexes
  // from 0.
  const gen = new SourceMapGenerator({ file: 'index.js' });
  lines.forEach((text, i) => {
    gen.addMapping({
      generated: { line: i + 1, column: 0 },
      original: { line: 1, column: 0 },
      source: `line${i}.js`,
    });
    gen.addMapping({
      generated: { line: i + 1, column: Math.floor(text.length / 2) },
      original: { line: 7, column: 3 },
      source: `line${i}.js`,
      name: `n${i}`,
    });
    gen.setSourceContent(`line${i}.js`, `// source of line ${i}`);
  });
  return gen.toString();
}

let dist: string;

function exportWith(lines: string[], { map = true, html }: { map?: boolean; html?: string } = {}) {
  fs.mkdirSync(path.join(dist, WEB), { recursive: true });
  // The trailer names the whole chunk's map and debug id, neither of which may turn up in a part.
  const trailer = map ? `\n//# sourceMappingURL=${CHUNK}.map\n//# debugId=1234\n` : '\n';
  fs.writeFileSync(path.join(dist, CHUNK), lines.join('\n') + trailer);
  if (map) fs.writeFileSync(path.join(dist, `${CHUNK}.map`), mapOf(lines));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    html ?? `<html><body><div id="root"></div>\n  <script src="${CHUNK}" defer></script>\n</body></html>`,
  );
}

const read = (file: string) => fs.readFileSync(path.join(dist, file), 'utf8');

function runInOrder(codes: string[]): unknown {
  // One context serves all the pieces, as one page does for its scripts: globals such as __d set
  // by the first part are there for the later ones.
  const context = vm.createContext({});
  for (const code of codes) vm.runInContext(code, context);
  return (context as { result?: unknown }).result;
}

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('splitStartChunk', () => {
  it('replaces the one start script by parts that, run in order, start the app as the chunk did', () => {
    const lines = chunkLines(12);
    const expected = runInOrder([lines.join('\n')]);
    exportWith(lines);

    const files = splitStartChunk(dist, 4);

    expect(files).toHaveLength(4);
    const html = read('index.html');
    // The page must list the parts in the order returned, because a deferred script runs in
    // document order and the start call needs every definition before it.
    expect([...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1])).toEqual(files);
    expect(fs.existsSync(path.join(dist, CHUNK))).toBe(false);
    expect(fs.existsSync(path.join(dist, `${CHUNK}.map`))).toBe(false);
    const codes = files.map(read);
    for (const code of codes) {
      expect(code.startsWith(`${EAGER_HINT}\n`)).toBe(true);
      // Each part is a whole script: no cut inside a definition (the template literal's line included).
      expect(() => acorn.parse(code, { ecmaVersion: 'latest' })).not.toThrow();
      expect(code).not.toContain('debugId');
      expect(code).not.toContain(CHUNK);
    }
    expect(runInOrder(codes)).toBe(expected);
    // Content-named, as the bundler's own files are: a changed part is a new address.
    for (const file of files) expect(path.basename(file)).toMatch(/^index-[0-9a-f]{32}\.js$/);
  });

  it("splits the source map with the code: each position still names the original's source, line and name", () => {
    const lines = chunkLines(9);
    exportWith(lines);
    const whole = new SourceMapConsumer(JSON.parse(mapOf(lines)));

    const files = splitStartChunk(dist, 3);

    let seen = 0;
    for (const file of files) {
      const code = read(file);
      expect(code.trimEnd().endsWith(`//# sourceMappingURL=${file}.map`)).toBe(true);
      const part = new SourceMapConsumer(JSON.parse(read(`${file}.map`)));
      const partLines = code.split('\n');
      for (let line = 2; line <= partLines.length; line++) {
        const text = partLines[line - 1];
        // Finds the chunk line by its text, which is unique because of the prelude, module number
        // or start call in it. Lines the split added, such as the map reference, are not found and
        // are skipped.
        const at = lines.indexOf(text);
        if (at < 0) continue;
        seen++;
        for (const column of [0, Math.floor(text.length / 2)]) {
          const original = whole.originalPositionFor({ line: at + 1, column });
          expect(part.originalPositionFor({ line, column })).toEqual(original);
          expect(part.sourceContentFor(original.source!)).toBe(`// source of line ${at}`);
        }
      }
    }
    // Nine modules make 13 lines, so at least 11 must have been compared; without this the loop
    // could pass by matching nothing.
    expect(seen).toBeGreaterThan(lines.length - 3);
  });

  // The last two values are the parts asked for and the parts made: two modules asked to fill four
  // parts give two.
  it.each([
    ['no source map', chunkLines(8), false, 4, 4],
    ['fewer modules than parts', chunkLines(2), true, 4, 2],
  ])('with %s it still splits, into as many parts as the modules allow', (_, lines, map, parts, made) => {
    exportWith(lines, { map });
    const expected = runInOrder([lines.join('\n')]);

    const files = splitStartChunk(dist, parts);

    expect(files).toHaveLength(made);
    expect(runInOrder(files.map(read))).toBe(expected);
    for (const file of files) {
      expect(fs.existsSync(path.join(dist, `${file}.map`))).toBe(map);
      expect(read(file).includes('sourceMappingURL')).toBe(map);
    }
  });

  it('gives a module far larger than the rest a part of its own, so no part is larger than it needs to be', () => {
    const lines = chunkLines(12, { at: 6, size: 3000 });
    // Module 6 is longer than all the other lines together, so even thirds are impossible, and the
    // best split has this line alone as its largest part.
    const big = lines.find((line) => line.includes("'m6:'"))!;
    exportWith(lines, { map: false });
    const expected = runInOrder([lines.join('\n')]);

    const files = splitStartChunk(dist, 3);

    const codes = files.map(read);
    expect(codes).toHaveLength(3);
    // Exact equality shows that the part holds the hint and this one definition, with no neighbour
    // attached.
    expect(codes.filter((code) => code.includes("'m6:'"))).toEqual([`${EAGER_HINT}\n${big}\n`]);
    for (const code of codes) expect(code.length).toBeLessThanOrEqual(`${EAGER_HINT}\n${big}\n`.length);
    expect(runInOrder(codes)).toBe(expected);
  });

  it('refuses a page that does not load exactly one start chunk, and changes nothing', () => {
    const page = '<html><body><script src="/other.js" defer></script></body></html>';
    exportWith(chunkLines(4), { html: page });

    // The chunk file exists but the page does not load it, so the count comes from the page. The
    // old chunk is still there afterwards, which means the check comes before any deletion.
    expect(() => splitStartChunk(dist)).toThrow(/expected one start chunk, found 0/);
    expect(read('index.html')).toBe(page);
    expect(fs.existsSync(path.join(dist, CHUNK))).toBe(true);
  });
});
