import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { accountFor } from './auth';
import type { Ctx, Limits } from './context';
import { handleControl } from './control';
import type { Db } from './db';
import { openDb } from './db';
import { encodeFor, mergeHeaders } from './encoding';
import { ENDPOINTS, scriptName } from './endpoints';
import type { FaultKind, Wire } from './faults';
import { applyFault } from './faults';
import type { Reply } from './http';
import { jsonValue, parseBody } from './http';
import { demoPicture, emptyPng, sniffPicture } from './images';
import type { PictureKind } from './images';
import { demoMedia } from './media';
import { homePage, sitePage } from './pages';
import { handlePush, PushChannel, sendSiteMessages } from './push';
import type { NewArticle } from './seed/content';
import { insertArticle, publishArticle, replyTo, seed } from './seed/content';
import { sendStatic } from './static_files';
import { DEMO_RE, storedFile } from './uploads';
import type { ImportResult } from './wxr';
import { importWxrFile } from './wxr';

export type DevsiteOptions = {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** Folder for the database file and uploads; without it the database lives in memory. */
  dataDir?: string;
  /** Password of the demo accounts. */
  password?: string;
  latencyMs?: number;
  /** Script name ("get_all.php") → fault kind. */
  faults?: Record<string, FaultKind>;
  /** A static web export served at "/" on the same origin, falling back to its index.html. */
  webRoot?: string;
  /** Origins that get CORS answers. */
  allowedOrigins?: string[];
  /** Enables the /__devsite/ control API. */
  control?: boolean;
  limits?: Partial<Limits>;
};

export type LogEntry = {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
  status?: number;
};

export type ReplyEvent = { cid: number; pid: number; toUid: number; fromName: string };
export type PublishEvent = { pid: number; title: string };

export type Actions = {
  publish(): PublishEvent;
  reply(uid: number): ReplyEvent | undefined;
  addArticle(a: NewArticle): number;
  importWxr(file: string): ImportResult;
  /** Push registrations (add_channeluri.php), oldest first. */
  devices(): DeviceRow[];
};

export type DeviceRow = {
  did: string;
  uid: number;
  appver: string | null;
  channel: string;
  platform: string;
  setrep: number;
  updated: string;
};

export type Devsite = {
  url: string;
  hostPort: string;
  port: number;
  db: Db;
  uploadDir: string;
  /** Requests to the site's scripts and pages, oldest first, secrets masked. */
  requests: LogEntry[];
  /** "publish" (PublishEvent), "reply" (ReplyEvent) and "registration-refused". */
  events: EventEmitter;
  /** The push channel: tokens, topics, event streams. */
  push: PushChannel;
  faults: Map<string, FaultKind>;
  setFault(endpoint: string, kind: FaultKind | undefined): void;
  clearFaults(): void;
  setLatency(ms: number): void;
  actions: Actions;
  close(): Promise<void>;
};

export const DEFAULT_PASSWORD = 'velquin-demo';
export const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const LOG_LIMIT = 5000;
const FORM_LIMIT = 1024 * 1024;
const SECRET_KEYS = new Set(['password', 'auth_code']);

/** The log keeps this much of each value: enough to see what was sent, never a whole upload-sized form. */
export const LOG_VALUE_LIMIT = 2048;

const clip = (v: string) =>
  v.length > LOG_VALUE_LIMIT ? `${v.slice(0, LOG_VALUE_LIMIT)}… (${v.length} characters)` : v;

const mask = (fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, SECRET_KEYS.has(k) && v ? '***' : clip(v)]));

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function toWire(reply: Reply): Wire {
  const status = reply.status ?? 200;
  switch (reply.kind) {
    case 'json':
      return {
        status,
        contentType: 'application/json; charset=utf-8',
        body: reply.encoded?.json ?? Buffer.from(JSON.stringify(reply.body)),
        gzipped: reply.encoded?.gzip,
      };
    case 'text':
      return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(String(reply.body)) };
    case 'html':
      return { status, contentType: 'text/html; charset=utf-8', body: Buffer.from(String(reply.body)) };
    case 'binary':
      return {
        status,
        contentType: reply.contentType ?? 'application/octet-stream',
        body: reply.body as Buffer,
      };
  }
}

