import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// Inside the repository's ignored output folder, so the small app finds the repository's packages.
const scratch = path.join(root, 'e2e', 'out', `build-settings-test-${process.pid}`);
const app = path.join(scratch, 'app');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/** Runs node with `args` in `cwd`, as a release build runs; answers its output. */
function node(args: string[], cwd: string, env: Record<string, string>): Promise<string> {
  // Not the test runner's NODE_ENV, which would put the bundler in test mode.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', ...env };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`exit ${code}:\n${out}`))));
  });
}

/**
 * A web export of a one-line app that keeps the address its app config was built with, into
 * `dist`; every export of the suite shares one bundler cache, as two runs of
 * `npm run export:web` on one machine share the temporary folder's.
 */
async function exportFor(siteHost: string, dist: string): Promise<string[]> {
  await node([expoCli, 'export', '--platform', 'web', '--output-dir', dist], app, {
    TMPDIR: path.join(scratch, 'tmp'),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SITE_HOST: siteHost,
  });
  const code = fs
    .readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dist, f), 'utf8'))
    .join('\n');
  return [...new Set([...code.matchAll(/siteHost\\?":\\?"([^"\\]+)/g)].map((m) => m[1]))];
}

beforeAll(() => {
  fs.mkdirSync(path.join(scratch, 'tmp'), { recursive: true });
  fs.mkdirSync(app, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'build-settings-app', main: 'index.js', private: true }),
    'app.config.js': `module.exports = { name: 'a', slug: 'a', extra: { siteHost: process.env.EXPO_PUBLIC_SITE_HOST } };`,
    // Expo puts the app config in place of this name in every browser build.
    'index.js': 'globalThis.builtFor = JSON.parse(process.env.APP_MANIFEST).extra.siteHost;',
    'metro.config.js': [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const { keyCacheOnBuildSettings } = require(${JSON.stringify(path.join(root, 'metro_build_settings'))});`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      'module.exports = keyCacheOnBuildSettings(config, __dirname);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(app, name), text);
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('the bundler cache keyed on the build settings', () => {
  it('builds each web export for the address it was given, whatever the cache holds', async () => {
    const first = await exportFor('127.0.0.1:1111', path.join(scratch, 'dist-a'));
    const second = await exportFor('127.0.0.1:2222', path.join(scratch, 'dist-b'));
    expect([first, second]).toEqual([['127.0.0.1:1111'], ['127.0.0.1:2222']]);
  }, 120_000);

  it("is the app's own bundler configuration", async () => {
    const keyFor = (siteHost: string) =>
      node(['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], root, {
        EXPO_PUBLIC_SITE_HOST: siteHost,
      });
    const [a, b, again] = await Promise.all([keyFor('a.example'), keyFor('b.example'), keyFor('a.example')]);
    expect(a).not.toBe(b);
    expect(again).toBe(a);
  }, 60_000);
});
