/*
 * Checks the HTTP side of serving the exported app: compression, cache headers and revalidation by
 * ETag. A temporary folder with a page and one hashed bundle is written first and then given to
 * the server. The tests read it with a bare http client, so the headers and bytes they see are
 * those that were sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Devsite } from '../server';
import { start } from './helpers';

let site: Devsite;
let web: string;
/**
 * This is 4016 characters long, nearly all the same letter, so gzip easily gets it below the
 * quarter (1004 bytes) that the test demands.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123abcd.js';

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'devsite-static-'));
  fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  fs.mkdirSync(path.join(web, path.dirname(BUNDLE_PATH)), { recursive: true });
  fs.writeFileSync(path.join(web, BUNDLE_PATH), bundle);
  site = await start({ webRoot: web });
});
afterAll(async () => {
  await site.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/** A raw GET, so that the client neither asks for nor undoes any compression by itself. */
function rawGet(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: site.port, path: pathname, headers }, (res) => {
          // Chunks are kept as buffers and joined at the end, because turning gzip data into text
          // would corrupt it.
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the web export is served as a web server would', () => {
  it('compresses text with gzip for a browser that takes it, and only then', async () => {
    // Three encodings are offered, and gzip is the one expected.
    const packed = await rawGet(BUNDLE_PATH, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(bundle.length / 4);
    expect(zlib.gunzipSync(packed.body).toString()).toBe(bundle);

    const plain = await rawGet(BUNDLE_PATH);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundle);
  });

  // The bundle may be cached for 31536000 seconds, 365 days, because its name carries a hash. The
  // page keeps its address between builds, so it must be revalidated or a browser would go on
  // loading old bundles.
  it.each([
    ['a hashed bundle file is kept for good', BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['the page is asked again each time', '/', 'no-cache'],
    ['an app route falls back to the page, asked again each time', '/some/route', 'no-cache'],
  ])('%s', async (_name, pathname, cacheControl) => {
    const res = await rawGet(pathname);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toMatch(/^".+"$/);
  });

  it('answers 304 without a body when the browser holds the same file', async () => {
    const first = await rawGet('/');
    const again = await rawGet('/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A tag that does not match must bring the full page again.
    const stale = await rawGet('/', { 'If-None-Match': '"something-else"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toContain('<title>app</title>');
  });
});
