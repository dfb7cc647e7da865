/*
 * Runs the same calls through the project's colour converter and through the copy of `color` that
 * Paper resolves, and expects equal answers. The library is the reference, so hardly any expected
 * value is written by hand. A table of call chains is crossed with a list of colours. The last
 * test then scans Paper's built modules for the methods it chains on a colour and checks that the
 * converter has each one.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * `alpha` has a double return type because it reads the opacity as a number when called bare and
 * gives a new colour when passed a value.
 */
type C = {
  alpha(v?: number): C & number;
  fade(r: number): C;
  mix(o: C, w?: number): C;
  lighten(r: number): C;
  darken(r: number): C;
  rgb(): C;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
  toString(): string;
  hex(): string;
};
type Make = (input?: unknown) => C;

const ours = require('../../metro_color') as Make;
// Paper's own copy of the library: what the bundle answers instead.
const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
/**
 * Resolved from Paper's folder, since a lookup from here could find another version of the library
 * installed nearer the root.
 */
const library = require(require.resolve('color', { paths: [paperDir] })) as Make;

// Colours as Paper's themes and ours write them, and the edges of what the library reads.
const COLOURS = [
  '#1976D2',
  '#d97b15',
  '#151E27',
  '#FFFFFF',
  '#000000',
  '#fff',
  '#0f08',
  '#6750A4cc',
  'rgb(103, 80, 164)',
  'rgba(33, 150, 243, 0.2)',
  'rgba(255, 255, 255, 0.95)',
  'rgba(0,0,0,.5)',
  'rgb(300, -4, 12)',
  'rgba(10, 20, 30, 40%)',
  'rgb(50%, 25%, 100%)',
  'transparent',
  'white',
  'black',
];

// Every chain Paper's components and themes call, as they call it.
const CHAINS: [string, (make: Make, c: string) => unknown][] = [
  ['alpha().rgb().string()', (m, c) => m(c).alpha(0.38).rgb().string()],
  ['alpha() read', (m, c) => m(c).alpha()],
  ['alpha(1).string()', (m, c) => m(c).alpha(1).string()],
  ['fade().rgb().string()', (m, c) => m(c).fade(0.7).rgb().string()],
  ['fade().rgb().toString()', (m, c) => m(c).fade(0.5).rgb().toString()],
  ['fade().hex()', (m, c) => m(c).fade(0.5).hex()],
  ['mix().rgb().string()', (m, c) => m(c).mix(m('#6750A4'), 0.11).rgb().string()],
  ['mix(white).hex()', (m, c) => m(c).mix(m('white'), 0.05).hex()],
  ['mix() with no weight', (m, c) => m(c).mix(m('rgba(0, 0, 0, 0.3)')).rgb().string()],
  ['lighten().rgb().string()', (m, c) => m(c).lighten(0.3).rgb().string()],
  ['darken().rgb().string()', (m, c) => m(c).darken(0.2).rgb().string()],
  ['darken().hex()', (m, c) => m(c).darken(0.2).hex()],
  ['isLight()', (m, c) => m(c).isLight()],
  ['isDark()', (m, c) => m(c).isDark()],
  ['rgb().string()', (m, c) => m(c).rgb().string()],
];

describe('our colour converter in place of Paper’s colour library', () => {
  // 15 chains over 18 colours make 270 comparisons. The colour sits in both arrays so that a
  // failure shows which input broke.
  it.each(CHAINS)('writes %s of every colour as the library does', (_name, chain) => {
    for (const c of COLOURS) expect([c, chain(ours, c)]).toEqual([c, chain(library, c)]);
  });

  it('reads no value as black, and a colour object as itself', () => {
    expect(ours().string()).toBe(library().string());
    // Each maker gets a colour object of its own making; the half opacity has to survive the
    // second pass through it.
    expect(ours(ours('#1976D2').alpha(0.5)).string()).toBe(library(library('#1976D2').alpha(0.5)).string());
  });

  it('refuses a colour it cannot read, as the library does', () => {
    expect(() => ours('not a colour')).toThrow('Unable to parse color');
    expect(() => library('not a colour')).toThrow('Unable to parse color');
  });

  it('has every method Paper chains on a colour', () => {
    // An argument list with at most one level of brackets inside, such as `(a, f(b))`.
    const call = String.raw`\((?:[^()]|\([^()]*\))*\)`;
    // Group 1 is all that follows `color(...)`: for `color(x).alpha(0.5).rgb().string()` it is
    // `.alpha(0.5).rgb().string()`, from which the inner loop takes alpha, rgb and string.
    const chain = new RegExp(String.raw`\bcolor${call}((?:\.\w+${call})+)`, 'g');
    const called = new Set<string>();
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.name.endsWith('.js')) {
          const source = fs.readFileSync(full, 'utf8');
          // In a module without this import, `color(` would be some other function.
          if (!source.includes("from 'color'")) continue;
          for (const m of source.matchAll(chain))
            for (const name of m[1].matchAll(/\.(\w+)\(/g)) called.add(name[1]);
        }
      }
    };
    walk(path.join(paperDir, 'lib/module'));
    // Without this floor, a scan that matched nothing would let the check below pass on an empty
    // set.
    expect(called.size).toBeGreaterThan(5);
    const colour = ours('#000') as unknown as Record<string, unknown>;
    expect([...called].filter((name) => typeof colour[name] !== 'function')).toEqual([]);
  });
});
