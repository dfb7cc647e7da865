/*
 * Fills an empty database with demo users, articles, comment threads and favourites, then offers
 * small operations that add one article or one reply to a database in use. The seeding run is one
 * transaction fed by a single random generator: users come first, then articles, then comments,
 * because each step needs the ids made before it. The comments of seeding and of later replies go
 * through the same writer function, which also stores their pictures. A mark in the meta table
 * makes a second run skip the filling and only bring the demo passwords up to date.
 */
import { hashPassword, verifyPassword } from '../auth';
import type { Db } from '../db';
import { getMeta, setMeta } from '../db';
import { SITE } from '../records';
import { AGENTS, AUTHORS, CITIES, COMMENTERS, DEMO_ACCOUNTS, PHONES } from './people';
import type { Rng } from './random';
import { rng } from './random';
import { answerText, articleBody, articleTitle, commentText, longText } from './text';

export const ARTICLE_COUNT = 75; // pages of 20, 20, 20 and a last one of 15
/**
 * The link added to the newest article at the end of seeding points at the fourth comment of this
 * thread, so the size must stay at 4 or more.
 */
export const BIG_THREAD_SIZE = 1200;
/**
 * Favourites take every second article, so the last one is index 34 * 2 = 68. With 75 articles
 * this can grow to 38 (index 74) before it runs past the list.
 */
export const FAVORITES_OF_READER = 35; // pages of 20 and 15
const HOUR = 3600_000;
/**
 * Seeding tests only whether a mark is stored, not which one, so a new value here does not refill
 * a database already seeded.
 */
const SEED_VERSION = '1';

type Ids = { readers: number[]; moderator: number; authors: number[]; commenters: number[] };

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Adds the three groups in a fixed order and returns their uids. `hashes` must run parallel to
 * DEMO_ACCOUNTS, as each account takes the hash at its own index. Authors and commenters get a
 * null hash, which replyTo later uses to tell them from accounts with a password.
 */
