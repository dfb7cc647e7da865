import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Db } from './db';
import { SITE, escapeSite } from './records';
import { renderName } from './render';
import { DEMO_MEDIA_RE } from './media';
import { DEMO_RE } from './uploads';
import type { XmlElement } from './xml';
import { childText, childrenNamed, parseXml } from './xml';

/** One item or comment the import left out, and why. */
export type Skip = { what: string; reason: string };

export type ImportResult = {
  articles: number;
  comments: number;
  attachments: number;
  /** Authors and commenters new to the site. */
  people: number;
  /** Items (posts, pages, menu entries, ...) not taken; `skips` says which and why. */
  skipped: number;
  skips: Skip[];
  /** Comments not taken, by reason. */
  skippedComments: Record<string, number>;
  /** Things taken in part: a featured image the export does not hold, ... */
  notes: string[];
};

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

const hash = (s: string) => createHash('sha1').update(s).digest('hex').slice(0, 20);

const STATUS_REASONS: Record<string, string> = {
  draft: 'draft',
  'auto-draft': 'draft',
  pending: 'pending review',
  private: 'private',
  future: 'scheduled',
  trash: 'in the trash',
};
const TYPE_REASONS: Record<string, string> = {
  page: 'page',
  nav_menu_item: 'menu entry',
};
const COMMENT_REASONS: Record<string, string> = {
  '0': 'not approved',
  spam: 'spam',
  trash: 'in the trash',
  'post-trashed': 'in the trash',
};

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

/** Older exports leave an attachment's type out; its address tells it. */
const mimeOf = (item: XmlElement, url: string) =>
  childText(item, 'wp:post_mime_type').trim() ||
  MIME_BY_EXTENSION[/\.([a-z0-9]+)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? ''] ||
  '';

const meta = (item: XmlElement, key: string): string | undefined => {
  const m = childrenNamed(item, 'wp:postmeta').find((p) => childText(p, 'wp:meta_key') === key);
  return m ? childText(m, 'wp:meta_value') : undefined;
};

/** Width and height from the attachment's stored metadata (a PHP-serialised array). */
function pictureSize(item: XmlElement): { width: number | null; height: number | null } {
  const m = /s:5:"width";i:(\d+);s:6:"height";i:(\d+);/.exec(meta(item, '_wp_attachment_metadata') ?? '');
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: null, height: null };
}

const siteOf = (channel: XmlElement): string =>
  (
    childText(channel, 'wp:base_blog_url') ||
    childText(channel, 'link') ||
    childText(channel, 'wp:base_site_url') ||
    'wxr'
  )
    .trim()
    .replace(/\/+$/, '')
    .toLowerCase();

/**
 * The export's own addresses of pictures the devsite draws itself
 * (`/wp-content/uploads/demo/...`) follow the host the app reaches the
 * devsite by, as a WordPress import brings the files over to the new site.
 * Other addresses are kept: the pictures stay where they are.
 */
