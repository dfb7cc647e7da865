/*
 * Checks what follows once a feed page is in: each tile gets its article and then that article's
 * author, the first three tiles in turn and the rest together. Api.getTiles resolves when the
 * tiles are listed, with the articles still loading, so tests wait on tile state before they read
 * the log. Order is observed on the server where requests matter, and inside the app where it has
 * to be compared with row updates. The last group calls the article methods directly and pins
 * their exact queries, their failures and the counter they bump.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FeedLists } from '../../../state/feed_lists';
import {
  allLoaded,
  articleRequests,
  authorReply,
  closeAfterEach,
  feedPage,
  feedSite,
  form,
  loadFirstPage as loadPage,
} from '../../../testing/feed_backend';
import { json, query, type Server } from '../../../testing/feed_replies';
import { startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { platformKey } from '../core';
import { Api } from '../index';
import { tileArticle, type Tile, tileLoadFailed } from '../../../models/tile';

let server: Server;
closeAfterEach(() => server);
const site = feedSite;
const loadFirstPage = () => loadPage(server);
const pids = (tiles: readonly Tile[]) => tiles.map((t) => t.pid);

describe('getTilesBody loads articles by plan', () => {
  it('loads the first three one after another, then the rest at once, each into its own tile', async () => {
    const events: string[] = [];
    const held: Array<() => void> = [];
    let concurrent = 0;
    // Eight articles, 1000 down to 993: three for the stretch in turn and five for the concurrent
    // one.
    const base = site((o) => json({ products: feedPage(o, 8) }));
    server = await startRecordServer(async (req) => {
      const q = query(req);
      const postid = q.get('postid');
      const uid = req.path.endsWith('get_userinfo.php') ? form(req).get('uid') : null;
      // In this backend an author's id is the article's pid plus 5000, so subtracting it names
      // both requests by the same article: uid 6000 becomes "author 1000".
      const tag =
        postid !== null ? `article ${postid}` : uid !== null ? `author ${Number(uid) - 5000}` : 'feed';
      // A load the previous test left running may still reach this server: only this page counts.
      const id = postid !== null ? Number(postid) : uid !== null ? Number(uid) - 5000 : undefined;
      if (id !== undefined && !(id >= 993 && id <= 1000)) return base(req);
      events.push(`> ${tag}`);
      // Hold the articles after the first three until all of them have been asked for,
      // then answer them newest request first. A plan that never asks for all five gets
      // each answer late instead of never, and fails on the order below.
      if (postid !== null && Number(postid) <= 997) {
        concurrent++;
        await new Promise<void>((resolve) => {
          held.push(resolve);
          // The fifth request has already added its own resolver, so it is released with the
          // others. Reversing the order means replies do not come back in the order asked, and a
          // result placed by arrival would land in the wrong tile.
          if (held.length === 5) held.reverse().forEach((r) => r());
          else setTimeout(resolve, 1500);
        });
      }
      events.push(`< ${tag}`);
      return base(req);
    });
    useSite(server.hostPort);

    await Api.getTiles();
    const tiles = [...Api.tiles];
    expect(pids(tiles)).toEqual(['1000', '999', '998', '997', '996', '995', '994', '993']);
    // A search may move the feed aside meanwhile; results still go to the tiles they were asked for.
    Api.searchTilesBackup = Api.tiles;
    // Moves the tiles away while their articles are still loading, which is possible because
    // getTiles did not wait for them.
    Api.tiles = [];
    await until(() => Api.searchTilesBackup.every((t) => t.author !== undefined));
    expect(pids(Api.searchTilesBackup)).toEqual(pids(tiles));

    // Thirteen events: two for the feed, four each for articles 1000 and 999, then the request and
    // reply for 998 and the request for its author.
    const first = events.slice(0, 13);
    expect(first).toEqual([
      '> feed',
      '< feed',
      '> article 1000',
      '< article 1000',
      '> author 1000',
      '< author 1000',
      '> article 999',
      '< article 999',
      '> author 999',
      '< author 999',
      '> article 998',
      '< article 998',
      '> author 998',
    ]);
    // Index 13 is skipped as the place of the reply to author 998; the concurrent stretch starts
    // after it.
    const rest = events.slice(14);
    const arrivals = rest.filter((e) => e.startsWith('> article'));
    const firstReply = rest.findIndex((e) => e.startsWith('< article'));
    expect(arrivals).toHaveLength(5);
    // Counts the article requests before the first article reply; all five there means none waited
    // for another.
    expect(rest.slice(0, firstReply).filter((e) => e.startsWith('> article'))).toHaveLength(5);
    expect(concurrent).toBe(5);
    for (const tile of Api.searchTilesBackup) {
      expect(tileArticle(tile)?.name).toBe(`Article ${tile.pid}`);
      expect(tile.author).toEqual({
        uid: String(Number(tile.pid) + 5000),
        dname: `Author ${Number(tile.pid) + 5000}`,
      });
    }
  });

  it("asks for each of the first three's next article before its row takes its article", async () => {
    server = await startRecordServer(site((o) => json({ products: feedPage(o, 5) })));
    useSite(server.hostPort);
    // One log in call order: each request as the app makes it, and each article as its row gets it.
    const log: string[] = [];
    // Kept before the spy takes its place; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      const postid = url.searchParams.get('postid');
      if (postid !== null) log.push(`ask ${postid}`);
      return realFetch(input, init);
    });
    // The counter can fire again after a tile has its article, so each pid is logged the first
    // time only.
    const shown = new Set<string>();
    const unsubscribe = Api.newsListNotifier.subscribe(() => {
      for (const tile of Api.tiles) {
        const pid = String(tile.pid);
        if (tileArticle(tile) && !shown.has(pid)) {
          shown.add(pid);
          log.push(`row ${pid}`);
        }
      }
    });
    try {
      await Api.getTiles();
      await until(allLoaded);
    } finally {
      // Runs even when the wait times out, so neither the subscription nor the replaced global
      // fetch reaches the next test.
      unsubscribe();
      jest.restoreAllMocks();
    }
    // Article 999 is asked for before row 1000 is filled, and 998 before row 999. Row 998 has no
    // such partner, as the stretch in turn ends with it.
    expect(log.slice(0, 6)).toEqual(['ask 1000', 'ask 999', 'row 1000', 'ask 998', 'row 999', 'row 998']);
    // The rest go at once after the third.
    expect(log.slice(6, 8).sort()).toEqual(['ask 996', 'ask 997']);
  });

  it('a further page loads only its own tiles', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    await loadFirstPage();
    await Api.getTiles({ offset: 20 });
    await until(allLoaded);
    const asked = articleRequests(server).map((r) => query(r).get('postid'));
    // The first three keep their order. The rest go out together, so the full list is sorted on
    // both sides before it is compared.
    expect(asked.slice(0, 3)).toEqual(['980', '979', '978']);
    expect([...asked].sort()).toEqual(
      feedPage(20)
        .map((p) => p.pid)
        .sort(),
    );
  });

  it('a failed article among the first three stops the plan; that tile stays without article', async () => {
    server = await startRecordServer((req) => {
      // Fails the second of the first three, since this body is not JSON. Tile 1000 is complete by
      // then, and four tiles remain behind it.
      if (query(req).get('postid') === '999') return { body: '<html>' };
      return site((o) => json({ products: feedPage(o, 6) }))(req);
    });
    useSite(server.hostPort);
    await Api.getTiles();
    // The plan ends by marking the tiles it never asked for. Whatever a wrongly continued plan asks
    // for leaves before an article the test asks for after that, so it would reach the server first.
    await until(() => Api.tiles[0]?.author !== undefined && Api.tiles.slice(1).every(tileLoadFailed));
    await Api.getArticle('900');
    // Article 900 directly after 999 shows that nothing was asked for 998 to 995.
    expect(articleRequests(server).map((r) => query(r).get('postid'))).toEqual(['1000', '999', '900']);
    expect(Api.tiles.map((t: Tile) => t.article !== undefined)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The failed tile and those never asked for are marked, so a tap asks for them.
    expect(Api.tiles.map(tileLoadFailed)).toEqual([false, true, true, true, true, true]);
  });

  it('a failed article of the concurrent stretch marks that tile only; asking again loads it', async () => {
    let failing = true;
    server = await startRecordServer((req) => {
      // With six tiles, 995 is the last one and belongs to the concurrent stretch, where 997 and
      // 996 do not depend on it.
      if (failing && query(req).get('postid') === '995') return { body: '<html>' };
      return site((o) => json({ products: feedPage(o, 6) }))(req);
    });
    useSite(server.hostPort);
    await Api.getTiles();
    // Waits for either outcome on each tile, as the failing one never gets an author.
    await until(() => Api.tiles.every((t: Tile) => t.author !== undefined || tileLoadFailed(t)));
    expect(Api.tiles.map(tileLoadFailed)).toEqual([false, false, false, false, false, true]);

    failing = false;
    const kept = Api.tiles.slice(0, 5);
    await Api.retryTileArticle(Api.tiles[5]!, 0);
    expect(tileLoadFailed(Api.tiles[5])).toBe(false);
    expect(tileArticle(Api.tiles[5])?.name).toBe('Article 995');
    // The other rows keep their records, so they do not redraw.
    Api.tiles.slice(0, 5).forEach((tile, i) => expect(tile).toBe(kept[i]));
  });

  // The search button redraws on its own counter only: it must hear that the loading is over.
  it.each([
    ['a further page', { offset: 20 }],
    ['a refresh', { forced: true }],
  ])('after %s the search button last sees the loading flag cleared', async (_, options) => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    await loadFirstPage();
    FeedLists.tiles.loading.value = true;
    const seen: boolean[] = [];
    // Records the flag as a subscriber sees it at each notification. If the flag were cleared
    // without one, the last entry would not be false and the button would stay on its old state.
    const stop = FeedLists.tiles.loading.subscribe(() => seen.push(FeedLists.tiles.loading.value));
    await Api.getTiles(options);
    stop();
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('clears the loading flag and bumps the list counter once the tiles are in', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    FeedLists.tiles.loading.value = true;
    const before = Api.newsListNotifier.value;
    await Api.getTiles();
    expect(FeedLists.tiles.loading.value).toBe(false);
    // Exactly one bump by the time getTiles resolves; the articles that arrive later bump the
    // counter again.
    expect(Api.newsListNotifier.value).toBe(before + 1);
  });
});

describe('article records', () => {
  // The stored user id ends up in the favourites query, so one left behind would break the case
  // that expects none.
  afterEach(() => AsyncStorage.clear());

  it('getArticle asks without uid and returns the whole products list with the author', async () => {
    // Two products, with the author id on the first: the author is looked up from that one, and
    // the second is returned untouched.
    server = await startRecordServer((req) =>
      req.path.endsWith('get_all.php')
        ? json({ products: [{ name: 'A', userid: 42 }, { name: 'B' }] })
        : authorReply(form(req).get('uid') ?? ''),
    );
    useSite(server.hostPort);
    const [products, author] = await Api.getArticle(17);
    expect(server.requests[0]!.rawQuery).toBe(`isuwp=1&${platformKey()}=1&postid=17`);
    expect(form(server.requests[1]!).toString()).toBe('uid=42&type=info');
    expect(products).toEqual([{ name: 'A', userid: 42 }, { name: 'B' }]);
    expect(author).toEqual({ uid: '42', dname: 'Author 42' });
  });

  it.each([
    ['the stored id', '7', 'uid=7'],
    ['the key alone when no id is stored', undefined, 'uid'],
  ])('getArticleFavorites sends %s', async (_, stored, expected) => {
    // The id is stored as JSON text, quotes included, yet must reach the query as a bare 7.
    if (stored) await AsyncStorage.setItem('user_id', JSON.stringify(stored));
    server = await startRecordServer((req) =>
      req.path.endsWith('get_all.php') ? json({ products: [{ userid: '1' }] }) : authorReply('1'),
    );
    useSite(server.hostPort);
    await Api.getArticleFavorites('5');
    // Compares the raw query, because parsed parameters could not tell "uid" without an equals
    // sign from "uid=".
    expect(server.requests[0]!.rawQuery).toBe(`isuwp=1&${platformKey()}=1&postid=5&${expected}`);
  });

  it('an article without userid asks for the author "null"; a null author gives an absent one', async () => {
    server = await startRecordServer((req) =>
      req.path.endsWith('get_all.php') ? json({ products: [{ name: 'A' }] }) : json({ infos: [null] }),
    );
    useSite(server.hostPort);
    const [, author] = await Api.getArticle('1');
    // The missing id is sent as the four-letter text "null", and the request is still made.
    expect(form(server.requests[1]!).get('uid')).toBe('null');
    expect(author).toBeUndefined();
  });

  // Each of these rejects. The last row differs from the test above: a null entry in "infos" is
  // accepted, a missing "infos" is not.
  it.each([
    ['no products', { products: null }, { infos: [{}] }],
    ['empty products', { products: [] }, { infos: [{}] }],
    ['no infos', { products: [{ userid: 1 }] }, {}],
  ])('fails on a reply with %s', async (_, article, info) => {
    server = await startRecordServer((req) => json(req.path.endsWith('get_all.php') ? article : info));
    useSite(server.hostPort);
    await expect(Api.getArticle('1')).rejects.toThrow();
  });

  it('fillTileWithArticle fills a favourites tile and bumps the favourites counter', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    const tile: Tile = { pid: '12' };
    // The very object passed in below is also in the list, as the second entry, so the wrong tile
    // being filled would show.
    Api.tilesFavorites = [{ pid: '11' }, tile];
    const before = Api.favoritesNotifier.value;
    await Api.fillTileWithArticle(tile);
    // Read from the list and not from the local tile, because the list is what the screen is
    // given.
    expect(tileArticle(Api.tilesFavorites[1])?.name).toBe('Article 12');
    expect(Api.tilesFavorites[1]?.author).toMatchObject({ uid: '5012' });
    expect(Api.tilesFavorites[0]).toEqual({ pid: '11' });
    expect(Api.favoritesNotifier.value).toBe(before + 1);
  });
});
