import { FeedLists } from '../../../state/feed_lists';
import { toastNotifier } from '../../../platform/toast';
import { type RecordedRequest, type Reply, startRecordServer } from '../../../testing/record_server';
import { resetAppState } from '../../../testing/reset';
import { json, pids, product, products, query, type Server, until } from '../../../testing/feed_replies';
import { useSite } from '../../../testing/site';
import { Api } from '../index';
import type { Tile } from '../../../models/tile';

/** Search replies by offset; every article load answers one record with its author. */
function backend(search: (offset: number) => Reply | Promise<Reply>) {
  return (req: RecordedRequest): Reply | Promise<Reply> => {
    if (req.path.endsWith('get_userinfo.php')) return json({ infos: [{ uid: '1' }] });
    const q = query(req);
    if (q.has('postid')) return json({ products: [{ pid: q.get('postid'), userid: 1 }] });
    return search(Number(q.get('offset')));
  };
}

const searches = (server: Server) => server.requests.filter((r) => query(r).has('query'));

let server: Server;
let feed: Tile[];

// Every tile a search puts in loads its article once, and the one author they share is
// asked for once: a test is over when the site has been asked for all of them (a load
// started later would outlive it).
const putIn = new Set<string>();
let stopWatching: () => void = () => undefined;
const asked = (what: 'postid' | 'author') =>
  server.requests.filter((r) =>
    what === 'author' ? r.path.endsWith('get_userinfo.php') : query(r).has('postid'),
  ).length;
const loadsAsked = () =>
  until(() => asked('postid') >= putIn.size && asked('author') >= Math.min(putIn.size, 1));

beforeEach(async () => {
  await resetAppState();
  toastNotifier.value = null;
  feed = products(500, 20).map((p) => ({ pid: p.pid, title: p.name }));
  Api.tiles = [...feed];
  const fixture = new Set(feed.map((t) => String(t.pid)));
  putIn.clear();
  stopWatching = Api.newsListNotifier.subscribe(() => {
    for (const t of Api.tiles) if (!fixture.has(String(t.pid))) putIn.add(String(t.pid));
  });
});

/** What the site answers to a search at an offset; each test sets its own. */
let searchReply: (offset: number) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startRecordServer(backend((offset) => searchReply(offset)));
  useSite(server.hostPort);
});

afterAll(() => server.close());

afterEach(async () => {
  stopWatching();
  await loadsAsked();
  server.requests.length = 0;
});

function start(search: (offset: number) => Reply | Promise<Reply>) {
  searchReply = search;
}

