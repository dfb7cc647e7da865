/**
 * The devsite under many readers: 50 readers at once ask for the 1 200-comment
 * thread, each again as soon as its last reply has fully arrived, for 10
 * seconds: readers that take gzip, as the app and browsers do, then readers
 * that do not. Half are signed out and half signed in, each as a user of
 * their own. The site runs in a process of its own.
 */
import { fork } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { median } from './common';

export const READERS = Number(process.env.BENCH_READERS ?? 50);
export const READ_SECONDS = Number(process.env.BENCH_READ_SECONDS ?? 10);
export const READERS_TARGET_P99_MS = 300;
const SINGLE_REQUESTS = 50;
/** One request never holds the loop past this: a reply that takes longer counts as failed. */
const REQUEST_TIMEOUT_MS = 30_000;

type Site = { url: string; stop: () => Promise<void> };

function startSiteProcess(): Promise<Site> {
  const child = fork(path.join(__dirname, 'readers_site.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.send('stop');
      const late = setTimeout(() => child.kill(), 5000);
      await exited;
      clearTimeout(late);
    }
  };
  return new Promise((resolve, reject) => {
    child.once('message', (m: { url?: string; error?: string }) =>
      m.url ? resolve({ url: m.url, stop }) : reject(new Error(m.error ?? 'devsite did not start')),
    );
    child.once('exit', (code) => reject(new Error(`devsite stopped (${code}) before it listened`)));
  });
}

type Answer = { status: number; ms: number; bytes: number; body?: Buffer; encoding?: string };

function get(
  agent: http.Agent,
  url: string,
  { keep = false, gzip = true }: { keep?: boolean; gzip?: boolean } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers = gzip ? { 'Accept-Encoding': 'gzip' } : {};
    const req = http.get(url, { agent, headers }, (res) => {
      const parts: Buffer[] = [];
      let bytes = 0;
      res.on('data', (piece: Buffer) => {
        bytes += piece.length;
        if (keep) parts.push(piece);
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          ms: performance.now() - started,
          bytes,
          body: keep ? Buffer.concat(parts) : undefined,
          encoding: res.headers['content-encoding'],
        }),
      );
      res.on('error', reject);
    });
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
  });
}

const rank = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

/** READERS readers, each asking again as soon as its reply is in, for READ_SECONDS; prints their figures. */
async function readLoad(agent: http.Agent, threadUrl: (uid: number | undefined) => string, gzip: boolean) {
  const before = load();
  const times: number[] = [];
  let failed = 0;
  let bytes = 0;
  const started = performance.now();
  const deadline = started + READ_SECONDS * 1000;
  const reader = async (k: number) => {
    // Even readers are signed out; odd ones send their own user id, as the app does.
    const url = threadUrl(k % 2 ? (k + 1) / 2 : undefined);
    while (performance.now() < deadline) {
      try {
        const answer = await get(agent, url, { gzip });
        if (answer.status !== 200) failed++;
        else {
          times.push(answer.ms);
          bytes += answer.bytes;
        }
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: READERS }, (_, k) => reader(k)));
  const seconds = (performance.now() - started) / 1000;
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `    ${READERS} readers for ${READ_SECONDS} s: ${(times.length / seconds).toFixed(0)} requests/s, ` +
      `${(bytes / seconds / 1024 / 1024).toFixed(1)} MiB/s sent, ${failed} failed`,
  );
  console.log(
    `    reply time p50 ${rank(sorted, 50).toFixed(0)} ms   p99 ${rank(sorted, 99).toFixed(0)} ms   ` +
      `max ${(sorted.at(-1) ?? NaN).toFixed(0)} ms   (target p99 ≤ ${READERS_TARGET_P99_MS} ms)`,
  );
  console.log(`    load average before ${before}, after ${load()} (${os.cpus().length} CPUs)`);
}

/** Runs the readers and prints their figures beside the target. */
export async function readerFigures(): Promise<void> {
  const site = await startSiteProcess();
  const agent = new http.Agent({ keepAlive: true, maxSockets: READERS });
  try {
    const feed = JSON.parse(
      (await fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`).then((r) => r.text())) || '{}',
    ) as { products: { pid: string; cnum: string }[] };
    const longest = feed.products.reduce((a, b) => (Number(b.cnum) > Number(a.cnum) ? b : a));
    const threadUrl = (uid: number | undefined) =>
      `${site.url}/client/main/get_comments.php?pid=${longest.pid}&isandroid=1${uid ? `&uid=${uid}` : ''}`;

    const sample = await get(agent, threadUrl(undefined), { keep: true });
    const plain = sample.encoding === 'gzip' ? zlib.gunzipSync(sample.body!) : sample.body!;
    const count = (JSON.parse(plain.toString('utf8')) as { comments: unknown[] }).comments.length;
    console.log(
      `  thread of ${count} comments: ${(plain.length / 1024).toFixed(0)} KiB as JSON, ` +
        `${(sample.bytes / 1024).toFixed(0)} KiB on the wire (${sample.encoding ?? 'not compressed'})`,
    );

    // One request at a time: what a single reply costs the site, before the load.
    const alone = async (url: string) => {
      const ms: number[] = [];
      for (let k = 0; k < SINGLE_REQUESTS; k++) ms.push((await get(agent, url)).ms);
      return median(ms).toFixed(1);
    };
    const page = await alone(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`);
    const record = await alone(`${site.url}/client/main/get_all.php?isuwp=1&postid=${feed.products[0].pid}`);
    const thread = await alone(threadUrl(undefined));
    console.log(
      `  one at a time (median of ${SINGLE_REQUESTS}): feed page ${page} ms, article record ${record} ms, thread ${thread} ms`,
    );

    for (const gzip of [true, false]) {
      console.log(gzip ? '  readers that take gzip, as the app does:' : '  readers that take no gzip:');
      await readLoad(agent, threadUrl, gzip);
    }
  } finally {
    agent.destroy();
    await site.stop();
  }
}
