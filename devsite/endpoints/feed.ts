import type { Ctx, Endpoint } from '../context';
import { intParam, nowIso, param } from '../context';
import { searchFold } from '../render/html';
import { json, text } from '../http';
import type { ArticleRow, ListedArticle } from '../records';
import { ARTICLE_SELECT, FEED_ORDER, LISTED_SELECT, product, withCounts } from '../records';

export const FEED_PAGE = 20;
export const SEARCH_PAGE = 10;
export const FAVORITES_PAGE = 20;

const offsetOf = (ctx: Ctx) => intParam(ctx, 'offset') ?? 0;

function products(ctx: Ctx, rows: ListedArticle[] | ArticleRow[], uid: number | undefined) {
  // An empty page is "no articles", which the app reads as a null list.
  const counted = withCounts<ListedArticle | ArticleRow>(ctx.db, rows);
  return { products: counted.length ? counted.map((a) => product(ctx.db, a, ctx.host, uid)) : null };
}

function feedPage(ctx: Ctx) {
  const rows = ctx.db
    .prepare(`${LISTED_SELECT} ORDER BY ${FEED_ORDER} LIMIT ? OFFSET ?`)
    .all(FEED_PAGE, offsetOf(ctx)) as ListedArticle[];
  return json(products(ctx, rows, undefined));
}

/** Titles as the reader sees them (entities decoded, markup gone), case, accents and typographic marks folded. */
function search(ctx: Ctx) {
  const query = searchFold((ctx.params.query ?? '').trim());
  if (!query) return json({ products: null });
  const rows = ctx.db
    .prepare(
      `${LISTED_SELECT} WHERE instr(title_key(a.title, a.markup), ?) > 0 ORDER BY a.published DESC, a.pid DESC LIMIT ? OFFSET ?`,
    )
    .all(query, SEARCH_PAGE, offsetOf(ctx)) as ListedArticle[];
  return json(products(ctx, rows, undefined));
}

function article(ctx: Ctx) {
  const pid = intParam(ctx, 'postid');
  const row = ctx.db.prepare(`${ARTICLE_SELECT} WHERE a.pid = ?`).get(pid ?? -1) as ArticleRow | undefined;
  return json(products(ctx, row ? [row] : [], intParam(ctx, 'uid')));
}

export const getAll: Endpoint = {
  // Search arrives as a POST with its keys in the query; feed and article as GET.
  methods: ['GET', 'POST'],
  handle(ctx) {
    if (ctx.params.query !== undefined) return search(ctx);
    if (ctx.params.postid !== undefined) return article(ctx);
    return feedPage(ctx);
  },
};

export const getFavorites: Endpoint = {
  methods: ['GET'],
  handle(ctx) {
    const uid = intParam(ctx, 'uid');
    if (uid === undefined) return json({ products: null });
    const rows = ctx.db
      .prepare(
        `${LISTED_SELECT} JOIN favorites f ON f.pid = a.pid AND f.uid = ?
         ORDER BY f.added DESC, a.pid DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, FAVORITES_PAGE, offsetOf(ctx)) as ListedArticle[];
    return json(products(ctx, rows, uid));
  },
};

/**
 * Trusts "uid" as the app sends no auth code here. Replies are plain texts:
 * "0"/"1" for the check, and the new state for add and remove.
 */
export const processFavorites: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const uid = intParam(ctx, 'uid');
    const pid = intParam(ctx, 'pid');
    const { db } = ctx;
    const known =
      uid !== undefined &&
      pid !== undefined &&
      db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid) &&
      db.prepare('SELECT 1 FROM articles WHERE pid = ?').get(pid);
    if (!known) return text('0');
    const type = param(ctx, 'type');
    if (type === 'add') {
      db.prepare('INSERT OR IGNORE INTO favorites (uid, pid, added) VALUES (?, ?, ?)').run(
        uid,
        pid,
        nowIso(),
      );
    } else if (type === 'remove') {
      db.prepare('DELETE FROM favorites WHERE uid = ? AND pid = ?').run(uid, pid);
    } else if (type !== 'checkid') {
      return text('0');
    }
    return text(db.prepare('SELECT 1 FROM favorites WHERE uid = ? AND pid = ?').get(uid, pid) ? '1' : '0');
  },
};
