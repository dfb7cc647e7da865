import { Api } from '../../helpers/api';
import type { Tile } from '../../models/tile';
import { toastNotifier } from '../../platform/toast';
import { startRecordServer } from '../../testing/record_server';
import { resetAppState } from '../../testing/reset';
import { json, pids, products, query, type Server, until } from '../../testing/feed_replies';
import { useSite } from '../../testing/site';
import { FeedLists } from '../feed_lists';

let server: Server;
/** Feed pages held back until the test lets them go, by offset. */
const held = new Map<number, () => void>();

beforeAll(async () => {
  server = await startRecordServer(async (req) => {
    if (req.path.endsWith('get_userinfo.php')) return json({ infos: [{ uid: '1' }] });
    const q = query(req);
    if (q.has('postid')) return json({ products: [{ pid: q.get('postid'), userid: 1 }] });
    if (q.has('query')) return json({ products: products(90, 10) });
    const offset = Number(q.get('offset'));
    if (offset > 0) await new Promise<void>((resolve) => held.set(offset, resolve));
    return json({ products: products(500 - offset, 20) });
  });
  useSite(server.hostPort);
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetAppState();
  toastNotifier.value = null;
});

const loaded = (tiles: readonly Tile[]) => tiles.every((t) => t.author !== undefined);

describe('a feed page and a search in flight together', () => {
  it('a feed page that arrives after a search began is dropped: the results stay and the search stays on', async () => {
    await Api.getTiles();
    await until(() => loaded(Api.tiles));
    const feed = Api.tiles;

    // The reader scrolled to the end (the next feed page is on its way), then submitted a search.
    FeedLists.tiles.loading.value = true;
    const page = Api.getTiles({ offset: 20 });
    await until(() => held.has(20));
    await Api.searchArticles('Вега');
    held.get(20)!();
    await page;

    expect(pids(Api.tiles)).toEqual(pids(products(90, 10)));
    expect(FeedLists.isSearch.value).toBe(true);
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(Api.searchTilesBackup).toEqual(feed);
  });

  it('a refresh asked for after the search replaces the results with the feed', async () => {
    await Api.getTiles();
    await Api.searchArticles('Вега');
    await Api.getTiles({ forced: true });
    expect(pids(Api.tiles)).toEqual(pids(products(500, 20)));
    expect(FeedLists.isSearch.value).toBe(false);
  });
});

describe('the test reset', () => {
  it('empties every list and puts every counter back to 0', async () => {
    await Api.getTiles();
    await until(() => loaded(Api.tiles));
    await Api.searchArticles('Вега');
    Api.tilesFavorites = Api.searchTilesBackup;

    await resetAppState();
    expect([Api.tiles, Api.searchTilesBackup, Api.tilesFavorites, Api.answers, Api.lastComments]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([Api.newsListNotifier.value, Api.favoritesNotifier.value, Api.lastCommentsNotifier.value]).toEqual(
      [0, 0, 0],
    );
    expect([FeedLists.isSearch.value, FeedLists.tiles.loading.value, Api.lastSearchText]).toEqual([
      false,
      false,
      '',
    ]);
  });
});
