import { startRecordServer } from '../../testing/record_server';
import { type ChannelClient, createChannelClient, EventStreamParser } from '../push_channel';
import { readPushMessage } from '../push_types';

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
