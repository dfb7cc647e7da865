import http from 'node:http';
import zlib from 'node:zlib';

import type { Devsite, DevsiteOptions } from '../server';
import { startDevsite } from '../server';

export const PASSWORD = 'test-password';

export function start(opts: DevsiteOptions = {}): Promise<Devsite> {
  return startDevsite({ port: 0, password: PASSWORD, ...opts });
}

export type Raw = { status: number; type: string; text: string; bytes: Buffer };

async function raw(res: Response): Promise<Raw> {
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text: bytes.toString('utf8'),
    bytes,
  };
}

export const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export async function get(site: Devsite, path: string, params: Record<string, string> = {}): Promise<Raw> {
  const q = query(params);
  return raw(await fetch(`${site.url}${path}${q ? `?${q}` : ''}`));
}

export async function postForm(site: Devsite, path: string, fields: Record<string, string>): Promise<Raw> {
  return raw(
    await fetch(`${site.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: query(fields),
    }),
  );
}

/** A POST with its keys in the query and an empty body, as search and the replies list are sent. */
export async function postQuery(site: Devsite, path: string, params: Record<string, string>): Promise<Raw> {
  return raw(await fetch(`${site.url}${path}?${query(params)}`, { method: 'POST' }));
}

export async function postMultipart(
  site: Devsite,
  path: string,
  fields: Record<string, string>,
  files: { field: string; name: string; data: Buffer; type?: string }[],
): Promise<Raw> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files)
    form.append(f.field, new Blob([new Uint8Array(f.data)], { type: f.type ?? 'image/png' }), f.name);
  return raw(await fetch(`${site.url}${path}`, { method: 'POST', body: form }));
}

export const json = <T = Record<string, unknown>>(r: Raw): T => JSON.parse(r.text) as T;

export type Wire = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; decoded: Buffer };

/**
 * A GET with exactly the headers given (fetch adds its own Accept-Encoding
 * and decodes what comes back): the bytes as sent, and as decoded.
 */
export function getWire(site: Devsite, path: string, headers: Record<string, string> = {}): Promise<Wire> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: site.port, path, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (piece: Buffer) => parts.push(piece));
        res.on('end', () => {
          const body = Buffer.concat(parts);
          const gzipped = res.headers['content-encoding'] === 'gzip';
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            decoded: gzipped ? zlib.gunzipSync(body) : body,
          });
        });
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export async function signIn(site: Devsite, username: string): Promise<string> {
  const reply = json<{ code: number; auth_code: string }>(
    await postForm(site, '/client/main/login.php', { username, password: PASSWORD }),
  );
  if (reply.code !== 0) throw new Error(`sign-in of ${username} failed`);
  return reply.auth_code;
}

export const uidOf = (authCode: string) => authCode.slice(0, authCode.indexOf(':'));

/** A reply shape: a check on one value, a list of element shapes (at least one element), or a record of field shapes. */
export type Shape = Check | [Shape] | { [key: string]: Shape };
type Check = { check: (v: unknown) => boolean; label: string; optional?: boolean };

const check = (label: string, fn: (v: unknown) => boolean): Check => ({ label, check: fn });
export const is = {
  text: check('text', (v) => typeof v === 'string'),
  id: check('decimal text', (v) => typeof v === 'string' && /^\d+$/.test(v)),
  int: check('integer', (v) => Number.isInteger(v)),
  url: check('http URL', (v) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v)),
  textOrNumber: check('text or number', (v) => typeof v === 'string' || typeof v === 'number'),
  literal: (x: unknown) => check(JSON.stringify(x), (v) => v === x),
  match: (re: RegExp) => check(String(re), (v) => typeof v === 'string' && re.test(v)),
  optional: (c: Check): Check => ({ ...c, optional: true }),
};

export function problems(value: unknown, shape: Shape, at = '$'): string[] {
  if ('check' in shape && typeof shape.check === 'function') {
    const c = shape as Check;
    return c.check(value) ? [] : [`${at}: expected ${c.label}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value) || value.length === 0) return [`${at}: expected a non-empty list`];
    return value.flatMap((v, i) => problems(v, shape[0], `${at}[${i}]`));
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${at}: expected an object`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape as Record<string, Shape>).flatMap(([k, s]) =>
    k in record || !(s as Check).optional ? problems(record[k], s, `${at}.${k}`) : [],
  );
}
