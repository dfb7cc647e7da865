/**
 * The site's own push channel, shaped like the cloud messaging service the
 * phones use: a token per device, topic subscriptions, and one server-sent
 * events stream per token. Messages wait in a per-token queue, so a client
 * that reconnects (or a site that restarted with its data folder) loses
 * nothing sent while it was away.
 */
import { randomBytes } from 'node:crypto';
import type { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import type { Reply } from './http';
import { json, parseBody } from './http';

export type PushMessage = {
  data: Record<string, string>;
  notification?: { title: string; body: string };
};

export type Refusal = { time: string; uid: string; did: string; reason: string };

/** The news topic every device with news messages on is subscribed to. */
export const NEWS_TOPIC = 'enabledpush';
/** Messages kept per token for clients that are away. */
const QUEUE_LIMIT = 100;
const HEARTBEAT_MS = 15_000;
const TOKEN_RE = /^[A-Za-z0-9_-]{16,200}$/;
// The cloud service's own rule for topic names.
const TOPIC_RE = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const BODY_LIMIT = 16 * 1024;

type Stream = { res: ServerResponse; heartbeat: ReturnType<typeof setInterval> };

export class PushChannel {
  private readonly streams = new Map<string, Set<Stream>>();
  /** Registrations the site refused, newest last. */
  readonly refusals: Refusal[] = [];

  constructor(private readonly db: Db) {}

  /** The device a token was issued to; undefined for a token the channel never issued. */
  deviceOf(token: string): string | undefined {
    const row = this.db.prepare('SELECT device FROM push_tokens WHERE token = ?').get(token) as
      { device: string } | undefined;
    return row?.device;
  }

  /**
   * A token for the device. A client may bring back a token it held before
   * (a site that lost its memory re-adopts it), but never one issued to
   * another device.
   */
  register(device: string, wanted: string | undefined): { token: string; known: boolean } | undefined {
    if (wanted !== undefined && TOKEN_RE.test(wanted)) {
      const owner = this.deviceOf(wanted);
      if (owner === device) return { token: wanted, known: true };
      if (owner === undefined) {
        this.db
          .prepare('INSERT INTO push_tokens (token, device, created) VALUES (?, ?, ?)')
          .run(wanted, device, new Date().toISOString());
        return { token: wanted, known: false };
      }
      return undefined;
    }
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_tokens (token, device, created) VALUES (?, ?, ?)')
      .run(token, device, new Date().toISOString());
    return { token, known: true };
  }

  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_topics WHERE token = ? AND topic = ?').run(token, topic);
  }

  topicsOf(token: string): string[] {
    const rows = this.db
      .prepare('SELECT topic FROM push_topics WHERE token = ? ORDER BY topic')
      .all(token) as {
      topic: string;
    }[];
    return rows.map((r) => r.topic);
  }

  /** Queues the message text for the token and writes it to every open stream of it; answers its id. */
  sendRaw(token: string, data: string): number {
    const info = this.db
      .prepare('INSERT INTO push_messages (token, payload, created) VALUES (?, ?, ?)')
      .run(token, data, new Date().toISOString());
    const id = Number(info.lastInsertRowid);
    this.db.prepare('DELETE FROM push_messages WHERE token = ? AND id <= ?').run(token, id - QUEUE_LIMIT);
    for (const stream of this.streams.get(token) ?? []) writeEvent(stream.res, id, data);
    return id;
  }

  send(token: string, message: PushMessage): number {
    return this.sendRaw(token, JSON.stringify(message));
  }

  /** Sends to every token subscribed to the topic; answers how many. */
  sendToTopic(topic: string, message: PushMessage): number {
    const rows = this.db.prepare('SELECT token FROM push_topics WHERE topic = ?').all(topic) as {
      token: string;
    }[];
    for (const { token } of rows) this.send(token, message);
    return rows.length;
  }

  /** What the control API shows: every token with its device, topics and open streams. */
  state() {
    const tokens = this.db.prepare('SELECT token, device FROM push_tokens ORDER BY created').all() as {
      token: string;
      device: string;
    }[];
    return tokens.map((t) => ({
      ...t,
      topics: this.topicsOf(t.token),
      connected: this.streams.get(t.token)?.size ?? 0,
    }));
  }

  /** Opens the token's event stream, first replaying what is queued after `after`. */
  openStream(res: ServerResponse, token: string, after: number, headers: Record<string, string>): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...headers,
    });
    // A comment line tells the client the stream is open before any message.
    res.write(': open\n\n');
    const queued = this.db
      .prepare('SELECT id, payload FROM push_messages WHERE token = ? AND id > ? ORDER BY id')
      .all(token, after) as { id: number; payload: string }[];
    for (const m of queued) writeEvent(res, m.id, m.payload);
    const stream: Stream = { res, heartbeat: setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS) };
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(stream);
    res.on('close', () => {
      clearInterval(stream.heartbeat);
      set.delete(stream);
    });
  }

  close(): void {
    for (const set of this.streams.values()) {
      for (const stream of set) {
        clearInterval(stream.heartbeat);
        stream.res.end();
      }
    }
    this.streams.clear();
  }
}