function insertUsers(db: Db, r: Rng, hashes: string[], now: number): Ids {
  const insert = db.prepare(
    `INSERT INTO users (login, pass_hash, type, dname, avatar, regdate, city, birth, pmodel, about, activity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (u: {
    login: string;
    hash: string | null;
    type: string;
    dname: string;
    city: string | null;
    pmodel: string | null;
    about: string | null;
    avatar: boolean;
  }) => {
    // At least 30 days back, while the oldest article is under 22 days old (74 * 7 + 1 = 519
    // hours, plus some minutes), so nobody writes before registering.
    const regdate = iso(now - r.int(30, 3000) * 24 * HOUR);
    // Days stop at 28, so that any month drawn with them gives a real date.
    const birth = r.chance(0.6)
      ? `${String(r.int(1, 28)).padStart(2, '0')}.${String(r.int(1, 12)).padStart(2, '0')}.${r.int(1965, 2005)}`
      : null;
    const info = insert.run(
      u.login,
      u.hash,
      u.type,
      u.dname,
      '',
      regdate,
      u.city,
      birth,
      u.pmodel,
      u.about,
      iso(now - r.int(1, 500) * 60_000),
    );
    const uid = Number(info.lastInsertRowid);
    // The file name holds the uid, which exists only after the insert, hence a second statement.
    // Without an avatar the column keeps its empty string.
    if (u.avatar) db.prepare('UPDATE users SET avatar = ? WHERE uid = ?').run(`demo/avatar-${uid}.png`, uid);
    return uid;
  };
  const demo = DEMO_ACCOUNTS.map((a, i) =>
    add({
      login: a.login,
      hash: hashes[i],
      type: a.type,
      dname: a.dname,
      city: a.city,
      pmodel: a.pmodel,
      about: a.about,
      avatar: true,
    }),
  );
  const authors = AUTHORS.map((a) =>
    add({
      login: a.login,
      hash: null,
      type: 'author',
      dname: a.dname,
      city: 'Москва',
      pmodel: r.pick(PHONES),
      about: a.about,
      avatar: true,
    }),
  );
  const commenters = COMMENTERS.map((name, i) =>
    add({
      login: `user${i + 1}`,
      hash: null,
      type: 'user',
      dname: name,
      city: r.chance(0.7) ? r.pick(CITIES) : null,
      pmodel: r.chance(0.85) ? r.pick(PHONES) : null,
      about: r.chance(0.4) ? 'Люблю технику и честные обзоры.' : null,
      // A few users never set an avatar and get the site's default picture.
      avatar: i % 7 !== 3,
    }),
  );
  // Roles go by position: the first two demo accounts are the readers, the third the moderator.
  // Reordering DEMO_ACCOUNTS changes who gets the replies and favourites.
  return { readers: demo.slice(0, 2), moderator: demo[2], authors, commenters };
}

/**
 * Stores one comment and returns its cid. The caller answers for a matching pair of parent and
 * level (0 and 0 for a top-level comment, otherwise the parent's level plus one); nothing here
 * checks it.
 */
type Writer = (c: {
  pid: number;
  uid: number;
  parent: number;
  level: number;
  content: string;
  created: number;
  attachments?: string[];
}) => number;

function commentWriter(db: Db, r: Rng): Writer {
  const insert = db.prepare(
    `INSERT INTO comments (pid, uid, parent, level, content, agent, phone, created, rating, moderated)
     VALUES (?, ?, ?, ?, ?, ?, (SELECT pmodel FROM users WHERE uid = ?), ?, ?, ?)`,
  );
  const attach = db.prepare('INSERT INTO attachments (cid, pos, path) VALUES (?, ?, ?)');
  return (c) => {
    const paths = c.attachments ?? [];
    // Attached pictures travel in the text too, the way the composer sends them.
    const content = [c.content, ...paths.map((p) => `https://${SITE}/wp-content/uploads/${p}`)].join('\n');
    // The uid is bound twice: once as the comment's writer and once for the subquery that copies
    // the phone from the user's row. The comment thus keeps the phone its writer had at that
    // moment, and the user must already be stored.
    const info = insert.run(
      c.pid,
      c.uid,
      c.parent,
      c.level,
      content,
      r.pick(AGENTS),
      c.uid,
      iso(c.created),
      r.int(-4, 24),
      r.chance(0.03) ? 1 : 0,
    );
    const cid = Number(info.lastInsertRowid);
    paths.forEach((p, i) => attach.run(cid, i, p));
    return cid;
  };
}

/** A thread of n comments between start and end; replies pick an earlier comment to answer. */
function thread(r: Rng, write: Writer, pid: number, n: number, users: number[], start: number, end: number) {
  const made: { cid: number; level: number }[] = [];
  for (let k = 0; k < n; k++) {
    // Spreads the comments evenly and strictly inside the span: with n = 3 they fall at 1/4, 2/4
    // and 3/4 of it. Later comments always get later times, so a reply is never older than its
    // parent.
    const created = start + ((end - start) * (k + 1)) / (n + 1);
    // Picks among the last seven comments at most, fewer while the thread is short. The first
    // comment has nothing to answer and is always top-level.
    const parent =
      made.length && r.chance(0.55)
        ? made[made.length - 1 - r.int(0, Math.min(made.length - 1, 6))]
        : undefined;
    // Level 19 is the deepest. When the chosen parent already sits there, the write below drops
    // the link and stores the comment at the top with parent 0 and level 0.
    const level = parent ? Math.min(parent.level + 1, 19) : 0;
    const withPicture = r.chance(0.06);
    const cid = write({
      pid,
      uid: r.pick(users),
      parent: parent && parent.level < 19 ? parent.cid : 0,
      level: parent && parent.level < 19 ? level : 0,
      content: parent ? answerText(r) : r.chance(0.1) ? longText(r) : commentText(r),
      created,
      attachments: withPicture
        ? [`demo/att-${pid * 100 + k}.png`, ...(r.chance(0.5) ? [`demo/att-${pid * 100 + k + 50}.png`] : [])]
        : undefined,
    });
    made.push({ cid, level: parent && parent.level < 19 ? level : 0 });
  }
  return made;
}

