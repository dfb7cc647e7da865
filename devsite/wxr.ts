/*
 * Turns a WordPress export into rows of the users, articles and comments tables. The XML is parsed
 * first, then one transaction walks the channel's items: each published post gets an author, an
 * article row and finally its approved comments. Identity rests on text keys built from the
 * export, a login for users and a source for articles, and both are looked up before anything is
 * inserted. The counts in the result are raised along the way and returned at the end.
 */
import fs from 'node:fs';
import type { Db } from './db';
import { childText, childrenNamed, parseXml } from './xml';

export type ImportResult = { articles: number; comments: number; skipped: number };

// WordPress dates are "YYYY-MM-DD HH:MM:SS"; the GMT variant is preferred when set.
function wpDate(local: string, gmt: string): string {
  // A GMT value such as "0000-00-00 00:00:00", or an empty one, falls back to the local date.
  const s = gmt && !gmt.startsWith('0000') ? gmt : local;
  // "2024-03-01 10:20:30" becomes "2024-03-01T10:20:30Z", so the result does not depend on the
  // time zone of the machine.
  const d = new Date(`${s.replace(' ', 'T')}Z`);
  // toISOString throws on an invalid date, so an unreadable one becomes 1970-01-01T00:00:00.000Z
  // instead of stopping the import.
  return Number.isNaN(d.getTime()) ? new Date(0).toISOString() : d.toISOString();
}

/**
 * Imports the published posts of a WordPress export and their approved comments.
 * Authors and commenters become users that cannot sign in. Importing the same
 * file again adds nothing.
 */
export function importWxr(db: Db, xml: string): ImportResult {
  const doc = parseXml(xml);
  // Without an rss element the channel is looked for directly under the document.
  const channel = childrenNamed(childrenNamed(doc, 'rss')[0] ?? doc, 'channel')[0];
  if (!channel) throw new Error('not a WordPress export: no channel');
  // childText gives '' for a missing element, hence || and not ??. The value starts every
  // article's source key, so changing this order makes posts already imported look new.
  const site = childText(channel, 'wp:base_blog_url') || childText(channel, 'link') || 'wxr';
  const result: ImportResult = { articles: 0, comments: 0, skipped: 0 };

  const displayNames = new Map<string, string>();
  for (const a of childrenNamed(channel, 'wp:author')) {
    displayNames.set(childText(a, 'wp:author_login'), childText(a, 'wp:author_display_name'));
  }
  const findUser = db.prepare('SELECT uid FROM users WHERE login = ?');
  const addUser = db.prepare('INSERT INTO users (login, type, dname, regdate) VALUES (?, ?, ?, ?)');
  // Finds or creates the user for a login. The name and type count only on creation: a later call
  // with the same login returns the existing uid and changes nothing.
  const userFor = (login: string, dname: string, type: string): number => {
    const key = `wxr:${login}`;
    const row = findUser.get(key) as { uid: number } | undefined;
    if (row) return row.uid;
    return Number(addUser.run(key, type, dname || login, new Date().toISOString()).lastInsertRowid);
  };
  const findArticle = db.prepare('SELECT pid FROM articles WHERE source = ?');
  const addArticle = db.prepare(
    'INSERT INTO articles (title, description, image, userid, published, comments_open, source) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addComment = db.prepare(
    `INSERT INTO comments (pid, uid, parent, level, content, agent, created, source)
     VALUES (?, ?, ?, ?, ?, 'browser', ?, ?)`,
  );

  db.transaction(() => {
    for (const item of childrenNamed(channel, 'item')) {
      if (childText(item, 'wp:post_type') !== 'post' || childText(item, 'wp:status') !== 'publish') {
        result.skipped++;
        continue;
      }
      const source = `${site}#${childText(item, 'wp:post_id')}`;
      // A known post is passed over together with its comments.
      if (findArticle.get(source)) {
        result.skipped++;
        continue;
      }
      const creator = childText(item, 'dc:creator');
      // ?? covers an author missing from the channel's list; an empty display name passes through
      // and is replaced by the login in userFor.
      const author = userFor(creator, displayNames.get(creator) ?? creator, 'author');
      const pid = Number(
        addArticle.run(
          childText(item, 'title'),
          childText(item, 'content:encoded'),
          '',
          author,
          wpDate(childText(item, 'wp:post_date'), childText(item, 'wp:post_date_gmt')),
          childText(item, 'wp:comment_status') === 'closed' ? 0 : 1,
          source,
        ).lastInsertRowid,
      );
      result.articles++;

      // Parents come first in display order, but not always in the file: insert by date.
      const comments = childrenNamed(item, 'wp:comment')
        .filter((c) => childText(c, 'wp:comment_approved') === '1')
        .map((c) => ({
          id: childText(c, 'wp:comment_id'),
          parent: childText(c, 'wp:comment_parent'),
          author: childText(c, 'wp:comment_author'),
          email: childText(c, 'wp:comment_author_email'),
          content: childText(c, 'wp:comment_content'),
          date: wpDate(childText(c, 'wp:comment_date'), childText(c, 'wp:comment_date_gmt')),
        }))
        .sort((a, b) => a.date.localeCompare(b.date) || Number(a.id) - Number(b.id));
      // Maps a comment's id in the export to its new row, so that answers can take over the new
      // cid and the level.
      const placed = new Map<string, { cid: number; level: number }>();
      const pending = [...comments];
      // Parents may be dated after their answers; keep passing until nothing more can be placed.
      for (let progress = true; pending.length && progress;) {
        progress = false;
        for (let k = 0; k < pending.length; k++) {
          const c = pending[k];
          const parent = c.parent && c.parent !== '0' ? placed.get(c.parent) : undefined;
          // Waits only for a parent that is in the list. If the parent was filtered out as
          // unapproved, or is absent, the comment goes in at the top level.
          if (c.parent && c.parent !== '0' && !parent && comments.some((o) => o.id === c.parent)) continue;
          // Levels stop at 19: an answer to a level 19 comment is also 19, though its parent
          // column still names the true parent.
          const level = parent ? Math.min(parent.level + 1, 19) : 0;
          const uid = userFor(c.email || c.author, c.author, 'user');
          const cid = Number(
            addComment.run(pid, uid, parent?.cid ?? 0, level, c.content, c.date, `${source}#c${c.id}`)
              .lastInsertRowid,
          );
          placed.set(c.id, { cid, level });
          result.comments++;
          // The decrement makes up for the removed entry; without it the next comment would be
          // skipped in this pass.
          pending.splice(k--, 1);
          progress = true;
        }
      }
    }
  })();
  return result;
}

export const importWxrFile = (db: Db, file: string): ImportResult =>
  importWxr(db, fs.readFileSync(file, 'utf8'));
