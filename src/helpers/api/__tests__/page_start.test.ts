import { resolveObjectURL } from 'node:buffer';

import { pageStartScript } from '../../../../scripts/page_start';
import { type Tile, tileArticle, tileAuthor } from '../../../models/tile';
import { PAGE_START_KEY } from '../../../platform/page_start.web';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { queryGet } from '../core';
import { dropEarlyFeed, startEarlyFeed } from '../early_feed';
import { Api } from '../index';
import { Paths } from '../paths';

// The page's start requests exist only in the browser build.
jest.mock('../../../platform/page_start', () => jest.requireActual('../../../platform/page_start.web'));

type Server = Awaited<ReturnType<typeof startRecordServer>>;

const FIRST = 100;
const PAGE = 5;
const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const ownAuthor = (pid: string) => String(Number(pid) + 1000);
/** Whose article is whose: each its own author unless a test says otherwise. */
let authorOf = ownAuthor;

/** Feed page, articles and authors; `article` may answer one article otherwise. */
function backend(article: (pid: string) => Reply | Promise<Reply> | undefined = () => undefined) {
  return (req: RecordedRequest): Reply | Promise<Reply> => {
    if (req.path.endsWith('get_userinfo.php')) {
      const uid = new URLSearchParams(req.body.toString()).get('uid');
      return json({ infos: [{ uid, dname: `Автор ${uid}` }] });
    }
    const pid = new URLSearchParams(req.rawQuery).get('postid');
    if (pid !== null)
      return (
        article(pid) ?? json({ products: [{ pid, name: `Article ${pid}`, userid: Number(authorOf(pid)) }] })
      );
    return json({
      products: Array.from({ length: PAGE }, (_, i) => ({
        pid: String(FIRST - i),
        name: `Title ${FIRST - i}`,
      })),
    });
  };
}

/** The requests as the plan reads: "feed", "article <pid>", "author <uid>". */
const plan = (server: Server) =>
  server.requests.map((r) => {
    if (r.path.endsWith('get_userinfo.php'))
      return `author ${new URLSearchParams(r.body.toString()).get('uid')}`;
    const pid = new URLSearchParams(r.rawQuery).get('postid');
    return pid === null ? 'feed' : `article ${pid}`;
  });
const steps = (pid: number) => [`article ${pid}`, `author ${authorOf(String(pid))}`];
const IN_ORDER = ['feed', ...steps(100), ...steps(99), ...steps(98)];
const WHOLE = [...IN_ORDER, ...steps(97), ...steps(96)];

type Left = { articles: Promise<{ author: Promise<unknown> }[]> };
const scope = globalThis as { [PAGE_START_KEY]?: Left };

/**
 * A browser's worker, as far as the start script needs one: the script's text
 * runs in a scope of its own, and messages each way arrive later, copied.
 */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly inside: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };

  constructor(url: string) {
    const post = (data: unknown, transfer: Transferable[]) => {
      const copy = structuredClone(data, { transfer });
      setTimeout(() => this.onmessage?.({ data: copy }), 0);
    };
    void resolveObjectURL(url)!
      .text()
      .then((source) =>
        new Function('postMessage', 'scope', `with (scope) { ${source} }`)(post, this.inside),
      );
  }

  postMessage(data: unknown): void {
    const copy = structuredClone(data);
    setTimeout(() => this.inside.onmessage?.({ data: copy }), 0);
  }
}

/** Runs the page's start script as the browser would, before any of the app's code. */
function runPageStart(origin: string, inWorker = false): Left {
  const withWorker = globalThis as { Worker?: unknown };
  if (inWorker) withWorker.Worker = FakeWorker;
  try {
    new Function('window', pageStartScript(origin))(globalThis);
  } finally {
    delete withWorker.Worker;
  }
  return scope[PAGE_START_KEY]!;
}

const loaded = (tiles: readonly Tile[]) =>
  tiles.length === PAGE && tiles.every((t) => tileAuthor(t) || t.loadFailed);

let server: Server | undefined;
let release: () => void = () => undefined;
afterEach(async () => {
  jest.useRealTimers();
  authorOf = ownAuthor;
  release();
  delete scope[PAGE_START_KEY];
  dropEarlyFeed();
  await server?.close();
  server = undefined;
  Api.reset();
});