/** A data folder seeded under another password follows the current setting. */
async function syncDemoPasswords(db: Db, password: string) {
  for (const { login } of DEMO_ACCOUNTS) {
    const row = db.prepare('SELECT pass_hash FROM users WHERE login = ?').get(login) as
      { pass_hash: string } | undefined;
    if (row && !(await verifyPassword(password, row.pass_hash))) {
      db.prepare('UPDATE users SET pass_hash = ? WHERE login = ?').run(await hashPassword(password), login);
    }
  }
}

/**
 * Resolves to true only when this call filled the database, and to false when it was already
 * seeded.
 */
export async function seed(db: Db, password: string): Promise<boolean> {
  if (getMeta(db, 'seeded')) {
    await syncDemoPasswords(db, password);
    return false;
  }
  // Hashing is asynchronous and the transaction callback is not, so all hashes are made
  // beforehand.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(password)));
  // Checked again because another call may have finished seeding during the await above. Nothing
  // after this line awaits, so no other call in this process can slip in between.
  if (getMeta(db, 'seeded')) return false;
  // A fixed seed repeats the same draws on every run, while the dates follow the clock. Since all
  // steps share this generator, an extra draw anywhere changes everything generated after it.
  const r = rng(20240501);
  const now = Date.now();
  db.transaction(() => {
    const insertPhone = db.prepare('INSERT OR IGNORE INTO phones (name) VALUES (?)');
    PHONES.forEach((p) => insertPhone.run(p));
    const ids = insertUsers(db, r, hashes, now);
    // The first reader is left out, so the only replies that reader has are the ones written
    // further down, and their unread count is exact. The second reader also takes part in the
    // ordinary threads.
    const everyone = [...ids.commenters, ...ids.authors, ids.moderator, ids.readers[1]];
    const write = commentWriter(db, r);

    // Inside this callback the name hides the exported insertArticle, which stamps the current
    // time and could not backdate.
    const insertArticle = db.prepare(
      `INSERT INTO articles (title, description, image, userid, published, comments_open, base_fnum)
       VALUES (?, '', ?, ?, ?, ?, ?)`,
    );
    // Oldest first, so that ids grow with time like the site's own.
    const pids: number[] = [];
    for (let i = ARTICLE_COUNT - 1; i >= 0; i--) {
      // Articles lie 7 hours apart and the random part stays within 50 minutes, so their order by
      // date is strict. The newest is at least an hour old, which keeps its start before the
      // thread's end, ten minutes ago.
      const published = now - (i * 7 + 1) * HOUR - r.int(0, 50) * 60_000;
      const info = insertArticle.run(
        articleTitle(r),
        '',
        ids.authors[i % ids.authors.length],
        iso(published),
        1,
        r.int(0, 40),
      );
      // Put in front, so that pids[0] is the newest article although it has the highest id. The
      // fixed indexes below count from the newest.
      pids.unshift(Number(info.lastInsertRowid));
    }
    const setBody = db.prepare('UPDATE articles SET description = ?, image = ? WHERE pid = ?');
    // Bodies need a second pass: each one links to the next older article, whose id must be known,
    // and the oldest wraps round to the newest. Pictures run 1, 2, 3 by index, with none at 5, 11,
    // 17 and so on.
    pids.forEach((pid, i) => {
      const author = db
        .prepare('SELECT login FROM users u JOIN articles a ON a.userid = u.uid WHERE a.pid = ?')
        .get(pid) as {
        login: string;
      };
      const body = articleBody(
        r,
        {
          pid,
          otherPid: pids[(i + 1) % pids.length],
          authorLogin: author.login,
          pictures: i % 6 === 5 ? 0 : (i % 3) + 1,
        },
        SITE,
      );
      // Every ninth article has no picture of its own.
      setBody.run(body, i % 9 === 4 ? '' : `demo/article-${pid}.png`, pid);
    });

    const publishedOf = (pid: number) =>
      new Date(
        (db.prepare('SELECT published FROM articles WHERE pid = ?').get(pid) as { published: string })
          .published,
      ).getTime();

    // Ordinary threads.
    pids.forEach((pid, i) => {
      // These three are handled apart: index 1 gets the big thread, 2 the nested one, and 5 stays
      // without comments because they are switched off.
      if (i === 1 || i === 2 || i === 5) return;
      thread(
        r,
        write,
        pid,
        r.int(0, 3) === 0 ? r.int(0, 2) : r.int(3, 25),
        everyone,
        publishedOf(pid),
        now - 10 * 60_000,
      );
    });
    // The big thread.
    thread(r, write, pids[1], BIG_THREAD_SIZE, everyone, publishedOf(pids[1]), now - 5 * 60_000);
    // A discussion nested to the deepest level the app allows (0..19).
    {
      let parent = 0;
      const start = publishedOf(pids[2]);
      // Each cid returned becomes the next parent, making a single chain in which two commenters
      // take turns. It ends 400 minutes after publication, well before now, as this article is at
      // least 15 hours old.
      for (let level = 0; level < 20; level++) {
        parent = write({
          pid: pids[2],
          uid: level % 2 ? ids.commenters[0] : ids.commenters[1],
          parent,
          level,
          content: level === 0 ? 'Давайте разберёмся раз и навсегда, что лучше.' : answerText(r),
          created: start + (level + 1) * 20 * 60_000,
        });
      }
    }
    // The article whose comments are switched off.
    db.prepare('UPDATE articles SET comments_open = 0 WHERE pid = ?').run(pids[5]);

    // Replies to the demo readers: the newest few stay unread.
    ids.readers.forEach((reader, ri) => {
      const mine: number[] = [];
      const threads = ri === 0 ? 15 : 4;
      for (let k = 0; k < threads; k++) {
        // Starting at index 6 keeps clear of the special articles above. Article k + 6 is at least
        // 7k + 43 hours old and the comment 3k + 3, so the comment always comes after publication.
        const pid = pids[k + 6];
        const created = now - (k + 1) * 3 * HOUR;
        const cid = write({ pid, uid: reader, parent: 0, level: 0, content: commentText(r), created });
        mine.push(cid);
        for (let j = 0; j < (ri === 0 ? 2 : 1); j++) {
          write({
            pid,
            uid: r.pick(ids.commenters),
            parent: cid,
            level: 1,
            content: answerText(r),
            created: created + (j + 1) * 20 * 60_000,
            attachments: k === 0 && j === 0 ? [`demo/att-${9000 + ri}.png`] : undefined,
          });
        }
      }
      const unread = ri === 0 ? 5 : 2;
      // Marks every reply to this reader as read except the newest ones by date. For the first
      // reader that is 30 replies with 5 left unread: both from k = 0, both from k = 1 and the
      // later one from k = 2.
      db.prepare(
        `UPDATE comments SET reply_read = 1 WHERE parent IN (SELECT cid FROM comments WHERE uid = ?)
         AND cid NOT IN (SELECT c.cid FROM comments c JOIN comments p ON p.cid = c.parent
                         WHERE p.uid = ? ORDER BY c.created DESC LIMIT ?)`,
      ).run(reader, reader, unread);
    });

    // Favourites.
    const fav = db.prepare('INSERT INTO favorites (uid, pid, added) VALUES (?, ?, ?)');
    for (let k = 0; k < FAVORITES_OF_READER; k++) fav.run(ids.readers[0], pids[k * 2], iso(now - k * HOUR));
    [0, 3, 7].forEach((k) => fav.run(ids.readers[1], pids[k], iso(now - k * HOUR)));

    // Links from article bodies to a comment and to the big thread.
    const someComment = db
      .prepare('SELECT cid FROM comments WHERE pid = ? ORDER BY cid LIMIT 1 OFFSET 3')
      .get(pids[1]) as { cid: number };
    // Appends to the body, so it has to run after the pass that sets the bodies, which would
    // overwrite it.
    db.prepare(`UPDATE articles SET description = description || ? WHERE pid = ?`).run(
      `\n<p>Самое интересное — в <a href="https://${SITE}?comment=${someComment.cid}">этом комментарии</a> и в <a href="https://${SITE}/?p=${pids[1]}#comment-${someComment.cid}">обсуждении</a>.</p>`,
      pids[0],
    );
    // Written in the same transaction as the data, so a failed run leaves no mark and the next
    // start seeds afresh.
    setMeta(db, 'seeded', SEED_VERSION);
  })();
  return true;
}