function writeEvent(res: ServerResponse, id: number, data: string): void {
  // One data line per line of the text, as the event stream format wants.
  const lines = data.split(/\r\n|\r|\n/).map((l) => `data: ${l}`);
  res.write(`id: ${id}\n${lines.join('\n')}\n\n`);
}

/**
 * The channel's client routes under /__push/. Answers true when it handled
 * the request (the stream stays open); other routes are left to the site.
 */
export async function handlePush(
  channel: PushChannel,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  cors: Record<string, string>,
  send: (reply: Reply) => void,
): Promise<void> {
  const route = `${req.method} ${url.pathname.slice('/__push'.length)}`;
  if (route === 'GET /stream') {
    const token = url.searchParams.get('token') ?? '';
    if (!TOKEN_RE.test(token) || channel.deviceOf(token) === undefined) {
      return send(json({ error: 'unknown token' }, 404));
    }
    const after = Number(url.searchParams.get('after') ?? '0');
    channel.openStream(res, token, Number.isSafeInteger(after) && after > 0 ? after : 0, cors);
    return;
  }
  if (req.method !== 'POST') return send(json({ error: 'unknown push route' }, 404));
  const { fields } = await parseBody(req, BODY_LIMIT);
  const token = fields.token ?? '';
  switch (route) {
    case 'POST /register': {
      const device = fields.device ?? '';
      if (!device || device.length > 200) return send(json({ error: 'need {device}' }, 400));
      const done = channel.register(device, fields.token || undefined);
      return send(done ? json(done) : json({ error: 'token belongs to another device' }, 409));
    }
    case 'POST /subscribe':
    case 'POST /unsubscribe': {
      const topic = fields.topic ?? '';
      if (!TOPIC_RE.test(topic)) return send(json({ error: 'bad topic' }, 400));
      if (!TOKEN_RE.test(token) || channel.deviceOf(token) === undefined) {
        return send(json({ error: 'unknown token' }, 404));
      }
      if (route === 'POST /subscribe') channel.subscribe(token, topic);
      else channel.unsubscribe(token, topic);
      return send(json({ ok: true, topics: channel.topicsOf(token) }));
    }
    default:
      return send(json({ error: 'unknown push route' }, 404));
  }
}

/** The first words of a comment, for a message's body. */
const excerpt = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);

/** News to the topic on every publish; a reply to each device of the answered user that wants replies. */
export function sendSiteMessages(channel: PushChannel, db: Db, events: EventEmitter): void {
  events.on('publish', (e: { pid: number; title: string }) => {
    channel.sendToTopic(NEWS_TOPIC, {
      data: { postid: String(e.pid) },
      notification: { title: e.title, body: 'Новая статья на сайте' },
    });
  });
  events.on('reply', (e: { cid: number; pid: number; toUid: number; fromName: string }) => {
    const devices = db.prepare('SELECT channel FROM devices WHERE uid = ? AND setrep = 1').all(e.toUid) as {
      channel: string;
    }[];
    if (!devices.length) return;
    const row = db.prepare('SELECT content FROM comments WHERE cid = ?').get(e.cid) as
      { content: string } | undefined;
    const message: PushMessage = {
      data: { postid: String(e.pid), commentid: String(e.cid) },
      notification: { title: e.fromName, body: excerpt(row?.content ?? '') },
    };
    for (const token of new Set(devices.map((d) => d.channel))) channel.send(token, message);
  });
  events.on('registration-refused', (r: Omit<Refusal, 'time'>) => {
    channel.refusals.push({ time: new Date().toISOString(), ...r });
    if (channel.refusals.length > 200) channel.refusals.shift();
  });
}
