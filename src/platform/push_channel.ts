import { type PushClient, type PushListener, type PushMessage, readPushMessage } from './push_types';

export interface ChannelOptions {
  /** Address of the channel, e.g. "http://127.0.0.1:8787/__push". */
  baseUrl: string;
  deviceId(): Promise<string | undefined>;
  /** Keeps the token across runs, so the backend's registration stays valid. */
  tokenStore?: { get(): string | undefined; set(token: string): void };
  /**
   * Keeps the id of the last message handled across runs, so the next run's stream starts
   * after it: a message that came while no stream was open is handled once, not on every run.
   */
  seenStore?: { get(): number | undefined; set(id: number): void };
  /**
   * Shows a message as a system notification instead of handing it to the
   * foreground listeners; `open` reports the reader's click. Answers whether it did.
   */
  present?(message: PushMessage, open: () => void): boolean;
  requestPermission?(): Promise<void>;
  /** First and longest wait before reconnecting a lost stream. */
  backoff?: { firstMs: number; maxMs: number };
  /** Runs the reconnect after the wait; setTimeout unless given. */
  schedule?(run: () => void, ms: number): ReturnType<typeof setTimeout>;
}

export interface ChannelClient extends PushClient {
  /** Ends the stream and every pending reconnect. */
  close(): void;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const LF = 10;

class NotKnown extends Error {
  override name = 'NotKnown';
}

/** Listeners of one kind; messages that come before the first listener wait for it. */
class Fanout {
  private readonly listeners = new Set<PushListener>();
  private waiting: PushMessage[] = [];

  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const m of waiting) listener(m);
    return () => this.listeners.delete(listener);
  }

  emit(message: PushMessage): void {
    if (this.listeners.size === 0) this.waiting.push(message);
    for (const listener of [...this.listeners]) listener(message);
  }
}

// The browser and Node both have a strict UTF-8 decoder; the phone never reads this stream.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A line of the stream, or undefined for bytes that are not UTF-8 (such a line is dropped). */
function readLine(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes).replace(/\r$/, '');
  } catch {
    return undefined;
  }
}

/** Splits an event stream into events' data texts; comment lines and other fields are skipped. */
export class EventStreamParser {
  private rest = new Uint8Array(0);
  private data: string[] = [];
  private id: string | undefined;

  constructor(private readonly onEvent: (data: string, id: string | undefined) => void) {}

  push(chunk: Uint8Array): void {
    const bytes = new Uint8Array(this.rest.length + chunk.length);
    bytes.set(this.rest);
    bytes.set(chunk, this.rest.length);
    let start = 0;
    // A line feed never occurs inside a multi-byte character, so lines decode one by one.
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] !== LF) continue;
      const line = readLine(bytes.subarray(start, i));
      if (line !== undefined) this.line(line);
      start = i + 1;
    }
    this.rest = bytes.slice(start);
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length) this.onEvent(this.data.join('\n'), this.id);
      this.data = [];
      this.id = undefined;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
    else if (field === 'id') this.id = value;
  }
}

/**
 * The push client over the local site's push channel: the browser build's
 * and the tests'. One stream per token, reopened with growing waits when it
 * is lost; the site replays whatever came after the last message seen.
 */
