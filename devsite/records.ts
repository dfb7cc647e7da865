import type { Db } from './db';
import { servedBody, servedComment, servedTitle } from './served';

// Stored texts name the site as this placeholder, so that links and picture
// addresses follow whatever host the app reaches the devsite by.
export const SITE = '{{site}}';

/**
 * Stored texts name the site's host as SITE, filled in when served. A
 * reader's own "{{site}}" is stored escaped ("{{!site}}", and one more "!"
 * for each one already there), so it comes back exactly as typed.
 */
const PLACEHOLDER_RE = /\{\{(!*)site\}\}/g;

export const escapeSite = (s: string): string => s.replace(PLACEHOLDER_RE, '{{!$1site}}');

export const withHost = (s: string, host: string): string =>
  s.replace(PLACEHOLDER_RE, (_whole, bangs: string) => (bangs ? `{{${bangs.slice(1)}site}}` : host));

export const uploadsUrl = (host: string, p: string): string => `http://${host}/wp-content/uploads/${p}`;
export const emptyPictureUrl = (host: string): string => `http://${host}/client/images/empty.png`;

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

// The site lives in Moscow time, which has had no daylight saving since 2014.
function moscow(iso: string): Date {
  return new Date(new Date(iso).getTime() + 3 * 3600_000);
}
const pad = (n: number) => String(n).padStart(2, '0');

