import { type Devsite, startDevsite } from '../../../devsite/server';
import { startRecordServer } from '../../testing/record_server';
import { until } from '../../testing/wait';
import { type ChannelClient, createChannelClient, EventStreamParser } from '../push_channel';
import { type PushMessage, readPushMessage } from '../push_types';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the event stream reader', () => {
  it.each<[string, string[], [string, string | undefined][]]>([
    ['one event', ['id: 3\ndata: {"a":1}\n\n'], [['{"a":1}', '3']]],
    [
      'comments and unknown fields skipped',
      [': open\n\nevent: x\nretry: 5\ndata: y\n\n'],
      [['y', undefined]],
    ],
    ['data lines joined', ['data: a\ndata: b\n\n'], [['a\nb', undefined]]],
    ['CRLF line ends', ['id: 1\r\ndata: z\r\n\r\n'], [['z', '1']]],
    ['a character split across chunks', ['data: Пр', 'ивет\n', '\n'], [['Привет', undefined]]],
    ['an event still open at the end', ['data: half'], []],
  ])('%s', (_label, chunks, events) => {
    const seen: [string, string | undefined][] = [];
    const parser = new EventStreamParser((data, id) => seen.push([data, id]));
    const bytes = utf8(chunks.join(''));
    // Split where the chunks split, even inside a character.
    let at = 0;
    for (const chunk of chunks) {
      const size = utf8(chunk).length;
      const cut = chunk === 'data: Пр' ? size - 1 : size;
      parser.push(bytes.subarray(at, at + cut));
      at += cut;
    }
    parser.push(bytes.subarray(at));
    expect(seen).toEqual(events);
  });

  it('drops a line that is not UTF-8 and goes on', () => {
    const seen: string[] = [];
    const parser = new EventStreamParser((data) => seen.push(data));
    parser.push(new Uint8Array([...utf8('data: '), 0xff, 0xfe, 10, ...utf8('data: ok\n\n')]));
    expect(seen).toEqual(['ok']);
  });
});

describe('reading a message', () => {
  it.each<[string, unknown, unknown]>([
    ['news', { data: { postid: '7' }, notification: { title: 'T', body: 'B' } }, undefined],
    ['data only', { data: { postid: '7' } }, undefined],
    [
      'no data at all',
      { notification: { title: 'T' } },
      { data: {}, notification: { title: 'T', body: undefined } },
    ],
    ['a number in data', { data: { postid: 7 } }, null],
    ['data as a list', { data: ['7'] }, null],
    ['a title that is not text', { data: {}, notification: { title: 5 } }, null],
    ['not a record', 'postid=7', null],
  ])('%s', (_label, raw, expected) => {
    const want = expected === null ? undefined : (expected ?? raw);
    expect(readPushMessage(raw)).toEqual(want);
  });
});

describe('reconnecting', () => {
  let client: ChannelClient | undefined;
  afterEach(() => client?.close());

  it('waits twice as long after each failure, up to the longest wait, and from the first again once open', async () => {
    let streams = 0;
    const server = await startRecordServer((req) => {
      if (req.path.endsWith('/register')) return { body: '{"token":"tok_0123456789abcdef","known":true}' };
      streams += 1;
      // The sixth attempt gets an open stream, which then ends.
      return streams === 6
        ? { contentType: 'text/event-stream', body: ': open\n\n' }
        : { status: 503, body: '{}' };
    });
    const delays: number[] = [];
    client = createChannelClient({
      baseUrl: `http://${server.hostPort}/__push`,
      deviceId: async () => 'dev-1',
      backoff: { firstMs: 10, maxMs: 80 },
      schedule: (run, ms) => {
        delays.push(ms);
        return setTimeout(run, 0);
      },
    });
    await client.getToken();
    const end = Date.now() + 5000;
    while (delays.length < 8 && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    client.close();
    await server.close();
    expect(delays.slice(0, 8)).toEqual([10, 20, 40, 80, 80, 10, 20, 40]);
    expect(server.requests.filter((r) => r.path.endsWith('/stream'))[0].rawQuery).toBe(
      'token=tok_0123456789abcdef&after=0',
    );
  });
});

describe('across runs', () => {
  let site: Devsite;
  let clients: ChannelClient[] = [];
  beforeEach(async () => {
    site = await startDevsite({ port: 0 });
  });
  afterEach(async () => {
    clients.forEach((c) => c.close());
    clients = [];
    await site.close();
  });

  /** What a browser keeps between page loads. */
  const kept = () => {
    let token: string | undefined;
    let seen: number | undefined;
    return {
      tokenStore: { get: () => token, set: (t: string) => void (token = t) },
      seenStore: { get: () => seen, set: (id: number) => void (seen = id) },
    };
  };

  /** One run of the app: a client over the kept stores, and the post ids of the messages it was handed. */
  async function run(stores: ReturnType<typeof kept>) {
    const client = createChannelClient({
      baseUrl: `${site.url}/__push`,
      deviceId: async () => 'dev-runs',
      backoff: { firstMs: 20, maxMs: 200 },
      ...stores,
    });
    clients.push(client);
    const handed: string[] = [];
    client.onMessage((m: PushMessage) => handed.push(m.data.postid));
    const token = await client.getToken();
    return { client, token, handed };
  }

  /** A message straight to the token, then waits for the run to be handed it: what came before is in. */
  async function marked(r: Awaited<ReturnType<typeof run>>, mark: string) {
    site.push.send(r.token, { data: { postid: mark } });
    await until(() => r.handed.includes(mark));
    return r.handed;
  }

  it('hands each message over once: the next run starts after the last one handled', async () => {
    const stores = kept();
    const first = await run(stores);
    site.push.send(first.token, { data: { postid: 'seen' } });
    expect(await marked(first, 'm1')).toEqual(['seen', 'm1']);
    first.client.close();
    // Sent while no run listens: the next run gets it, and only it.
    site.push.send(first.token, { data: { postid: 'away' } });
    const second = await run(stores);
    expect(second.token).toBe(first.token);
    expect(await marked(second, 'm2')).toEqual(['away', 'm2']);
    second.client.close();
    const third = await run(stores);
    expect(await marked(third, 'm3')).toEqual(['m3']);
  });

  it('a site that forgot the token takes it back: its topics again, the app told, its messages from the first', async () => {
    const stores = kept();
    const r = await run(stores);
    await r.client.subscribeToTopic('enabledpush');
    await marked(r, 'm1');
    const refreshed: string[] = [];
    r.client.onTokenRefresh((token) => refreshed.push(token));
    // The site loses every token, topic and message, and drops the stream; its ids start again.
    site.db.exec(
      `DELETE FROM push_tokens; DELETE FROM push_topics; DELETE FROM push_messages;
       DELETE FROM sqlite_sequence WHERE name = 'push_messages'`,
    );
    site.push.close();
    await until(() => refreshed.length === 1);
    expect(refreshed).toEqual([r.token]);
    expect(site.push.topicsOf(r.token)).toEqual(['enabledpush']);
    expect(stores.seenStore.get()).toBe(0);
    const { pid } = site.actions.publish();
    await until(() => r.handed.includes(String(pid)));
  });
});
