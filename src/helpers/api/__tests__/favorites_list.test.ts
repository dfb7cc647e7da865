/*
 * Runs the favourites list against the development site, signed in as a real reader, and checks
 * both the requests that arrive and the state left in FeedLists. Each test begins with signInAs,
 * which resets the app and the site and empties the request log. Api.getTilesFavorites resolves
 * once the page is handled, while articles and authors may still be loading, so tests wait for
 * allLoaded before they count those. The second group breaks the page request in several ways and
 * checks that the loading flag still comes down.
 */
import { type Devsite, DEFAULT_PASSWORD } from '../../../../devsite/server';
import type { FaultKind } from '../../../../devsite/faults';
import { FeedLists } from '../../../state/feed_lists';
import { serveDevsite } from '../../../testing/devsite';
import { resetAppState } from '../../../testing/reset';
import { until } from '../../../testing/wait';
import { AppBuilder } from '../../app_builder';
import { Api } from '../index';

let site: Devsite;
serveDevsite((s) => (site = s));

/**
 * Clears the fault and the latency a previous test may have set. The request log is emptied last,
 * so the sign-in request itself is not counted by the tests.
 */
async function signInAs(login: 'reader' | 'reader2') {
  await resetAppState();
  site.clearFaults();
  site.setLatency(0);
  await Api.auth(login, DEFAULT_PASSWORD);
  AppBuilder.loggedIn = true;
  site.requests.length = 0;
}

/**
 * A tile is settled with an author or with a failure mark; waiting for authors alone would hang on
 * a failed tile.
 */
const allLoaded = () => Api.tilesFavorites.every((t) => t.author !== undefined || t.loadFailed === true);
const favoritePages = () => site.requests.filter((r) => r.path.endsWith('get_favorites.php'));
/** The article and author requests in the order they reached the site: "a" article, "u" author. */
const loadOrder = () =>
  site.requests
    .filter((r) => r.query.postid !== undefined || r.body.type === 'info')
    .map((r) => (r.query.postid !== undefined ? 'a' : 'u'))
    .join('');

describe('the favourites request plan', () => {
  it('loads a page of more than four three one after another, then the rest at once', async () => {
    await signInAs('reader');
    // Slow replies spread the requests out, so their order of arrival shows which ones waited for
    // an earlier reply.
    site.setLatency(80);
    await Api.getTilesFavorites();
    await until(allLoaded);
    expect(favoritePages()).toEqual([
      expect.objectContaining({ query: { isuwp: '1', offset: '0', uid: '1' } }),
    ]);
    expect(Api.tilesFavorites).toHaveLength(20);
    // Three article-then-author pairs in turn, then the other articles asked together.
    expect(loadOrder()).toMatch(/^auauauaaa/);
    expect(site.requests.filter((r) => r.query.postid !== undefined)).toHaveLength(20);
  });

  it('loads a page of at most four all at once', async () => {
    await signInAs('reader2');
    site.setLatency(80);
    await Api.getTilesFavorites();
    await until(allLoaded);
    expect(Api.tilesFavorites).toHaveLength(3);
    // With three favourites, all the articles are asked for before any author, because an author
    // is known only from its article's reply.
    expect(loadOrder()).toBe('aaauuu');
  });

  it('appends a further page, and an empty one ends the paging with the progress mark gone', async () => {
    await signInAs('reader');
    await Api.getTilesFavorites();
    // Raised by hand, so that finding it false after the load proves the load lowered it.
    FeedLists.favorites.loading.value = true;
    await Api.getTilesFavorites({ offset: 20 });
    await until(allLoaded);
    // Twenty from the first page and fifteen from the second. The distinct count below rules out a
    // page appended twice, and offset 40 then lies past the end.
    expect(Api.tilesFavorites).toHaveLength(35);
    expect(new Set(Api.tilesFavorites.map((t) => t.pid)).size).toBe(35);
    FeedLists.favorites.loading.value = true;
    await Api.getTilesFavorites({ offset: 40 });
    expect(FeedLists.favorites.loading.value).toBe(false);
    expect(FeedLists.favorites.ended).toBe(true);
  });

  it('keeps the list when the first favourite is the same, replaces it when it changed', async () => {
    await signInAs('reader');
    await Api.getTilesFavorites();
    await until(allLoaded);
    const before = Api.tilesFavorites;
    await Api.getTilesFavorites({ forced: true });
    // Compares identity: an equal but newly built array would fail here.
    expect(Api.tilesFavorites).toBe(before);

    // Picks an article that user 1 has not marked yet, so that marking it really changes the first
    // favourite.
    const { pid } = site.db
      .prepare('SELECT pid FROM articles WHERE pid NOT IN (SELECT pid FROM favorites WHERE uid = 1) LIMIT 1')
      .get() as { pid: number };
    expect((await Api.setFavorite(String(pid), true)).kind).toBe('done');
    await Api.getTilesFavorites({ forced: true });
    expect(Api.tilesFavorites[0]?.pid).toBe(String(pid));
    // Still twenty: the fresh page took the place of the old list and was not put on top of it.
    expect(Api.tilesFavorites).toHaveLength(20);
    await until(allLoaded);
    await Api.setFavorite(String(pid), false);
  });

  it('drops a page that arrives after sign-out emptied the list', async () => {
    await signInAs('reader');
    site.setLatency(30);
    const loading = Api.getTilesFavorites();
    // Claims the list while the page is still on its way, so the late reply no longer has the
    // right to fill it.
    FeedLists.favorites.claim().set([]);
    await loading;
    expect(Api.tilesFavorites).toHaveLength(0);
  });
});

describe('a failed favourites page never leaves the progress mark standing', () => {
  const faults: FaultKind[] = ['html500', 'truncated', 'drop', 'empty_array'];
  it.each(faults)('%s on a further page ends the paging', async (fault) => {
    await signInAs('reader');
    await Api.getTilesFavorites();
    site.setFault('get_favorites.php', fault);
    FeedLists.favorites.loading.value = true;
    // A fault may reject the call; the rejection is swallowed because the test is about the state
    // left behind.
    await Api.getTilesFavorites({ offset: 20 }).catch(() => undefined);
    expect(FeedLists.favorites.loading.value).toBe(false);
    expect(FeedLists.favorites.ended).toBe(true);
    expect(Api.tilesFavorites).toHaveLength(20);
    await until(allLoaded);
  });

  it.each(faults)('%s on the very first page ends the loader and offers a retry', async (fault) => {
    await signInAs('reader');
    site.setFault('get_favorites.php', fault);
    await Api.getTilesFavorites().catch(() => undefined);
    expect(FeedLists.favorites.loading.value).toBe(false);
    // An empty array is a proper answer meaning no favourites, so it does not count as a failure;
    // the other faults do.
    expect(FeedLists.favorites.failed.value).toBe(fault !== 'empty_array');
  });
});