export type NewArticle = {
  title: string;
  description: string;
  image?: string;
  userid?: number;
  comments_open?: boolean;
  /** "wp": title and description are WordPress source, run through the site's filters when served. */
  markup?: 'html' | 'wp';
};

/**
 * Without a userid the article goes to the author with the lowest uid, or to uid 1 if there are no
 * authors. Comments are open unless `comments_open` is exactly false.
 */
export function insertArticle(db: Db, a: NewArticle): number {
  const author =
    a.userid ??
    (
      db.prepare("SELECT uid FROM users WHERE type = 'author' ORDER BY uid LIMIT 1").get() as
        { uid: number } | undefined
    )?.uid ??
    1;
  const info = db
    .prepare(
      'INSERT INTO articles (title, description, image, userid, published, comments_open, markup) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      a.title,
      a.description,
      a.image ?? '',
      author,
      new Date().toISOString(),
      a.comments_open === false ? 0 : 1,
      a.markup === 'wp' ? 'wp' : 'html',
    );
  return Number(info.lastInsertRowid);
}

/** A fresh article written by the generator, as the editors would publish it. */
export function publishArticle(db: Db): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
  // Seeded by the number of articles, so each further article gets its own draws while the same
  // count repeats them.
  const r = rng(n * 7919);
  const pid = insertArticle(db, { title: articleTitle(r), description: '' });
  const login = (
    db.prepare('SELECT login FROM users u JOIN articles a ON a.userid = u.uid WHERE a.pid = ?').get(pid) as {
      login: string;
    }
  ).login;
  // Filled in after the insert, because the body and the picture's name both need the new pid.
  db.prepare('UPDATE articles SET description = ?, image = ? WHERE pid = ?').run(
    articleBody(r, { pid, otherPid: Math.max(1, pid - 1), authorLogin: login, pictures: 1 }, SITE),
    `demo/article-${pid}.png`,
    pid,
  );
  return pid;
}