describe('Api.searchArticles', () => {
  it.each([
    ['blanks and Cyrillic', '  Вега  Х1 ё '],
    // The site folds case and accents and matches what the reader sees: the app changes nothing.
    ['an ampersand', 'Q&A'],
    ['a plain apostrophe for a typographic one', "It's"],
    ['a word without its accent', 'Cafe'],
    ['an accent as a combining mark', 'Cafe\u0301'],
    ['characters of the form encoding', 'a+b=c 100% #1 ?x'],
    ['what looks like a reference', '&amp; &#8217;'],
  ])('sends the text exactly as typed (%s), as a query POST with an empty body', async (_name, text) => {
    start(() => json({ products: products(90, 10) }));
    await Api.searchArticles(text);

    const [req] = searches(server);
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/client/main/get_all.php');
    expect(req.body.length).toBe(0);
    expect([...query(req).entries()]).toEqual([
      ['isuwp', '1'],
      ['uid', '3'],
      ['query', text],
      ['offset', '0'],
    ]);
    expect(Api.lastSearchText).toBe(text);
  });

  it('saves the feed records it replaces, and the restore brings them back without a request', async () => {
    start(() => json({ products: products(90, 10) }));
    await Api.searchArticles('Вега');
    expect(pids(Api.tiles)).toEqual(pids(products(90, 10)));
    expect(Api.searchTilesBackup).toHaveLength(20);
    Api.searchTilesBackup.forEach((tile, i) => expect(tile).toBe(feed[i]));

    await loadsAsked();
    const before = server.requests.length;
    Api.restoreSearchBackup();
    expect(Api.tiles).toEqual(feed);
    Api.tiles.forEach((tile, i) => expect(tile).toBe(feed[i]));
    expect(server.requests.length).toBe(before);
  });

  it('appends a further page of ten without touching the saved feed', async () => {
    start((offset) => json({ products: products(90 - offset, offset === 0 ? 10 : 7) }));
    await Api.searchArticles('Вега');
    await Api.searchArticles(Api.lastSearchText, { offset: 10 });

    expect(searches(server).map((r) => query(r).get('offset'))).toEqual(['0', '10']);
    expect(searches(server).map((r) => query(r).get('query'))).toEqual(['Вега', 'Вега']);
    expect(pids(Api.tiles)).toEqual([...pids(products(90, 10)), ...pids(products(80, 7))]);
    expect(pids(Api.searchTilesBackup)).toEqual(pids(feed));
  });

  // The reader's search states: box closed in all of them, the flags decide the button.
  it.each([
    {
      name: 'results shown',
      reply: () => json({ products: products(90, 10) }),
      settled: { isSearch: true, loading: false },
      list: 'results',
      toast: null,
    },
    {
      name: 'no results: back to the feed with a toast',
      reply: () => json({ products: null }),
      settled: { isSearch: false, loading: false },
      list: 'feed',
      toast: 'Статьи не найдены',
    },
    {
      name: 'a reply that is not JSON: back to the feed, the button searches again',
      reply: () => ({ status: 500, contentType: 'text/html', body: '<html>oops</html>' }),
      settled: { isSearch: false, loading: false },
      list: 'feed',
      toast: null,
    },
  ])('$name', async ({ reply, settled, list, toast }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    start(async () => {
      await held;
      return reply();
    });
    const run = Api.searchArticles('Вега');
    // Results loading: the button turns into a progress mark at once.
    expect({ isSearch: FeedLists.isSearch.value, loading: FeedLists.tiles.loading.value }).toEqual({
      isSearch: true,
      loading: true,
    });
    release();
    await run.catch(() => undefined);

    expect({ isSearch: FeedLists.isSearch.value, loading: FeedLists.tiles.loading.value }).toEqual(settled);
    expect(pids(Api.tiles)).toEqual(list === 'feed' ? pids(feed) : pids(products(90, 10)));
    expect(toastNotifier.value?.text ?? null).toBe(toast);
  });

  it('keeps the feed when the first result is the article the feed starts with', async () => {
    start(() => json({ products: [product(500), product(7)] }));
    await Api.searchArticles('Вега');
    expect(Api.tiles).toEqual(feed);
    expect(FeedLists.isSearch.value).toBe(true);
  });
});

describe('a search whose results fill whole pages', () => {
  it.each([10, 20, 30])(
    'with exactly %i results keeps them and stays on once the next page comes back empty',
    async (total) => {
      start((offset) => json({ products: offset < total ? products(900 - offset, 10) : null }));
      await Api.searchArticles('Вега');
      // The reader scrolls to the end again and again.
      for (let i = 0; i < total / 10 + 2; i++) {
        Api.getMoreTiles();
        await until(() => !FeedLists.tiles.loading.value);
      }
      expect(pids(Api.tiles)).toEqual(pids(products(900, total)));
      expect(FeedLists.isSearch.value).toBe(true);
      expect(searches(server).map((r) => query(r).get('offset'))).toEqual(
        Array.from({ length: total / 10 + 1 }, (_, i) => String(i * 10)),
      );
      expect(
        server.requests.filter(
          (r) => r.path.endsWith('get_all.php') && !query(r).has('query') && !query(r).has('postid'),
        ),
      ).toHaveLength(0);
      expect(toastNotifier.value?.text).toBe('Статьи не найдены');
    },
  );

  it('a new search forgets the end of the last one', async () => {
    start((offset) => json({ products: offset < 10 ? products(900 - offset, 10) : null }));
    await Api.searchArticles('Вега');
    await Api.searchArticles('Вега', { offset: 10 });
    expect(FeedLists.tiles.ended).toBe(true);
    await Api.searchArticles('Луна');
    expect(FeedLists.tiles.ended).toBe(false);
  });
});
