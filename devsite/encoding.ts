import type { IncomingMessage } from 'node:http';
import zlib from 'node:zlib';

import type { Wire } from './faults';

/** Types worth compressing; pictures, sounds and clips are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/i;

/** Below this gzip's own header and trailer outweigh what it saves ("0", a code and a message). */
export const GZIP_MIN_BYTES = 200;

/**
 * Whether the client takes gzip: "gzip" (or "x-gzip") with a weight above
 * zero, or "*" above zero when gzip is not named.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [coding, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const weight = params.find((p) => p.startsWith('q='));
    const q = weight === undefined ? 1 : Number(weight.slice(2));
    const value = Number.isFinite(q) ? q : 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = Math.max(gzip ?? 0, value);
    else if (coding === '*') any = value;
  }
  return (gzip ?? any ?? 0) > 0;
}

export const gzip = (body: Buffer): Buffer => zlib.gzipSync(body, { level: 6 });

/**
 * The body to send for `req` and the headers that say how: gzip when the
 * client takes it and the type gains by it.
 */
export function encodeFor(
  req: IncomingMessage,
  wire: Wire,
): { body: Buffer; headers: Record<string, string> } {
  if (!COMPRESSIBLE.test(wire.contentType)) return { body: wire.body, headers: {} };
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
  if (wire.body.length < GZIP_MIN_BYTES || !acceptsGzip(req.headers['accept-encoding'])) {
    return { body: wire.body, headers };
  }
  return { body: wire.gzipped?.() ?? gzip(wire.body), headers: { ...headers, 'Content-Encoding': 'gzip' } };
}

/** Headers of both sides, with both sides' Vary names kept. */
export function mergeHeaders(a: Record<string, string>, b: Record<string, string>): Record<string, string> {
  const vary = [a.Vary, b.Vary].filter(Boolean).join(', ');
  return { ...a, ...b, ...(vary ? { Vary: vary } : {}) };
}