/** Another user answers the newest comment of `uid` (writing one for them first if they have none). */
export function replyTo(db: Db, uid: number): { cid: number; pid: number; fromName: string } | undefined {
  if (!db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) return undefined;
  const r = rng(Date.now() % 100000);
  const write = commentWriter(db, r);
  // Deleted comments are passed over, and so are those at level 19, since the answer goes one
  // level deeper and must not exceed 19.
  let target = db
    .prepare(
      'SELECT cid, pid, level FROM comments WHERE uid = ? AND deleted = 0 AND level < 19 ORDER BY created DESC, cid DESC LIMIT 1',
    )
    .get(uid) as { cid: number; pid: number; level: number } | undefined;
  if (!target) {
    const pid = (
      db
        .prepare('SELECT pid FROM articles WHERE comments_open = 1 ORDER BY published DESC LIMIT 1')
        .get() as { pid: number }
    ).pid;
    // Dated a second back, so that the answer written below is newer than the comment it answers.
    const cid = write({ pid, uid, parent: 0, level: 0, content: commentText(r), created: Date.now() - 1000 });
    target = { cid, pid, level: 0 };
  }
  const from = db
    .prepare(
      "SELECT uid, dname FROM users WHERE uid <> ? AND pass_hash IS NULL AND type = 'user' ORDER BY uid LIMIT 1",
    )
    .get(uid) as {
    uid: number;
    dname: string;
  };
  const cid = write({
    pid: target.pid,
    uid: from.uid,
    parent: target.cid,
    level: target.level + 1,
    content: answerText(r),
    created: Date.now(),
  });
  return { cid, pid: target.pid, fromName: from.dname };
}
