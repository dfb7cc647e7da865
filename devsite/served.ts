import type { Db } from './db';
import type { Media, ShortcodeContext } from './render';
import { renderComment, renderPost, renderTitle } from './render';

/** How a stored text is written: served as stored ("html", "text"), or WordPress source ("wp") run through the site's filters. */
export type Markup = 'html' | 'text' | 'wp';

export type ServedArticle = {
  pid: number;
  title: string;
  description: string;
  markup: string;
  protected: number;
  wp_site: string | null;
  wp_id: string | null;
};

type MediaRow = {
  wpid: string;
  url: string;
  caption: string;
  alt: string;
  mime: string;
  width: number | null;
  height: number | null;
};

const toMedia = (r: MediaRow): Media => ({
  id: r.wpid,
  url: r.url,
  caption: r.caption,
  alt: r.alt,
  mime: r.mime,
  width: r.width ?? undefined,
  height: r.height ?? undefined,
});

function mediaOf(db: Db, a: ServedArticle): ShortcodeContext {
  const site = a.wp_site ?? '';
  return {
    pid: a.pid,
    attached: () =>
      (
        db
          .prepare(
            `SELECT * FROM media WHERE site = ? AND parent = ? AND parent <> ''
             ORDER BY position, CAST(wpid AS INTEGER), wpid`,
          )
          .all(site, a.wp_id ?? '') as MediaRow[]
      ).map(toMedia),
    byIds(ids) {
      // Of two exports from one address, the attachment imported last answers for an id.
      const one = db.prepare('SELECT * FROM media WHERE site = ? AND wpid = ? ORDER BY mid DESC LIMIT 1');
      return ids.flatMap((id) => {
        const row = one.get(site, id) as MediaRow | undefined;
        return row ? [toMedia(row)] : [];
      });
    },
    seen: { gallery: 0, audio: 0, video: 0 },
  };
}

export const servedTitle = (a: { title: string; markup: string }): string =>
  a.markup === 'wp' ? renderTitle(a.title) : a.title;

/** The body the site sends: nothing for a password-protected post. */
export function servedBody(db: Db, a: ServedArticle): string {
  if (a.protected) return '';
  return a.markup === 'wp' ? renderPost(a.description, mediaOf(db, a)) : a.description;
}

export const servedComment = (c: { content: string; markup?: string }): string =>
  c.markup === 'wp' ? renderComment(c.content) : c.content;