/** Sends `wire`, gzipped when the request takes it. */
function send(res: ServerResponse, wire: Wire, headers: Record<string, string> = {}) {
  const encoded = encodeFor(res.req, wire);
  res.writeHead(
    wire.status,
    mergeHeaders(
      {
        'Content-Type': wire.contentType,
        'Content-Length': String(encoded.body.length),
        'Cache-Control': 'no-store',
        ...encoded.headers,
      },
      headers,
    ),
  );
  res.end(encoded.body);
}

const pictureCache = new Map<string, Buffer>();

function picture(uploadDir: string, rel: string): Wire | undefined {
  const media = demoMedia(rel);
  if (media) return { status: 200, contentType: media.type, body: media.body };
  const demo = DEMO_RE.exec(rel);
  if (demo) {
    let png = pictureCache.get(rel);
    if (!png) {
      png = demoPicture(demo[1] as PictureKind, Number(demo[2]));
      if (pictureCache.size < 2000) pictureCache.set(rel, png);
    }
    return { status: 200, contentType: 'image/png', body: png };
  }
  const file = storedFile(uploadDir, rel);
  if (!file) return undefined;
  const data = fs.readFileSync(file);
  return { status: 200, contentType: sniffPicture(data)?.mime ?? 'application/octet-stream', body: data };
}

function staticFile(root: string, pathname: string): Wire | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  const target =
    fs.existsSync(file) && fs.statSync(file).isDirectory() ? path.join(file, 'index.html') : file;
  if (!fs.existsSync(target) || !fs.statSync(target).isFile()) return undefined;
  return {
    status: 200,
    contentType: MIME[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
    body: fs.readFileSync(target),
  };
}