function localiser(channel: XmlElement): (s: string) => string {
  const hosts = ['wp:base_blog_url', 'link', 'wp:base_site_url']
    .map((k) => /^https?:\/\/([^/\s]+)/i.exec(childText(channel, k).trim())?.[1]?.toLowerCase())
    .filter((h): h is string => !!h);
  if (!hosts.length) return escapeSite;
  const re = /https?:\/\/([^/\s"'<>]+)\/wp-content\/uploads\/(demo\/[^\s"'<>?#\]]+)/gi;
  return (s) =>
    escapeSite(s).replace(re, (whole, host: string, rel: string) =>
      hosts.includes(host.toLowerCase()) && (DEMO_RE.test(rel) || DEMO_MEDIA_RE.test(rel))
        ? `http://${SITE}/wp-content/uploads/${rel}`
        : whole,
    );
}

/** What the summary calls an item: its title, else its address. */
const itemName = (item: XmlElement) =>
  childText(item, 'title').trim()
    ? `"${childText(item, 'title').trim()}"`
    : childText(item, 'link') || childText(item, 'guid') || '(untitled item)';

/**
 * Imports the published posts of a WordPress export with their comments, and
 * its attachments (for featured images and galleries). Authors and commenters
 * become users that cannot sign in; commenters are told apart by name,
 * e-mail and address together. Bodies, titles and comments are kept as
 * WordPress stores them and run through the site's filters when served.
 * Importing the same file again adds nothing.
 */
export function importWxr(db: Db, xml: string): ImportResult {
  const doc = parseXml(xml);
  const channel = childrenNamed(childrenNamed(doc, 'rss')[0] ?? doc, 'channel')[0];
  if (!channel) throw new Error('not a WordPress export: no channel');
  const site = siteOf(channel);
  const local = localiser(channel);
  const result: ImportResult = {
    articles: 0,
    comments: 0,
    attachments: 0,
    people: 0,
    skipped: 0,
    skips: [],
    skippedComments: {},
    notes: [],
  };
  const skip = (item: XmlElement, reason: string) => {
    result.skipped++;
    result.skips.push({ what: itemName(item), reason });
  };

  const displayNames = new Map<string, string>();
  for (const a of childrenNamed(channel, 'wp:author')) {
    displayNames.set(childText(a, 'wp:author_login'), childText(a, 'wp:author_display_name'));
  }
  const findUser = db.prepare('SELECT uid FROM users WHERE login = ?');
  const addUser = db.prepare('INSERT INTO users (login, type, dname, regdate) VALUES (?, ?, ?, ?)');
  const userFor = (key: string, dname: string, type: string): number => {
    const row = findUser.get(key) as { uid: number } | undefined;
    if (row) return row.uid;
    result.people++;
    return Number(addUser.run(key, type, renderName(dname), new Date().toISOString()).lastInsertRowid);
  };
  const findArticle = db.prepare('SELECT pid FROM articles WHERE source = ?');
  const addArticle = db.prepare(
    `INSERT INTO articles (title, description, image, userid, published, comments_open, source,
       markup, protected, sticky, wp_site, wp_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'wp', ?, ?, ?, ?)`,
  );
  const addComment = db.prepare(
    `INSERT INTO comments (pid, uid, parent, level, content, agent, created, source, markup)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'wp')`,
  );
  const findMedia = db.prepare('SELECT url FROM media WHERE site = ? AND wpid = ? ORDER BY mid DESC LIMIT 1');
  const addMedia = db.prepare(
    `INSERT OR IGNORE INTO media (source, site, wpid, parent, url, mime, caption, alt, width, height, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const items = childrenNamed(channel, 'item');
  const typeOf = (item: XmlElement) => childText(item, 'wp:post_type') || 'post';
  // An item's key: its id in the export with its date (two sites at one address
  // share ids, not dates), else its guid, else its address.
  const keyOf = (item: XmlElement): { key: string; by: string } => {
    const id = childText(item, 'wp:post_id').trim();
    const date = childText(item, 'wp:post_date_gmt') || childText(item, 'wp:post_date');
    if (id) return { key: `${site}#${id}@${date}`, by: `post id ${id}` };
    const guid = childText(item, 'guid').trim();
    if (guid) return { key: `${site}#guid:${guid}`, by: `guid ${guid}` };
    const link = childText(item, 'link').trim();
    if (link) return { key: `${site}#link:${link}`, by: `address ${link}` };
    return { key: `${site}#item:${hash(`${childText(item, 'title')}\n${date}`)}`, by: 'title and date' };
  };
  const seen = new Map<string, string>();
  const firstOf = (item: XmlElement): string | undefined => {
    const { key, by } = keyOf(item);
    const earlier = seen.get(key);
    if (earlier !== undefined) return `the same ${by} as ${earlier}, an earlier item of the export`;
    seen.set(key, itemName(item));
    return undefined;
  };

  db.transaction(() => {
    // Attachments first: posts name them as their featured images, galleries list them.
    const mediaUrls = new Map<string, string>();
    for (const item of items) {
      if (typeOf(item) !== 'attachment') continue;
      const clash = firstOf(item);
      if (clash) {
        skip(item, clash);
        continue;
      }
      const id = childText(item, 'wp:post_id').trim();
      const url = local(childText(item, 'wp:attachment_url') || childText(item, 'guid')).trim();
      if (!url) {
        skip(item, 'attachment without an address');
        continue;
      }
      if (id) mediaUrls.set(id, url);
      const size = pictureSize(item);
      const added = addMedia.run(
        keyOf(item).key,
        site,
        id,
        childText(item, 'wp:post_parent').trim().replace(/^0$/, ''),
        url,
        mimeOf(item, url),
        local(childText(item, 'excerpt:encoded')),
        meta(item, '_wp_attachment_image_alt') ?? '',
        size.width,
        size.height,
        Number(childText(item, 'wp:menu_order')) || 0,
      );
      if (added.changes) result.attachments++;
    }

    for (const item of items) {
      const type = typeOf(item);
      if (type === 'attachment') continue;
      if (type !== 'post') {
        skip(item, TYPE_REASONS[type] ?? `post type "${type}"`);
        continue;
      }
      const status = childText(item, 'wp:status') || 'publish';
      if (status !== 'publish') {
        skip(item, STATUS_REASONS[status] ?? `status "${status}"`);
        continue;
      }
      const clash = firstOf(item);
      if (clash) {
        skip(item, clash);
        continue;
      }
      const source = keyOf(item).key;
      if (findArticle.get(source)) {
        skip(item, 'already imported');
        continue;
      }
      const id = childText(item, 'wp:post_id').trim();
      const title = childText(item, 'title');
      const creator = childText(item, 'dc:creator') || 'admin';
      const author = userFor(`wxr:${site}:${creator}`, displayNames.get(creator) || creator, 'author');
      const thumbnail = meta(item, '_thumbnail_id')?.trim();
      let image = '';
      if (thumbnail && thumbnail !== '0') {
        image =
          mediaUrls.get(thumbnail) ??
          (findMedia.get(site, thumbnail) as { url: string } | undefined)?.url ??
          '';
        if (!image)
          result.notes.push(
            `${itemName(item)}: its featured image (attachment ${thumbnail}) is not in the export`,
          );
      }
      const pid = Number(
        addArticle.run(
          local(title),
          local(childText(item, 'content:encoded')),
          image,
          author,
          wpDate(childText(item, 'wp:post_date'), childText(item, 'wp:post_date_gmt')),
          childText(item, 'wp:comment_status') === 'closed' ? 0 : 1,
          source,
          childText(item, 'wp:post_password') ? 1 : 0,
          childText(item, 'wp:is_sticky') === '1' ? 1 : 0,
          site,
          id || null,
        ).lastInsertRowid,
      );
      result.articles++;
      importComments(item, pid, source);
    }
  })();

  function importComments(item: XmlElement, pid: number, source: string) {
    const all = childrenNamed(item, 'wp:comment');
    for (const c of all) {
      const approved = childText(c, 'wp:comment_approved');
      if (approved === '1') continue;
      const reason = COMMENT_REASONS[approved] ?? `status "${approved}"`;
      result.skippedComments[reason] = (result.skippedComments[reason] ?? 0) + 1;
    }
    // Parents come first in display order, but not always in the file: insert by date.
    const comments = all
      .filter((c) => childText(c, 'wp:comment_approved') === '1')
      .map((c) => ({
        id: childText(c, 'wp:comment_id'),
        parent: childText(c, 'wp:comment_parent'),
        author: childText(c, 'wp:comment_author'),
        email: childText(c, 'wp:comment_author_email').trim().toLowerCase(),
        url: childText(c, 'wp:comment_author_url').trim(),
        type: childText(c, 'wp:comment_type'),
        content: childText(c, 'wp:comment_content'),
        date: wpDate(childText(c, 'wp:comment_date'), childText(c, 'wp:comment_date_gmt')),
      }))
      .sort((a, b) => a.date.localeCompare(b.date) || Number(a.id) - Number(b.id));
    const ids = new Set(comments.map((c) => c.id));
    const placed = new Map<string, { cid: number; level: number }>();
    const pending = [...comments];
    // Parents may be dated after their answers; keep passing until nothing more can be placed.
    for (let progress = true; pending.length && progress;) {
      progress = false;
      for (let k = 0; k < pending.length; k++) {
        const c = pending[k];
        const answers = c.parent && c.parent !== '0' && ids.has(c.parent);
        const parent = answers ? placed.get(c.parent) : undefined;
        if (answers && !parent) continue;
        const level = parent ? Math.min(parent.level + 1, 19) : 0;
        const name = c.author.trim() || 'Аноним';
        const uid = userFor(`wxr:c:${hash(`${name}\n${c.email}\n${c.url}`)}`, name, 'user');
        // Pingbacks and trackbacks come from other sites, not from a device.
        const agent = c.type === 'pingback' || c.type === 'trackback' ? null : 'browser';
        const cid = Number(
          addComment.run(
            pid,
            uid,
            parent?.cid ?? 0,
            level,
            local(c.content),
            agent,
            c.date,
            `${source}#c${c.id}`,
          ).lastInsertRowid,
        );
        placed.set(c.id, { cid, level });
        result.comments++;
        pending.splice(k--, 1);
        progress = true;
      }
    }
  }
  return result;
}

const counted = (reasons: Record<string, number>) =>
  Object.entries(reasons)
    .sort((a, b) => b[1] - a[1])
    .map(([reason, n]) => `${reason}: ${n}`)
    .join(', ');

/** What an import took and what it left out, for the command line. */
export function importSummary(r: ImportResult): string {
  const lines = [
    `imported ${r.articles} articles, ${r.comments} comments, ${r.attachments} attachments, ${r.people} new people`,
  ];
  if (r.skipped) {
    const byReason: Record<string, number> = {};
    for (const s of r.skips)
      if (!s.reason.startsWith('the same ')) byReason[s.reason] = (byReason[s.reason] ?? 0) + 1;
    const clashes = r.skips.filter((s) => s.reason.startsWith('the same '));
    lines.push(
      `skipped ${r.skipped} items: ${counted({ ...byReason, ...(clashes.length ? { 'clash with an earlier item': clashes.length } : {}) })}`,
    );
    for (const s of clashes) lines.push(`  ${s.what}: ${s.reason}`);
  }
  const comments = Object.values(r.skippedComments).reduce((a, b) => a + b, 0);
  if (comments) lines.push(`skipped ${comments} comments: ${counted(r.skippedComments)}`);
  for (const n of r.notes) lines.push(`note: ${n}`);
  return lines.join('\n');
}

export const importWxrFile = (db: Db, file: string): ImportResult =>
  importWxr(db, fs.readFileSync(file, 'utf8'));
