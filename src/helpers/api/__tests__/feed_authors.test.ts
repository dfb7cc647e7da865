import { type Tile, tileAuthor, tileLoadFailed } from '../../../models/tile';
import { authorReply, closeAfterEach, feedPage, form } from '../../../testing/feed_backend';
import { json, query, type Server } from '../../../testing/feed_replies';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { Api } from '../index';

let server: Server;
closeAfterEach(() => server);

/** Five authors take turns over the feed: article pid is by author 7000 + pid % 5. */
const authorOf = (pid: string) => String(7000 + (Number(pid) % 5));

/** The feed, its articles and their authors; `author` may answer an author otherwise. */
function site(author: (uid: string) => Reply | undefined = () => undefined) {
  return (req: RecordedRequest): Reply => {
    if (req.path.endsWith('get_userinfo.php')) {
      const uid = form(req).get('uid') ?? '';
      return author(uid) ?? authorReply(uid);
    }
    const q = query(req);
    const pid = q.get('postid');
    if (pid !== null) return json({ products: [{ pid, name: `Article ${pid}`, userid: authorOf(pid) }] });
    return json({ products: feedPage(Number(q.get('offset'))) });
  };
}

const authorsAsked = () =>
  server.requests.filter((r) => r.path.endsWith('get_userinfo.php')).map((r) => form(r).get('uid'));
const settled = (tiles: readonly Tile[]) => tiles.every((t) => tileAuthor(t) || tileLoadFailed(t));
const distinct = (xs: readonly unknown[]) => [...new Set(xs)].sort();

describe('the authors of one feed load', () => {
  it('are asked for once each, however many articles are theirs, and every tile gets its own', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    await Api.getTiles();
    await until(() => settled(Api.tiles));
    expect(Api.tiles).toHaveLength(20);
    expect(authorsAsked()).toHaveLength(5);
    expect(distinct(authorsAsked())).toEqual(['7000', '7001', '7002', '7003', '7004']);
    for (const tile of Api.tiles) expect(tileAuthor(tile)?.uid).toBe(authorOf(String(tile.pid)));

    // A further page of the same load asks none of them again.
    await Api.getTiles({ offset: 20 });
    await until(() => Api.tiles.length === 40 && settled(Api.tiles));
    expect(authorsAsked()).toHaveLength(5);

    // A refresh is a load of its own: each author once more.
    server.requests.length = 0;
    await Api.getTiles({ forced: true });
    await until(() => Api.tiles.length === 20 && settled(Api.tiles));
    expect(distinct(authorsAsked())).toEqual(['7000', '7001', '7002', '7003', '7004']);
    expect(authorsAsked()).toHaveLength(5);
  });

  it('forget an author whose reply failed: the next article by that author asks again', async () => {
    let failing = true;
    // The first article (1000) is by 7000, and so are 995, 990, 985 of the concurrent stretch.
    server = await startRecordServer(
      site((uid) => (failing && uid === '7000' ? { status: 500, body: 'oops' } : undefined)),
    );
    useSite(server.hostPort);
    await Api.getTiles();
    // The failure ends the one-after-another stretch: every tile is marked for its tap.
    await until(() => Api.tiles.length === 20 && Api.tiles.every(tileLoadFailed));
    expect(authorsAsked()).toEqual(['7000']);

    failing = false;
    await Api.retryTileArticle(Api.tiles[0]!, 0);
    expect(tileAuthor(Api.tiles[0])?.uid).toBe('7000');
    // Now held: a second article by the same author takes the reply.
    await Api.retryTileArticle(Api.tiles[5]!, 0);
    expect(tileAuthor(Api.tiles[5])?.uid).toBe('7000');
    expect(authorsAsked()).toEqual(['7000', '7000']);
  });
});