export async function startDevsite(opts: DevsiteOptions = {}): Promise<Devsite> {
  const host = opts.host ?? '127.0.0.1';
  const ownsUploadDir = !opts.dataDir;
  const uploadDir = opts.dataDir
    ? path.join(opts.dataDir, 'uploads')
    : fs.mkdtempSync(path.join(os.tmpdir(), 'devsite-uploads-'));
  fs.mkdirSync(uploadDir, { recursive: true });
  const db = openDb(opts.dataDir);
  await seed(db, opts.password ?? DEFAULT_PASSWORD);

  const limits: Limits = { fileBytes: 5 * 1024 * 1024, files: 9, ...opts.limits };
  const faults = new Map<string, FaultKind>(Object.entries(opts.faults ?? {}));
  const allowedOrigins = new Set(opts.allowedOrigins ?? DEFAULT_ORIGINS);
  const events = new EventEmitter();
  const requests: LogEntry[] = [];
  let latency = opts.latencyMs ?? 0;
  let hostPort = '';
  const push = new PushChannel(db);
  sendSiteMessages(push, db, events);

  const actions: Actions = {
    publish() {
      const pid = publishArticle(db);
      const { title } = db.prepare('SELECT title FROM articles WHERE pid = ?').get(pid) as { title: string };
      const event = { pid, title };
      events.emit('publish', event);
      return event;
    },
    reply(uid) {
      const done = replyTo(db, uid);
      if (!done) return undefined;
      const event = { ...done, toUid: uid };
      events.emit('reply', event);
      return event;
    },
    addArticle: (a) => insertArticle(db, a),
    importWxr: (file) => importWxrFile(db, file),
    devices: () => db.prepare('SELECT * FROM devices ORDER BY updated').all() as DeviceRow[],
  };

  const siteHostsFor = (reqHost: string) => {
    const port = hostPort.slice(hostPort.lastIndexOf(':') + 1);
    return [
      ...new Set([reqHost, hostPort, `localhost:${port}`, `127.0.0.1:${port}`].map((h) => h.toLowerCase())),
    ];
  };

  function log(
    req: IncomingMessage,
    url: URL,
    body: Record<string, string>,
    files: LogEntry['files'],
  ): LogEntry {
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: mask(Object.fromEntries(url.searchParams)),
      body: mask(body),
      files,
    };
    requests.push(entry);
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);
    return entry;
  }

  async function serveEndpoint(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ) {
    const endpoint = ENDPOINTS[url.pathname];
    const method = req.method === 'POST' ? 'POST' : 'GET';
    const isUpload = url.pathname.endsWith('/upload.php') || url.pathname.endsWith('/upload_avatar.php');
    const body = await parseBody(req, isUpload ? limits.files * limits.fileBytes + 64 * 1024 : FORM_LIMIT);
    const entry = log(
      req,
      url,
      body.fields,
      body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    );
    const fault = faults.get(scriptName(url.pathname));
    if (fault === 'drop') {
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    if (!endpoint.methods.includes(method)) {
      reply = { kind: 'json', status: 405, body: { code: 405, msg: 'Метод не поддерживается' } };
    } else {
      const reqHost = req.headers.host ?? hostPort;
      const params = { ...Object.fromEntries(url.searchParams), ...body.fields };
      const ctx: Ctx = {
        db,
        host: reqHost,
        siteHosts: siteHostsFor(reqHost),
        method,
        params,
        files: body.files,
        tooLarge: body.tooLarge,
        uploadDir,
        limits,
        events,
        account: () => accountFor(db, params.auth_code),
      };
      reply = await endpoint.handle(ctx);
    }
    let wire = toWire(reply);
    if (fault) wire = applyFault(fault, wire, reply.kind === 'json' ? jsonValue(reply) : undefined);
    entry.status = wire.status;
    send(res, wire, cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${req.headers.host ?? hostPort}`);
    } catch {
      // A Host header (or target) that makes no address is the client's fault, not the site's.
      return send(res, {
        status: 400,
        contentType: 'text/plain; charset=utf-8',
        body: Buffer.from('bad request'),
      });
    }
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin && allowedOrigins.has(origin)
        ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : origin
          ? { Vary: 'Origin' }
          : {};
    if (req.method === 'OPTIONS') {
      if (!cors['Access-Control-Allow-Origin'])
        return send(res, { status: 403, contentType: 'text/plain', body: Buffer.alloc(0) }, cors);
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (url.pathname.startsWith('/__devsite/')) {
      if (!opts.control)
        return send(res, { status: 404, contentType: 'text/plain', body: Buffer.from('not found') });
      const reply = await handleControl(req, url, {
        allowedOrigins,
        actions,
        requests,
        faults,
        push,
        setLatency: (ms) => (latency = ms),
      });
      return send(res, toWire(reply), cors);
    }
    if (url.pathname.startsWith('/__push/')) {
      return handlePush(push, req, res, url, cors, (reply) => send(res, toWire(reply), cors));
    }
    if (latency > 0) await new Promise((r) => setTimeout(r, latency));
    if (ENDPOINTS[url.pathname]) return serveEndpoint(req, res, url, cors);
    if (url.pathname === '/client/images/empty.png') {
      return send(res, { status: 200, contentType: 'image/png', body: emptyPng() }, cors);
    }
    if (url.pathname.startsWith('/wp-content/uploads/')) {
      const wire = picture(uploadDir, url.pathname.slice('/wp-content/uploads/'.length));
      // A stored file is served as the type its bytes were checked to be, never sniffed as a page.
      return send(res, wire ?? { status: 404, contentType: 'text/plain', body: Buffer.from('not found') }, {
        ...cors,
        'X-Content-Type-Options': 'nosniff',
      });
    }
    const pageReply = sitePage(db, req.headers.host ?? hostPort, url);
    if (pageReply) {
      log(req, url, {}, []);
      return send(res, toWire(pageReply), pageReply.headers);
    }
    if (opts.webRoot) {
      const file = staticFile(opts.webRoot, url.pathname) ?? staticFile(opts.webRoot, '/index.html');
      if (file) return sendStatic(req, res, url.pathname, file);
    }
    if (url.pathname === '/') {
      const reply = homePage(db);
      return send(res, toWire(reply), reply.headers);
    }
    return send(res, {
      status: 404,
      contentType: 'text/plain; charset=utf-8',
      body: Buffer.from('not found'),
    });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) {
        send(res, {
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: Buffer.from(JSON.stringify({ code: 500, msg: 'Внутренняя ошибка сервера' })),
        });
      }
      console.error('devsite:', err instanceof Error ? err.message : err);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  hostPort = `${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: `http://${hostPort}`,
    hostPort,
    port,
    db,
    uploadDir,
    requests,
    events,
    push,
    faults,
    setFault: (endpoint, kind) => (kind ? faults.set(endpoint, kind) : faults.delete(endpoint)),
    clearFaults: () => faults.clear(),
    setLatency: (ms) => (latency = ms),
    actions,
    async close() {
      push.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
      if (ownsUploadDir) fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
