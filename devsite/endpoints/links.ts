import type { Ctx, Endpoint } from '../context';
import { decodeSegment, json } from '../http';

type LinkInfo =
  | { success: 1; type: 'post'; post_id: number; user_id: 0; comment_id: 0 }
  | { success: 1; type: 'comment'; post_id: number; user_id: 0; comment_id: number }
  | { success: 1; type: 'user'; post_id: 0; user_id: number; comment_id: 0 };

const UNKNOWN = { success: 0 };

function parse(raw: string): URL | undefined {
  const s = raw.trim();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(s) ? s : `https://${s}`);
  } catch {
    return undefined;
  }
}

/** What one of the site's own links designates: "/?p=ID", "?comment=ID", "#comment-ID", "/author/LOGIN/". */
export function linkInfo(ctx: Ctx, raw: string): LinkInfo | typeof UNKNOWN {
  const url = parse(raw);
  if (!url || !ctx.siteHosts.includes(url.host.toLowerCase())) return UNKNOWN;
  const { db } = ctx;
  const num = (v: string | null | undefined) => (v && /^\d+$/.test(v) ? Number(v) : undefined);
  const comment = (cid: number | undefined) => {
    const row = db.prepare('SELECT pid FROM comments WHERE cid = ? AND deleted = 0').get(cid ?? -1) as
      { pid: number } | undefined;
    return row
      ? ({ success: 1, type: 'comment', post_id: row.pid, user_id: 0, comment_id: cid! } as const)
      : UNKNOWN;
  };
  const user = (uid: number | undefined) =>
    uid !== undefined && db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)
      ? ({ success: 1, type: 'user', post_id: 0, user_id: uid, comment_id: 0 } as const)
      : UNKNOWN;

  const hashComment = num(/^#comment-(\d+)$/.exec(url.hash)?.[1]);
  if (url.searchParams.has('comment')) return comment(num(url.searchParams.get('comment')));
  if (url.searchParams.has('p')) {
    const pid = num(url.searchParams.get('p'));
    if (hashComment !== undefined) return comment(hashComment);
    return pid !== undefined && db.prepare('SELECT 1 FROM articles WHERE pid = ?').get(pid)
      ? { success: 1, type: 'post', post_id: pid, user_id: 0, comment_id: 0 }
      : UNKNOWN;
  }
  if (url.searchParams.has('author')) return user(num(url.searchParams.get('author')));
  const login = /^\/author\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  if (login) {
    const name = decodeSegment(login);
    const row = (
      name === undefined ? undefined : db.prepare('SELECT uid FROM users WHERE login = ?').get(name)
    ) as { uid: number } | undefined;
    return user(row?.uid);
  }
  return UNKNOWN;
}

export const getLink: Endpoint = {
  methods: ['POST'],
  handle: (ctx) => json(linkInfo(ctx, ctx.params.url ?? '')),
};