export function createChannelClient(options: ChannelOptions): ChannelClient {
  const { baseUrl, backoff = { firstMs: 250, maxMs: 15_000 }, schedule = setTimeout } = options;
  const foreground = new Fanout();
  const opened = new Fanout();
  const refreshed = new Set<(token: string) => void>();
  const topics = new Set<string>();
  let token: string | undefined;
  let registering: Promise<string> | undefined;
  let lastId = 0;
  let wait = backoff.firstMs;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let current: AbortController | undefined;
  let closed = false;

  async function post(route: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(`${baseUrl}/${route}`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams(fields).toString(),
      credentials: 'omit',
    });
    const body = (await res.json()) as Record<string, unknown>;
    if (res.status === 404) throw new NotKnown('the channel does not know this token');
    if (!res.ok) throw new Error(`push channel answered ${res.status}`);
    return body;
  }

  /**
   * Gets (or gets back) the token. A site that had forgotten it also gets our topics again,
   * and the app hears of it, as its registration with the site is likely gone too.
   */
  async function register(): Promise<string> {
    const device = await options.deviceId();
    if (!device) throw new Error('no device id');
    const held = token;
    const wanted = token ?? options.tokenStore?.get();
    const reply = await post('register', wanted ? { device, token: wanted } : { device });
    if (typeof reply.token !== 'string') throw new Error('push channel gave no token');
    token = reply.token;
    options.tokenStore?.set(token);
    // Message ids are the site's: a token it issued or took back anew has none handled yet.
    // A known token goes on from the last message handled, by this run or an earlier one.
    const fresh = reply.known === false || token !== wanted;
    if (fresh) options.seenStore?.set(0);
    lastId = fresh ? 0 : (options.seenStore?.get() ?? lastId);
    if (reply.known === false) {
      for (const topic of topics) await post('subscribe', { token, topic });
    }
    if (held !== undefined && fresh) for (const listener of [...refreshed]) listener(token);
    return token;
  }

  function deliver(data: string, id: string | undefined): void {
    const seq = Number(id);
    if (Number.isSafeInteger(seq) && seq > lastId) {
      lastId = seq;
      // Another page of the same browser may have handled further already.
      if (seq > (options.seenStore?.get() ?? 0)) options.seenStore?.set(seq);
    }
    let raw: unknown;
    try {
      raw = JSON.parse(data);
    } catch {
      return;
    }
    const message = readPushMessage(raw);
    if (!message) return;
    const shown = options.present?.(message, () => opened.emit(message)) ?? false;
    if (!shown) foreground.emit(message);
  }

  function scheduleReconnect(): void {
    if (closed || retry) return;
    retry = schedule(() => {
      retry = undefined;
      void connect();
    }, wait);
    wait = Math.min(wait * 2, backoff.maxMs);
  }

  async function connect(): Promise<void> {
    if (closed || !token) return;
    const controller = new AbortController();
    current = controller;
    try {
      const res = await fetch(`${baseUrl}/stream?token=${encodeURIComponent(token)}&after=${lastId}`, {
        signal: controller.signal,
        credentials: 'omit',
      });
      if (res.status === 404) {
        await res.arrayBuffer();
        await register();
        throw new NotKnown('token given back');
      }
      if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
      const reader = res.body.getReader();
      const parser = new EventStreamParser(deliver);
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Data arrived: the stream is open, so the next loss starts again from the first wait.
        wait = backoff.firstMs;
        if (value) parser.push(value);
      }
    } catch {
      // Lost or refused: the stream is tried again below.
    } finally {
      if (current === controller) current = undefined;
    }
    scheduleReconnect();
  }

  async function ensureToken(): Promise<string> {
    if (token && !registering) return token;
    registering ??= register().finally(() => {
      registering = undefined;
    });
    const got = await registering;
    if (!current && !retry) void connect();
    return got;
  }

  async function topic(route: 'subscribe' | 'unsubscribe', name: string): Promise<void> {
    const t = await ensureToken();
    await post(route, { token: t, topic: name });
    if (route === 'subscribe') topics.add(name);
    else topics.delete(name);
  }

  return {
    requestPermission: async () => {
      await options.requestPermission?.();
    },
    getToken: ensureToken,
    getInitialMessage: async () => null,
    onMessageOpened: (listener) => opened.add(listener),
    onMessage: (listener) => foreground.add(listener),
    onTokenRefresh: (listener) => {
      refreshed.add(listener);
      return () => refreshed.delete(listener);
    },
    subscribeToTopic: (name) => topic('subscribe', name),
    unsubscribeFromTopic: (name) => topic('unsubscribe', name),
    close() {
      closed = true;
      if (retry) clearTimeout(retry);
      retry = undefined;
      current?.abort();
    },
  };
}
