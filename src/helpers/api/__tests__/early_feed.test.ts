/*
 * Drives the real Api against a local record server to pin down how one feed request, sent ahead
 * of any load, is shared with Api.getTiles. Each test builds a backend, starts the server, points
 * the app at it with useSite, and only then calls startEarlyFeed, since the request goes to the
 * address set at that moment. The evidence is twofold: the server's request log shows what was
 * sent and in which order, and the top pid of the list shows which reply filled it. The pending
 * request and the tile list outlive a test, so both are cleared after each one.
 */
import { tileArticle, type Tile } from '../../../models/tile';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { dropEarlyFeed, startEarlyFeed } from '../early_feed';
import { Api } from '../index';

type Server = Awaited<ReturnType<typeof startRecordServer>>;

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const query = (req: RecordedRequest) => new URLSearchParams(req.rawQuery);
/**
 * Pids count down from the top: offset 0 gives 100, 99, 98 and offset 20 gives 80, 79, 78.
 */
const page = (offset: number, first = 100) =>
  Array.from({ length: 3 }, (_, i) => ({
    pid: String(first - offset - i),
    name: `Title ${first - offset - i}`,
  }));

/** A backend whose feed replies can be held back; articles and authors answer at once. */
function backend() {
  // Starts as a no-op, so calling release without a hold does nothing.
  let release: () => void = () => undefined;
  let held: Promise<void> | undefined;
  let first = 100;
  const answer = async (req: RecordedRequest): Promise<Reply> => {
    if (req.path.endsWith('get_userinfo.php')) return json({ infos: [{ uid: '1', dname: 'Автор' }] });
    const q = query(req);
    const pid = q.get('postid');
    if (pid !== null) return json({ products: [{ pid, name: `Article ${pid}`, userid: 1 }] });
    if (held) await held;
    // The top pid is read after the wait, so a reply held back during moveTop would carry the new
    // one.
    return json({ products: page(Number(q.get('offset')), first) });
  };
  return {
    answer,
    // A promise runs its executor at once, so the new release is in place before hold returns.
    hold: () => (held = new Promise<void>((r) => (release = r))),
    release: () => release(),
    /** Later feed replies start at another article, so a fresh reply is told from the early one. */
    moveTop: (pid: number) => (first = pid),
  };
}

/**
 * Articles come from get_all.php too; the postid parameter is what tells them from the feed.
 */
const feedRequests = (server: Server) =>
  server.requests.filter((r) => r.path.endsWith('get_all.php') && !query(r).has('postid'));
const pids = (tiles: readonly Tile[]) => tiles.map((t) => t.pid);

/**
 * The length check matters because every() is true for an empty list, which would end the wait
 * before any tile exists.
 */
const articlesIn = () => Api.tiles.length > 0 && Api.tiles.every((t) => tileArticle(t) !== undefined);

let server: Server | undefined;
afterEach(async () => {
  dropEarlyFeed();
  await server?.close();
  server = undefined;
  Api.reset();
});

describe('the early first feed request', () => {
  it('is the one feed request of the first load, even when the load starts before its reply', async () => {
    const site = backend();
    server = await startRecordServer(site.answer);
    useSite(server.hostPort);
    site.hold();
    startEarlyFeed();
    // Waits until the held request has reached the server, so the load below surely starts while
    // the reply is still pending.
    await until(() => feedRequests(server!).length === 1);

    const load = Api.getTiles();
    site.release();
    await load;
    expect(pids(Api.tiles)).toEqual(['100', '99', '98']);
    expect(feedRequests(server).map((r) => r.rawQuery)).toEqual(['isuwp=1&offset=0']);
    // The articles still follow the feed as before.
    await until(articlesIn);
  });

  it('asks for the first articles in order as soon as its reply is in, before any load takes it', async () => {
    const site = backend();
    server = await startRecordServer(site.answer);
    useSite(server.hostPort);
    startEarlyFeed();
    // Nothing of the app has taken the reply (on a busy start it has not even drawn): the chain goes on.
    const plan = () =>
      server!.requests.map((r) =>
        r.path.endsWith('get_userinfo.php') ? 'author' : (query(r).get('postid') ?? 'feed'),
      );
    // The three share one author, asked for once.
    await until(() => plan().length === 5);
    // One feed, three articles and one author make five. The author follows article 100, the first
    // to name user 1, and the other two articles reuse that reply.
    expect(plan()).toEqual(['feed', '100', 'author', '99', '98']);

    await Api.getTiles();
    await until(articlesIn);
    expect(plan()).toHaveLength(5);
    expect(Api.tiles.map((t) => tileArticle(t)?.name)).toEqual(['Article 100', 'Article 99', 'Article 98']);
  });

  it('is taken once: the next load of the first page asks the backend again', async () => {
    const site = backend();
    server = await startRecordServer(site.answer);
    useSite(server.hostPort);
    startEarlyFeed();
    await Api.getTiles();
    // From here a fresh reply starts at 200 and the early one at 100, so the pid checked below
    // proves where the second load got its page.
    site.moveTop(200);
    await Api.getTiles();
    expect(feedRequests(server)).toHaveLength(2);
    expect(pids(Api.tiles)[0]).toBe('200');
  });

  it('is not used by a load for another address, nor by any load after it', async () => {
    const site = backend();
    server = await startRecordServer(site.answer);
    useSite(server.hostPort);
    startEarlyFeed();
    await until(() => feedRequests(server!).length === 1);
    // The early request was for offset 0, so this load cannot use it. It also discards it, which
    // is why the following load at offset 0 sends a request of its own.
    await Api.getTiles({ offset: 20 });
    await Api.getTiles();
    expect(feedRequests(server).map((r) => query(r).get('offset'))).toEqual(['0', '20', '0']);
  });

  it('is left unused when start-up fails, and its failure reaches whoever takes it', async () => {
    const site = backend();
    server = await startRecordServer(site.answer);
    useSite(server.hostPort);
    startEarlyFeed();
    await until(() => feedRequests(server!).length === 1);
    dropEarlyFeed();
    site.moveTop(300);
    await Api.getTiles();
    expect(feedRequests(server)).toHaveLength(2);
    expect(pids(Api.tiles)[0]).toBe('300');

    // Nothing listens on the address any more: the early request fails, and the load that takes it fails too.
    await server.close();
    // Already closed by hand, so the variable is emptied to keep afterEach from closing it a
    // second time.
    server = undefined;
    startEarlyFeed();
    await expect(Api.getTiles()).rejects.toThrow();
  });
});
