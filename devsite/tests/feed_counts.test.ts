/*
 * Checks that the comment and favourite counts in article lists match counts worked out row by row
 * in SQL. The setup starts one site, imports a WordPress sample and adds the edge cases, partly by
 * SQL and partly over HTTP. It takes the expected counts last, so a write added after that query
 * would leave them stale. The tests share this site and only ask it for lists: they walk a list to
 * its end, then compare it with the expected map by pid.
 */
import path from 'node:path';

import type { Devsite } from '../server';
import { get, json, postForm, postQuery, signIn, start, uidOf } from './helpers';

const SAMPLE_WXR = path.join(__dirname, '..', 'fixtures', 'sample.wordpress.xml');
const M = '/client/main';

type Product = {
  pid: string;
  cnum: string;
  fnum: string;
  protected?: string;
  closed?: string;
  description?: string;
};
/**
 * A null list means the offset is past the last article; the page walker stops on it.
 */
type Page = { products: Product[] | null };

/** Counts as each row counted them for itself: live comments (none for a protected post) and favourites. */
const PER_ROW = `
  SELECT a.pid,
    (CASE WHEN a.protected THEN 0 ELSE (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0) END) AS cnum,
    (a.base_fnum + (SELECT COUNT(*) FROM favorites f WHERE f.pid = a.pid)) AS fnum
  FROM articles a`;

describe('counts of lists of articles, counted for the whole page at once', () => {
  let site: Devsite;
  let reader: string;
  let expected: Map<string, { cnum: string; fnum: string }>;
  let marked: { protected: string; closed: string };

  beforeAll(async () => {
    site = await start();
    site.actions.importWxr(SAMPLE_WXR);
    reader = await signIn(site, 'reader');
    const moderator = await signIn(site, 'moderator');
    // Gives the pid of one matching article as text; with no ORDER BY, SQLite decides which. It
    // throws when nothing matches, so the sample must hold such an article. The condition goes
    // into the SQL as written, so pass only literals.
    const pidWhere = (where: string) =>
      String(
        (site.db.prepare(`SELECT pid FROM articles WHERE ${where} LIMIT 1`).get() as { pid: number }).pid,
      );
    marked = {
      protected: pidWhere('protected = 1'),
      closed: pidWhere('comments_open = 0 AND wp_id IS NOT NULL'),
    };
    // A protected post with comments and favourites still counts no comments; deleted comments count nowhere.
    site.db
      .prepare(
        "INSERT INTO comments (pid, uid, content, created) VALUES (?, 1, 'Скрытый', '2024-01-01T00:00:00Z')",
      )
      .run(Number(marked.protected));
    const favourite = (uid: string, pid: string) =>
      postForm(site, `${M}/process_favorites.php`, { uid, pid, type: 'add' });
    // Three different users, because a later check wants a favourite count of at least 3 on the
    // protected post.
    for (const uid of ['1', '2', '3']) {
      await favourite(uid, marked.protected);
      await favourite(uid, marked.closed);
    }
    // The closed article needs at least two live comments: the first is deleted here, and a later
    // test still expects a count above zero.
    const [withComments] = site.db
      .prepare('SELECT cid FROM comments WHERE deleted = 0 AND pid = ? ORDER BY cid')
      .all(Number(marked.closed)) as { cid: number }[];
    await postForm(site, `${M}/del_comment.php`, { auth_code: moderator, cid: String(withComments.cid) });
    // SQLite gives numbers while the replies carry text, so pids and counts become strings before
    // they are compared.
    expected = new Map(
      (site.db.prepare(PER_ROW).all() as { pid: number; cnum: number; fnum: number }[]).map((r) => [
        String(r.pid),
        { cnum: String(r.cnum), fnum: String(r.fnum) },
      ]),
    );
  });
  afterAll(() => site.close());

  const counts = (products: Product[]) => products.map((p) => ({ pid: p.pid, cnum: p.cnum, fnum: p.fnum }));
  // Follows the order of the given list, so the comparison is about counts and not sorting. A pid
  // absent from the map yields an entry without counts, which fails the comparison.
  const perRow = (products: Product[]) => products.map((p) => ({ pid: p.pid, ...expected.get(p.pid)! }));

  // The step must equal the endpoint's page size: a smaller one repeats articles and a larger one
  // skips some. With 45 articles and a step of 20, it asks for offsets 0, 20, 40 and 60, and the
  // last gives null.
  async function pages(fetchPage: (offset: number) => Promise<Page>, step: number): Promise<Product[]> {
    const all: Product[] = [];
    for (let offset = 0; ; offset += step) {
      const { products } = await fetchPage(offset);
      if (!products) return all;
      all.push(...products);
    }
  }

  it('gives every feed page the counts each row gave, bodies left out', async () => {
    const feed = await pages(
      async (offset) =>
        json<Page>(await get(site, `${M}/get_all.php`, { isuwp: '1', offset: String(offset) })),
      20,
    );
    // An article skipped or repeated between pages would change this length.
    expect(feed).toHaveLength(expected.size);
    expect(counts(feed)).toEqual(perRow(feed));
    expect(feed.every((p) => p.description === undefined)).toBe(true);
    // The data has what the counts must get right.
    const byPid = new Map(feed.map((p) => [p.pid, p]));
    expect(byPid.get(marked.protected)).toMatchObject({ protected: '1', cnum: '0' });
    expect(Number(byPid.get(marked.protected)!.fnum)).toBeGreaterThanOrEqual(3);
    expect(byPid.get(marked.closed)).toMatchObject({ closed: '1' });
    expect(Number(byPid.get(marked.closed)!.cnum)).toBeGreaterThan(0);
    expect(feed.filter((p) => Number(p.cnum) > 100).length).toBeGreaterThan(0);
  });

  it('gives search and favourites pages and single articles the counts each row gave', async () => {
    const found = await pages(
      async (offset) =>
        json<Page>(
          await postQuery(site, `${M}/get_all.php`, { isuwp: '1', query: 'о', offset: String(offset) }),
        ),
      10,
    );
    // More than one page of ten, so the search offset is really put to use.
    expect(found.length).toBeGreaterThan(10);
    expect(counts(found)).toEqual(perRow(found));

    const favourites = await pages(
      async (offset) =>
        json<Page>(
          await get(site, `${M}/get_favorites.php`, {
            isuwp: '1',
            uid: uidOf(reader),
            offset: String(offset),
          }),
        ),
      20,
    );
    // The reader may have other favourites, so this asks only that both marked posts are there, in
    // whatever order.
    expect(favourites.map((p) => p.pid)).toEqual(expect.arrayContaining([marked.protected, marked.closed]));
    expect(counts(favourites)).toEqual(perRow(favourites));

    // A request with postid also answers with a list, so the same comparison serves for a single
    // article.
    for (const pid of [marked.protected, marked.closed, ...found.slice(0, 3).map((p) => p.pid)]) {
      const { products } = json<Page>(await get(site, `${M}/get_all.php`, { isuwp: '1', postid: pid }));
      expect(counts(products!)).toEqual(perRow(products!));
    }
  });
});
