import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeFor, gzip } from './encoding';
import type { Wire } from './faults';

/** The bundler names its output by content hash under this folder: such a file never changes. */
const HASHED = /^\/_expo\/static\//;

const gzipped = new Map<string, Buffer>();

function gzipOnce(etag: string, body: Buffer): Buffer {
  let packed = gzipped.get(etag);
  if (!packed) {
    packed = gzip(body);
    if (gzipped.size > 200) gzipped.clear();
    gzipped.set(etag, packed);
  }
  return packed;
}

/**
 * Sends a file of the web export as a real web server would: text compressed
 * with gzip when the browser takes it, hashed bundle files cached for a year,
 * everything else (the page itself) revalidated by its ETag, answered 304
 * when unchanged. The browser's HTTP and code caches then work as they do for
 * readers on the real site.
 */
export function sendStatic(req: IncomingMessage, res: ServerResponse, pathname: string, wire: Wire): void {
  const etag = `"${crypto.createHash('sha1').update(wire.body).digest('base64url').slice(0, 20)}"`;
  const headers: Record<string, string> = {
    'Content-Type': wire.contentType,
    'Cache-Control': HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoded = encodeFor(req, { ...wire, gzipped: () => gzipOnce(etag, wire.body) });
  Object.assign(headers, encoded.headers, { 'Content-Length': String(encoded.body.length) });
  res.writeHead(wire.status, headers);
  res.end(req.method === 'HEAD' ? undefined : encoded.body);
}
