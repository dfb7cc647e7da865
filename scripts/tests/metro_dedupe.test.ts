/*
 * Builds a small node_modules tree in a temporary folder and checks that the resolver made by
 * dedupeResolver sends a resolved file to one kept copy of the same package at the same version.
 * The inner resolver is a stub that answers one fixed path whatever it is asked, so each case
 * turns only on where that path lies in the tree. The tree is built once and shared by the cases;
 * the last test adds one file to it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { dedupeResolver } = require('../../metro_dedupe') as {
  dedupeResolver: (
    root: string,
    resolve: (context: unknown, name: string, platform: string) => { type: string; filePath?: string },
  ) => (context: unknown, name: string, platform: string) => { type: string; filePath?: string };
};

let root: string;

/** A package folder with its manifest and one source file. */
function pkg(at: string, name: string, version: string, files = ['index.js']) {
  const dir = path.join(root, at);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version }));
  for (const file of files) fs.writeFileSync(path.join(dir, file), '');
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'dedupe-'));
  pkg('node_modules/engine', 'engine', '1.0.0');
  pkg('node_modules/engine/node_modules/entities', 'entities', '2.2.0');
  pkg('node_modules/parser/node_modules/dom/node_modules/entities', 'entities', '2.2.0', ['index.js']);
  pkg('node_modules/parser/node_modules/entities', 'entities', '3.0.1');
  pkg('node_modules/@scope/a/node_modules/@scope/b', '@scope/b', '1.0.0');
  pkg('node_modules/@scope/b', '@scope/b', '1.0.0');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the bundle keeps one copy of a package at one version', () => {
  it.each([
    [
      'a deeper copy goes to the shallower one',
      'node_modules/parser/node_modules/dom/node_modules/entities/index.js',
      'node_modules/engine/node_modules/entities/index.js',
    ],
    ['the kept copy stays', 'node_modules/engine/node_modules/entities/index.js', undefined],
    ['another version stays apart', 'node_modules/parser/node_modules/entities/index.js', undefined],
    [
      'scoped names count as one folder',
      'node_modules/@scope/a/node_modules/@scope/b/index.js',
      'node_modules/@scope/b/index.js',
    ],
    ['app files are left alone', 'src/main.tsx', undefined],
  ])('%s', (_case, from, to) => {
    const resolve = dedupeResolver(root, () => ({ type: 'sourceFile', filePath: path.join(root, from) }));
    // A case without a target expects the path it started from, so undefined means "not
    // redirected".
    expect(resolve({}, 'x', 'web').filePath).toBe(path.join(root, to ?? from));
  });

  it('leaves what is not a source file', () => {
    const resolve = dedupeResolver(root, () => ({ type: 'empty' }));
    expect(resolve({}, 'x', 'web')).toEqual({ type: 'empty' });
  });

  it('keeps a file the kept copy lacks where it was found', () => {
    // Writes into the existing deep copy and leaves its name and version as they were. The engine
    // copy has no extra.js, so a redirect would name a file that does not exist.
    pkg('node_modules/parser/node_modules/dom/node_modules/entities', 'entities', '2.2.0', ['extra.js']);
    const from = path.join(root, 'node_modules/parser/node_modules/dom/node_modules/entities/extra.js');
    const resolve = dedupeResolver(root, () => ({ type: 'sourceFile', filePath: from }));
    expect(resolve({}, 'x', 'web').filePath).toBe(from);
  });
});
