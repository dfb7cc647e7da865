/*
 * Checks what Api.getTiles does to the feed list for each kind of reply: replace it, extend it,
 * leave it alone, show a toast or reject. A test usually loads a normal first page, then sends a
 * different reply and compares the pids, the loading and search flags and the toast with what was
 * there before. The comparison of the first pid decides whether an unforced first page counts as
 * new. Search results take the same path, but are handed in as searchResponse and cause no feed
 * request.
 */
import { FeedLists } from '../../../state/feed_lists';
import { toastNotifier } from '../../../platform/toast';
import {
  allLoaded,
  articleRequests,
  closeAfterEach,
  feedPage,
  feedRequests,
  feedSite,
  loadFirstPage as loadPage,
  product,
} from '../../../testing/feed_backend';
import { json, query, type Server } from '../../../testing/feed_replies';
import { startRecordServer } from '../../../testing/record_server';
import { useSite } from '../../../testing/site';
import { until } from '../../../testing/wait';
import { Api } from '../index';
import { type Tile } from '../../../models/tile';

let server: Server;
closeAfterEach(() => server);
const site = feedSite;
const loadFirstPage = () => loadPage(server);
const pids = (tiles: readonly Tile[]) => tiles.map((t) => t.pid);

describe('getTiles decides between replace, append and nothing', () => {
  it.each([
    {
      name: 'first page into an empty list replaces',
      before: false,
      options: {},
      feed: (o: number) => json({ products: feedPage(o) }),
      expected: feedPage(0).map((p) => p.pid),
      offsetSent: '0',
    },
    {
      name: 'unchanged first page does nothing',
      before: true,
      options: {},
      feed: (o: number) => json({ products: feedPage(o) }),
      expected: feedPage(0).map((p) => p.pid),
      offsetSent: '0',
      noArticleLoads: true,
    },
    {
      name: 'a new article at the top replaces',
      before: true,
      options: {},
      // The page keeps its length of twenty; the different first pid, 2000 against 1000, is what
      // marks it as new.
      feed: () => json({ products: [product(2000), ...feedPage(0).slice(0, 19)] }),
      expected: [
        '2000',
        ...feedPage(0)
          .slice(0, 19)
          .map((p) => p.pid),
      ],
      offsetSent: '0',
    },
    {
      name: 'a numeric first pid never equals the text pid of a tile, so it replaces',
      before: true,
      options: {},
      // The number 1000 and the text '1000' differ under strict comparison, so the page counts as
      // new although it is the same article. The tiles built from it carry text pids again.
      feed: () => json({ products: [{ ...product(1000), pid: 1000 }, product(7)] }),
      expected: ['1000', '7'],
      offsetSent: '0',
    },
    {
      name: 'forced replaces an unchanged page and asks from the top',
      before: true,
      options: { forced: true, offset: 20 },
      // The option asks for offset 20, yet 0 is sent: forced overrides the offset, otherwise these
      // two would be appended to the old page.
      feed: () => json({ products: [product(1000), product(999)] }),
      expected: ['1000', '999'],
      offsetSent: '0',
    },
    {
      name: 'a further page appends',
      before: true,
      options: { offset: 20 },
      feed: (o: number) => json({ products: feedPage(o) }),
      expected: [...feedPage(0), ...feedPage(20)].map((p) => p.pid),
      offsetSent: '20',
    },
  ])('$name', async ({ before, options, feed, expected, offsetSent, noArticleLoads }) => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    if (before) await loadFirstPage();
    // Taken before the load under test. The slice is a copy of the list, so replacing or extending
    // Api.tiles does not change it; it is empty when no page was loaded first.
    const kept = Api.tiles.slice(0, 20);
    server.close();
    // A second server starts with an empty log, so its first feed request is the one made by the
    // load under test.
    server = await startRecordServer(site(feed));
    useSite(server.hostPort);

    await Api.getTiles(options);
    expect(pids(Api.tiles)).toEqual(expected);
    expect(query(feedRequests(server)[0]!).get('offset')).toBe(offsetSent);
    await until(allLoaded);
    if (noArticleLoads) {
      // An unchanged page must not ask for articles again, because its tiles are kept as they are.
      expect(articleRequests(server)).toHaveLength(0);
      expect(Api.tiles.slice(0, 20)).toEqual(kept);
    }
    expect(toastNotifier.value).toBeNull();
  });

  it('turns the product fields into a tile, dropping "Опубликовано " from the date', async () => {
    server = await startRecordServer(
      site(() =>
        json({
          products: [
            { ...product(5), date: 'Опубликовано 3 мая' },
            { ...product(4), date: '2 мая' },
            { ...product(3), date: null },
          ],
        }),
      ),
    );
    useSite(server.hostPort);
    await Api.getTiles();
    expect(Api.tiles[0]).toMatchObject({
      pid: '5',
      image: 'http://img/5.png',
      title: 'Title 5',
      date: '3 мая',
      cnum: '3',
      fnum: 1,
      infavs: false,
    });
    // A date without the prefix passes through whole, and a null date ends up as undefined.
    expect(Api.tiles[1]?.date).toBe('2 мая');
    expect(Api.tiles[2]?.date).toBeUndefined();
  });

  it.each([
    ['no "products"', {}],
    ['"products" null', { products: null }],
    ['a list instead of an object', []],
  ])('a reply with %s shows "Статьи не найдены" and keeps the list', async (_, body) => {
    // The server runs in the test's own process and can look at Api.tiles: the first load gets a
    // good page, and the odd body comes once the list is filled.
    server = await startRecordServer(
      site((o) => (o === 0 && Api.tiles.length > 0 ? json(body) : json({ products: feedPage(o) }))),
    );
    useSite(server.hostPort);
    await loadFirstPage();
    FeedLists.isSearch.value = true;
    FeedLists.tiles.loading.value = true;
    await Api.getTiles({ forced: true });
    expect(toastNotifier.value?.text).toBe('Статьи не найдены');
    expect(pids(Api.tiles)).toEqual(feedPage(0).map((p) => p.pid));
    expect(FeedLists.isSearch.value).toBe(false);
    // On a first page this outcome ends the search mode but leaves the loading flag raised; the
    // next test shows that a further page lowers it.
    expect(FeedLists.tiles.loading.value).toBe(true);
  });

  it('a further page without articles ends the loading, so the search button works again', async () => {
    server = await startRecordServer(site((o) => json({ products: o === 0 ? feedPage(0) : null })));
    useSite(server.hostPort);
    await loadFirstPage();
    FeedLists.tiles.loading.value = true;

    await Api.getTiles({ offset: 20 });
    expect(toastNotifier.value?.text).toBe('Статьи не найдены');
    expect(pids(Api.tiles)).toEqual(feedPage(0).map((p) => p.pid));
    expect(FeedLists.tiles.loading.value).toBe(false);
  });

  // These replies reject, unlike a missing or null "products", which resolves with a toast. An
  // empty list therefore behaves differently from no list at all.
  it.each([
    ['an empty first page', { body: '{"products": []}' }],
    ['HTML instead of JSON', { status: 500, contentType: 'text/html', body: '<html>error</html>' }],
    ['"products" that is not a list', { body: '{"products": "x"}' }],
  ])('%s fails the call and leaves the list and loading flag as they were', async (_, reply) => {
    server = await startRecordServer(
      site((o) => (Api.tiles.length > 0 ? reply : json({ products: feedPage(o) }))),
    );
    useSite(server.hostPort);
    await loadFirstPage();
    FeedLists.tiles.loading.value = true;

    await expect(Api.getTiles({ forced: true })).rejects.toThrow();
    expect(pids(Api.tiles)).toEqual(feedPage(0).map((p) => p.pid));
    expect(FeedLists.tiles.loading.value).toBe(true);
  });

  it('a first page of search results with the same first article leaves the feed and sends nothing', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    await loadFirstPage();
    const before = [...Api.tiles];
    // Only the first pid is compared: 1000 matches the top of the feed, so the results are ignored
    // even though the second article is 3 and not 999.
    await Api.getTiles({ searchResponse: { products: [product(1000), product(3)] } });
    expect(Api.tiles).toEqual(before);
    expect(server.requests).toHaveLength(0);
  });

  it('a first page of other search results replaces the feed and tells the list it shows another one', async () => {
    server = await startRecordServer(site());
    useSite(server.hostPort);
    await loadFirstPage();
    // The counter carries on between tests, so the check is against this reading and not a fixed
    // number.
    const swaps = FeedLists.swapped.value;
    FeedLists.isSearch.value = true;

    await Api.getTiles({ searchResponse: { products: [product(3), product(2)] } });
    expect(pids(Api.tiles)).toEqual(['3', '2']);
    expect(FeedLists.swapped.value).toBe(swaps + 1);
    expect(FeedLists.isSearch.value).toBe(true);
    // Checks feed requests alone, because the new tiles may already be asking for their articles.
    expect(feedRequests(server)).toHaveLength(0);
  });
});