/** "Опубликовано 12 марта 2024 в 14:05", the feed's date text. */
export function publishedText(iso: string): string {
  const d = moscow(iso);
  return `Опубликовано ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} в ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "12.03.2024 в 14:05", the comment date text. */
export function commentDateText(iso: string): string {
  const d = moscow(iso);
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} в ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "12 марта 2019", the profile's registration date. */
export function regdateText(iso: string): string {
  const d = moscow(iso);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "2024-03-12T14:05:00", local time in ISO form for the profile's activity row. */
export function activityText(iso: string): string {
  return moscow(iso).toISOString().slice(0, 19);
}

export type ArticleRow = {
  pid: number;
  title: string;
  description: string;
  image: string;
  userid: number;
  published: string;
  comments_open: number;
  base_fnum: number;
  markup: string;
  protected: number;
  sticky: number;
  wp_site: string | null;
  wp_id: string | null;
};

/** What a list of articles reads of each: everything it sends, and not the body, which it does not. */
export const LISTED_COLUMNS = [
  'pid',
  'title',
  'image',
  'userid',
  'published',
  'comments_open',
  'base_fnum',
  'markup',
  'protected',
  'sticky',
] as const;

export type ListedArticle = Pick<ArticleRow, (typeof LISTED_COLUMNS)[number]>;

/** Articles as lists read them; the feed's order finds all of it in one index. */
export const LISTED_SELECT = `SELECT ${LISTED_COLUMNS.map((c) => `a.${c}`).join(', ')} FROM articles a`;

/** An article whose body is sent. */
export const ARTICLE_SELECT = 'SELECT a.* FROM articles a';

export type Counted<T> = T & { cnum: number; fnum: number };

/**
 * Comment and favourite counts of a page of articles, counted for the whole
 * page in one grouped query. A password-protected post shows no thread, so
 * it counts none.
 */
export function withCounts<T extends ListedArticle>(db: Db, rows: T[]): Counted<T>[] {
  if (!rows.length) return [];
  const counts = new Map(
    (
      db
        .prepare(
          `WITH page(pid) AS (SELECT value FROM json_each(?))
           SELECT page.pid, c.n AS comments, f.n AS favourites FROM page
           LEFT JOIN (SELECT pid, COUNT(*) AS n FROM comments WHERE deleted = 0 AND pid IN page GROUP BY pid) c
             ON c.pid = page.pid
           LEFT JOIN (SELECT pid, COUNT(*) AS n FROM favorites WHERE pid IN page GROUP BY pid) f
             ON f.pid = page.pid`,
        )
        .all(JSON.stringify(rows.map((a) => a.pid))) as {
        pid: number;
        comments: number | null;
        favourites: number | null;
      }[]
    ).map((c) => [c.pid, c]),
  );
  return rows.map((a) => {
    const c = counts.get(a.pid);
    return { ...a, cnum: a.protected ? 0 : (c?.comments ?? 0), fnum: a.base_fnum + (c?.favourites ?? 0) };
  });
}

/** The feed's order: sticky posts first, then newest first. */
export const FEED_ORDER = 'a.sticky DESC, a.published DESC, a.pid DESC';

/** A stored picture path, or an address (a featured image of an imported post). */
export const articlePictureUrl = (host: string, image: string): string =>
  !image
    ? emptyPictureUrl(host)
    : /^https?:\/\//.test(image)
      ? withHost(image, host)
      : uploadsUrl(host, image);

/** An article as replies send it; with its body when the row carries it. */
export function product(
  db: Db,
  a: Counted<ListedArticle> | Counted<ArticleRow>,
  host: string,
  uid: number | undefined,
) {
  const infavs =
    uid !== undefined && db.prepare('SELECT 1 FROM favorites WHERE uid = ? AND pid = ?').get(uid, a.pid)
      ? '1'
      : '0';
  const record: Record<string, unknown> = {
    pid: String(a.pid),
    image: articlePictureUrl(host, a.image),
    name: servedTitle(a),
    date: publishedText(a.published),
    cnum: String(a.cnum),
    fnum: String(a.fnum),
    infavs,
    userid: String(a.userid),
  };
  if ('description' in a) record.description = withHost(servedBody(db, a), host);
  // Marks the app reads: a body withheld for a password, and a thread that takes no new comments.
  if (a.protected) record.protected = '1';
  if (!a.comments_open) record.closed = '1';
  return record;
}

export type UserRow = {
  uid: number;
  login: string;
  type: string;
  dname: string;
  avatar: string;
  regdate: string;
  city: string | null;
  birth: string | null;
  pmodel: string | null;
  about: string | null;
  activity: string | null;
};

export function avatarUrl(host: string, avatar: string): string {
  return uploadsUrl(host, avatar || 'demo/avatar-0.png');
}

export function userInfo(db: Db, u: UserRow, host: string) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE uid = ? AND deleted = 0').get(u.uid) as {
    n: number;
  };
  const record: Record<string, unknown> = {
    uid: String(u.uid),
    dname: u.dname,
    avatar: avatarUrl(host, u.avatar),
    regdate: regdateText(u.regdate),
    cnum: String(n),
  };
  // Unset profile fields are missing from the record, as the site leaves them out.
  if (u.city) record.from = u.city;
  if (u.birth) record.birth = u.birth;
  if (u.pmodel) record.pmodel = u.pmodel;
  if (u.about) record.about = u.about;
  if (u.activity) record.activity = activityText(u.activity);
  return record;
}

export type CommentRow = {
  cid: number;
  pid: number;
  uid: number;
  parent: number;
  level: number;
  content: string;
  markup: string;
  agent: string | null;
  phone: string | null;
  created: string;
  rating: number;
  deleted: number;
  moderated: number;
  reply_read: number;
  reply_hidden: number;
  dname: string;
  avatar: string;
  votes: number;
};

/** What every comment-shaped reply reads of a comment row. */
export type ThreadRow = Omit<CommentRow, 'moderated' | 'reply_read' | 'reply_hidden'>;

/** Comments joined with their authors, the live rating included. */
export const COMMENT_SELECT = `
  SELECT c.*, u.dname, u.avatar,
    COALESCE((SELECT SUM(v.value) FROM votes v WHERE v.cid = c.cid), 0) AS votes
  FROM comments c JOIN users u ON u.uid = c.uid`;

function attachmentsOf(db: Db, cid: number, host: string): { url: string }[] {
  const rows = db.prepare('SELECT path FROM attachments WHERE cid = ? ORDER BY pos').all(cid) as {
    path: string;
  }[];
  return rows.map((r) => ({ url: uploadsUrl(host, r.path) }));
}

/** The keys every comment-shaped reply shares (thread, replies, recent comments). */
export function commentBase(
  db: Db,
  c: ThreadRow,
  host: string,
  attachments: { url: string }[] = attachmentsOf(db, c.cid, host),
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    cid: String(c.cid),
    pid: String(c.pid),
    uid: String(c.uid),
    ccontent: withHost(servedComment(c), host),
    cavatar: avatarUrl(host, c.avatar),
    cauthor: c.dname,
    cphone: c.phone,
    cdate: commentDateText(c.created),
    cagent: c.agent,
    attachments,
  };
  // Absent phone models and device kinds are left out rather than sent as null.
  if (record.cphone === null) delete record.cphone;
  if (record.cagent === null) delete record.cagent;
  return record;
}

export const DELETED_TEXT = 'Комментарий удалён модератором';
