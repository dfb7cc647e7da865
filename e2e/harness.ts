/**
 * Start-up pieces shared by the browser journeys and the benchmarks: finding
 * Chromium, building the web export for one site address, starting the local
 * site with that export on the same origin, and talking to its control API.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { chromium } from 'playwright-core';

import { emptyPng } from '../devsite/images';
import type { Devsite } from '../devsite/server';
import { startDevsite } from '../devsite/server';
import { addPageStart } from '../scripts/page_start';
import { splitStartChunk } from '../scripts/split_start_chunk';

export const repoRoot = path.resolve(__dirname, '..');
/** The build number the journeys' export is stamped with, so the about page has one to show. */
export const E2E_BUILD_NUMBER = '417';

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's binary; undefined when none exists. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A port that was free a moment ago; the export bakes it in, so it is chosen once per run. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The bundler flags of every web export: Expo's tree shaking, which needs the
 * whole graph optimised before output. Both are Expo's experimental flags
 * (docs/decisions.md says what that means for us); the phone bundles go without.
 */
export const WEB_EXPORT_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds the web export pointed at `hostPort` over plain HTTP, its start
 * chunk split and its page's start script written as every web export's are
 * (scripts/split_start_chunk.ts, scripts/page_start.ts). The bundler keeps
 * its cache under the output's parent folder, so a run's exports share theirs
 * (its entries are kept per set of build settings) and two runs side by side
 * share none.
 */
export function exportWeb(
  outDir: string,
  hostPort: string,
  opts: { sourceMaps?: boolean } = {},
): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const tmp = path.join(path.dirname(outDir), 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
    if (opts.sourceMaps) args.push('--source-maps');
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...WEB_EXPORT_FLAGS,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SITE_HOST: hostPort,
        EXPO_PUBLIC_SITE_SCHEME: 'http',
        VELQUIN_BUILD_NUMBER: E2E_BUILD_NUMBER,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) {
        try {
          splitStartChunk(outDir);
          addPageStart(outDir, `http://${hostPort}`);
          resolve();
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      } else reject(new Error(`web export failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}

/** Builds the export unless E2E_REUSE_EXPORT=1 and `outDir` already holds one for `hostPort`. */
export async function ensureExport(
  outDir: string,
  hostPort: string,
  opts: { sourceMaps?: boolean } = {},
): Promise<void> {
  const stamp = path.join(outDir, '.host');
  const reusable =
    process.env.E2E_REUSE_EXPORT === '1' &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === hostPort &&
    fs.existsSync(path.join(outDir, 'index.html'));
  if (reusable) return;
  await exportWeb(outDir, hostPort, opts);
  fs.writeFileSync(stamp, hostPort);
}

/** The port of the last export in `outDir`, if any, so a reused export keeps working. */
export function exportedPort(outDir: string): number | undefined {
  try {
    const port = Number(fs.readFileSync(path.join(outDir, '.host'), 'utf8').split(':')[1]);
    return Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}

/** The devsite with the export at "/" on the same origin, control API on, database in memory. */
export function startSite(opts: { port: number; webRoot: string; latencyMs?: number }): Promise<Devsite> {
  return startDevsite({
    port: opts.port,
    webRoot: opts.webRoot,
    control: true,
    latencyMs: opts.latencyMs ?? 0,
  });
}

const IMAGE_RE = /\.(png|jpe?g|gif|webp)(\?|$)|ytimg\.com\//i;

/**
 * Only 127.0.0.1 is reachable: every request to another origin is answered
 * here (a blank picture for pictures, an empty page otherwise) and recorded.
 */
export async function guardNetwork(context: BrowserContext, origin: string, seen: string[]): Promise<void> {
  await context.route(
    (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      const url = route.request().url();
      seen.push(url);
      return IMAGE_RE.test(url)
        ? route.fulfill({ status: 200, contentType: 'image/png', body: emptyPng() })
        : route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title></title>' });
    },
  );
}

/** Chromium's flags for every browser the tests and the bench start. */
export const BROWSER_ARGS = ['--disable-dev-shm-usage', '--no-sandbox'];

export function launchBrowser(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...extraArgs] });
}

/** Raw and gzipped size of the JavaScript the web build loads. */
export function bundleSize(distDir: string): { files: number; raw: number; gzip: number } {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  let files = 0;
  let raw = 0;
  let gzip = 0;
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const data = fs.readFileSync(full);
        files += 1;
        raw += data.length;
        gzip += zlib.gzipSync(data, { level: 9 }).length;
      }
    }
  };
  walk(jsDir);
  return { files, raw, gzip };
}

export type LoggedRequest = {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
  status?: number;
};

/** The devsite's control API over HTTP, as a test on another machine would use it. */
export class SiteControl {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__devsite/${route}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const data = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${route}: ${data.error ?? res.status}`);
    return data;
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call<{ requests: LoggedRequest[] }>('GET', 'requests')).requests;
  }
  clearRequests = () => this.call('POST', 'requests/clear');
  setFault = (endpoint: string, kind: string) => this.call('POST', 'faults', { endpoint, kind });
  clearFaults = () => this.call('POST', 'faults', { clear: true });
  setLatency = (ms: number) => this.call('POST', 'latency', { ms });
  publish = () => this.call<{ pid: number; title: string }>('POST', 'actions/publish');
  async addArticle(a: { title: string; description: string; image?: string }): Promise<string> {
    return String((await this.call<{ pid: number }>('POST', 'articles', a)).pid);
  }
  importWxr = (file: string) =>
    this.call<{ articles: number; comments: number; skipped: number }>('POST', 'import', { file });
}

/** Feed and article requests of the log, in the order they arrived. */
export const isFeedPage = (r: LoggedRequest) =>
  r.path === '/client/main/get_all.php' &&
  r.method === 'GET' &&
  r.query.postid === undefined &&
  r.query.query === undefined;
export const isArticleLoad = (r: LoggedRequest) =>
  r.path === '/client/main/get_all.php' && r.query.postid !== undefined;
export const isSearch = (r: LoggedRequest) =>
  r.path === '/client/main/get_all.php' && r.query.query !== undefined;