describe('the page start script', () => {
  it.each([
    ['on the page', false],
    ['from a worker', true],
  ])(
    'sends the first load’s first requests in its order before the app runs (%s), and none is sent twice',
    async (_, inWorker) => {
      server = await startRecordServer(backend());
      useSite(server.hostPort);
      runPageStart(`http://${server.hostPort}`, inWorker);
      // The page alone goes as far as the first three and their authors.
      await until(() => server!.requests.length === IN_ORDER.length);
      expect(plan(server)).toEqual(IN_ORDER);

      startEarlyFeed();
      await Api.getTiles();
      await until(() => loaded(Api.tiles));
      expect(plan(server).slice(0, IN_ORDER.length)).toEqual(IN_ORDER);
      expect([...plan(server)].sort()).toEqual([...WHOLE].sort());
      expect(tileArticle(Api.tiles[0])?.name).toBe('Article 100');
      expect(tileAuthor(Api.tiles[0])).toEqual({ uid: '1100', dname: 'Автор 1100' });
      expect(Api.tiles.map((t) => t.loadFailed)).toEqual(Array(PAGE).fill(undefined));

      // Handed out once: a refresh asks the backend itself.
      await Api.getTiles({ forced: true });
      await until(() => plan(server!).length === 2 * WHOLE.length);
    },
  );

  it.each([
    ['on the page', false],
    ['from a worker', true],
  ])(
    'asks once for an author two of the first three share (%s), and the app takes that reply for both',
    async (_, inWorker) => {
      authorOf = (pid) => (pid === '98' ? ownAuthor('100') : ownAuthor(pid));
      server = await startRecordServer(backend());
      useSite(server.hostPort);
      runPageStart(`http://${server.hostPort}`, inWorker);
      const first = ['feed', ...steps(100), ...steps(99), 'article 98'];
      await until(() => server!.requests.length === first.length);
      startEarlyFeed();
      await Api.getTiles();
      await until(() => loaded(Api.tiles));
      expect(plan(server).slice(0, first.length)).toEqual(first);
      expect([...plan(server)].sort()).toEqual([...first, ...steps(97), ...steps(96)].sort());
      expect(tileAuthor(Api.tiles[2])).toEqual({ uid: '1100', dname: 'Автор 1100' });
    },
  );

  it('is not taken when it asked another backend: the app sends every request itself, once', async () => {
    server = await startRecordServer(backend());
    useSite(server.hostPort);
    const left = runPageStart('http://127.0.0.1:1');
    startEarlyFeed();
    await Api.getTiles();
    await until(() => loaded(Api.tiles));
    await left.articles.catch(() => undefined);
    expect(plan(server).slice(0, IN_ORDER.length)).toEqual(IN_ORDER);
    expect([...plan(server)].sort()).toEqual([...WHOLE].sort());
  });

  it.each([
    ['is not JSON', { status: 500, body: 'oops' }],
    ['has no products', json({ products: null })],
  ])('stops where the app stops when an article reply %s', async (_, reply) => {
    server = await startRecordServer(backend((pid) => (pid === '99' ? reply : undefined)));
    useSite(server.hostPort);
    const left = runPageStart(`http://${server.hostPort}`);
    startEarlyFeed();
    await Api.getTiles();
    await until(() => loaded(Api.tiles));
    // Every step the page would take is decided once each article's author is.
    await Promise.all((await left.articles).map((a) => a.author));
    expect(plan(server)).toEqual(['feed', ...steps(100), 'article 99']);
    expect(Api.tiles.map((t) => t.loadFailed === true)).toEqual([false, true, true, true, true]);
  });

  it('fails an article the page asked for and never got, at the app’s own time-out', async () => {
    const held = new Promise<Reply>((r) => (release = () => r(json({}))));
    server = await startRecordServer(backend((pid) => (pid === '100' ? held : undefined)));
    useSite(server.hostPort);
    runPageStart(`http://${server.hostPort}`);
    await until(() => server!.requests.length === 2);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    startEarlyFeed();
    await Api.getTiles();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(Api.tiles[0]?.loadFailed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await new Promise<void>((resolve) => {
      const poll = () => (Api.tiles[0]?.loadFailed ? resolve() : setImmediate(poll));
      poll();
    });
    expect(plan(server)).toEqual(['feed', 'article 100']);
  });

  it('times out, as any request does, when the page never says whether it sent the request', async () => {
    server = await startRecordServer(backend());
    useSite(server.hostPort);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const read = queryGet(Paths.all, [['postid', '1']], new Promise(() => undefined));
    read.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(read).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(server.requests).toEqual([]);
  });
});
