import type { Ctx, Endpoint } from '../context';
import { intParam, nowIso, param } from '../context';
import type { Db } from '../db';
import { encodedJson, json } from '../http';
import { sniffPicture } from '../images';
import type { CommentRow, ThreadRow } from '../records';
import { COMMENT_SELECT, DELETED_TEXT, SITE, commentBase, escapeSite, uploadsUrl } from '../records';
import { servedTitle } from '../served';
import type { ThreadRecords } from '../thread_cache';
import { recordHead, threadCache } from '../thread_cache';
import { servablePath, storePicture } from '../uploads';

export const COMMENTS_DISABLED = 'Комментарии для этой записи отключены';
export const PROTECTED_TEXT = 'Запись защищена паролем';
export const MAX_LEVEL = 19;
export const RECENT_PAGE = 20;
const MAX_LENGTH = 10_000;

const refuse = (code: number, msg: string) => json({ code, msg });

const THREAD_COLUMNS = [
  'cid',
  'pid',
  'uid',
  'parent',
  'level',
  'content',
  'markup',
  'agent',
  'phone',
  'created',
  'rating',
  'deleted',
  'dname',
  'avatar',
] as const;

/** Everything a thread reply and the site's page read of a comment, nothing more. */
const THREAD_SELECT = `
  SELECT ${THREAD_COLUMNS.map((c) => (c === 'dname' || c === 'avatar' ? `u.${c}` : `c.${c}`)).join(', ')}
  FROM comments c JOIN users u ON u.uid = c.uid
  WHERE c.pid = ? ORDER BY c.created, c.cid`;

/**
 * The thread in display order: every reply right after its parent's branch, oldest first.
 * A long thread is the site's heaviest reply, so its rows, ratings and pictures are read
 * with one query each rather than one per comment. Rows come as arrays and are shaped
 * here: the driver's own row objects took most of the query's time.
 */
export function threadOf(db: Db, pid: number): ThreadRow[] {
  const rows = (db.prepare(THREAD_SELECT).raw(true).all(pid) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = { votes: 0 };
    THREAD_COLUMNS.forEach((c, i) => (row[c] = values[i]));
    return row as ThreadRow;
  });
  const votes = new Map(
    (
      db
        .prepare(
          `SELECT v.cid, SUM(v.value) AS total FROM votes v JOIN comments c ON c.cid = v.cid
           WHERE c.pid = ? GROUP BY v.cid`,
        )
        .all(pid) as { cid: number; total: number }[]
    ).map((v) => [v.cid, v.total]),
  );
  const children = new Map<number, ThreadRow[]>();
  for (const r of rows) {
    r.votes += votes.get(r.cid) ?? 0;
    const list = children.get(r.parent);
    if (list) list.push(r);
    else children.set(r.parent, [r]);
  }
  const known = new Set(rows.map((r) => r.cid));
  const out: ThreadRow[] = [];
  // A deleted comment stays as a marker only while a live answer remains somewhere under it.
  const walk = (row: ThreadRow): boolean => {
    const at = out.length;
    out.push(row);
    let live = false;
    for (const child of children.get(row.cid) ?? []) live = walk(child) || live;
    if (row.deleted && !live) out.length = at;
    return live || !row.deleted;
  };
  for (const r of rows) if (r.parent === 0 || !known.has(r.parent)) walk(r);
  return out;
}

/** Each comment's pictures in the thread of `pid`, as reply records. */
function threadAttachments(db: Db, pid: number, host: string): Map<number, { url: string }[]> {
  const rows = db
    .prepare(
      `SELECT a.cid, a.path FROM attachments a JOIN comments c ON c.cid = a.cid
       WHERE c.pid = ? ORDER BY a.cid, a.pos`,
    )
    .all(pid) as { cid: number; path: string }[];
  const out = new Map<number, { url: string }[]>();
  for (const r of rows) {
    const list = out.get(r.cid) ?? [];
    list.push({ url: uploadsUrl(host, r.path) });
    out.set(r.cid, list);
  }
  return out;
}

/** The votes `voter` gave in the thread of `pid`, by comment. */
function votesOf(db: Db, pid: number, voter: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT v.cid, v.value FROM votes v JOIN comments c ON c.cid = v.cid WHERE c.pid = ? AND v.uid = ? ORDER BY v.cid`,
    )
    .all(pid, voter) as { cid: number; value: number }[];
  return new Map(rows.map((r) => [r.cid, r.value]));
}

/**
 * The thread reply's records but the asking reader's votes: the same for
 * every reader, so it is built once per change of the thread.
 */
export function threadRecords(db: Db, pid: number, open: boolean, host: string): ThreadRecords {
  const thread = threadOf(db, pid);
  if (!open && thread.length === 0) {
    // The site answers a closed thread without comments with one notice in the place of a comment;
    // a closed thread keeps showing the comments it has.
    const notice = {
      cid: '0',
      pid: String(pid),
      uid: '0',
      ccontent: COMMENTS_DISABLED,
      cavatar: '',
      cauthor: '',
      cdate: '',
      cparent: '0',
      clevel: 0,
      crating: 0,
      attachments: [],
    };
    return [{ cid: 0, head: recordHead(notice) }];
  }
  const attachments = threadAttachments(db, pid, host);
  return thread.map((c) => {
    const record = commentBase(db, c, host, c.deleted ? [] : (attachments.get(c.cid) ?? []));
    if (c.deleted) record.ccontent = DELETED_TEXT;
    return {
      cid: c.cid,
      head: recordHead({
        ...record,
        cparent: String(c.parent),
        clevel: c.level,
        crating: c.rating + c.votes,
      }),
    };
  });
}

export const getComments: Endpoint = {
  methods: ['GET'],
  handle(ctx) {
    const pid = intParam(ctx, 'pid');
    const article = ctx.db
      .prepare('SELECT comments_open, protected FROM articles WHERE pid = ?')
      .get(pid ?? -1) as { comments_open: number; protected: number } | undefined;
    if (pid === undefined || !article || article.protected) return json({ comments: [] });
    return encodedJson(
      threadCache(ctx.db).reply(
        pid,
        ctx.host,
        intParam(ctx, 'uid'),
        () => threadRecords(ctx.db, pid, Boolean(article.comments_open), ctx.host),
        (voter) => votesOf(ctx.db, pid, voter),
      ),
    );
  },
};

const UPLOADS_URL_RE = /https?:\/\/([^\s/"'<>]+)\/wp-content\/uploads\/([A-Za-z0-9_\-./]+)/g;

/**
 * Picture addresses the composer appended to a comment become its attachments.
 * In the stored text they are written in the site's https form, which the
 * comment view cuts off; the attachment list carries the address to load.
 */
export function splitAttachments(ctx: Ctx, comment: string): { content: string; paths: string[] } {
  const paths: string[] = [];
  const content = escapeSite(comment).replace(UPLOADS_URL_RE, (whole, host: string, rel: string) => {
    if (!ctx.siteHosts.includes(host.toLowerCase()) || !servablePath(ctx.uploadDir, rel)) return whole;
    if (!paths.includes(rel)) paths.push(rel);
    return `https://${SITE}/wp-content/uploads/${rel}`;
  });
  return { content, paths };
}

function saveAttachments(db: Db, cid: number, paths: string[]) {
  db.prepare('DELETE FROM attachments WHERE cid = ?').run(cid);
  const insert = db.prepare('INSERT INTO attachments (cid, pos, path) VALUES (?, ?, ?)');
  paths.forEach((p, i) => insert.run(cid, i, p));
}

const agentOf = (device: string | undefined) =>
  device === 'Android' ? 'android' : device === 'iOS' ? 'ios' : 'browser';

export const addComment: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return refuse(1, 'Войдите в аккаунт');
    const comment = ctx.params.comment ?? '';
    if (!comment.trim()) return refuse(2, 'Введите текст комментария');
    if (comment.length > MAX_LENGTH) return refuse(7, 'Комментарий слишком длинный');
    const pid = intParam(ctx, 'pid');
    const article = ctx.db
      .prepare('SELECT comments_open, protected FROM articles WHERE pid = ?')
      .get(pid ?? -1) as { comments_open: number; protected: number } | undefined;
    if (!article) return refuse(3, 'Статья не найдена');
    if (!article.comments_open) return refuse(4, COMMENTS_DISABLED);
    if (article.protected) return refuse(8, PROTECTED_TEXT);
    const parentCid = intParam(ctx, 'parent_cid') ?? 0;
    let level = 0;
    let parent: { uid: number; level: number } | undefined;
    if (parentCid !== 0) {
      parent = ctx.db
        .prepare('SELECT uid, level FROM comments WHERE cid = ? AND pid = ? AND deleted = 0')
        .get(parentCid, pid) as { uid: number; level: number } | undefined;
      if (!parent) return refuse(5, 'Комментарий, на который вы отвечаете, не найден');
      if (parent.level >= MAX_LEVEL) return refuse(6, 'Достигнут предел вложенных ответов');
      level = parent.level + 1;
    }
    const { content, paths } = splitAttachments(ctx, comment);
    const cid = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO comments (pid, uid, parent, level, content, agent, phone, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(pid, me.uid, parentCid, level, content, agentOf(param(ctx, 'device')), me.pmodel, nowIso());
      const id = Number(info.lastInsertRowid);
      saveAttachments(ctx.db, id, paths);
      return id;
    })();
    if (parent && parent.uid !== me.uid) {
      ctx.events.emit('reply', { cid, pid, toUid: parent.uid, fromName: me.dname });
    }
    return json({ code: 0, msg: 'Комментарий добавлен', cid });
  },
};

function ownComment(ctx: Ctx) {
  return ctx.db.prepare('SELECT uid, deleted FROM comments WHERE cid = ?').get(intParam(ctx, 'cid') ?? -1) as
    { uid: number; deleted: number } | undefined;
}

export const editComment: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return refuse(1, 'Войдите в аккаунт');
    const row = ownComment(ctx);
    if (!row || row.deleted) return refuse(3, 'Комментарий не найден');
    if (row.uid !== me.uid) return refuse(4, 'Можно редактировать только свои комментарии');
    const comment = ctx.params.comment ?? '';
    if (!comment.trim()) return refuse(2, 'Введите текст комментария');
    if (comment.length > MAX_LENGTH) return refuse(7, 'Комментарий слишком длинный');
    const { content, paths } = splitAttachments(ctx, comment);
    const cid = intParam(ctx, 'cid')!;
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE comments SET content = ? WHERE cid = ?').run(content, cid);
      saveAttachments(ctx.db, cid, paths);
    })();
    return json({ code: 0, msg: 'Комментарий изменён' });
  },
};

export const deleteComment: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return refuse(1, 'Войдите в аккаунт');
    if (me.type !== 'moderator') return refuse(4, 'Удалять комментарии могут только модераторы');
    const row = ownComment(ctx);
    if (!row || row.deleted) return refuse(3, 'Комментарий не найден');
    ctx.db.prepare('UPDATE comments SET deleted = 1 WHERE cid = ?').run(intParam(ctx, 'cid'));
    return json({ code: 0, msg: 'Комментарий удалён' });
  },
};

export const rateComment: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return refuse(1, 'Войдите в аккаунт');
    const action = param(ctx, 'action');
    const value = action === 'add' ? 1 : action === 'subtract' ? -1 : 0;
    if (!value) return refuse(2, 'Неизвестное действие');
    const row = ownComment(ctx);
    if (!row || row.deleted) return refuse(3, 'Комментарий не найден');
    if (row.uid === me.uid) return refuse(4, 'Нельзя оценивать свои комментарии');
    const cid = intParam(ctx, 'cid')!;
    const before = ctx.db.prepare('SELECT value FROM votes WHERE cid = ? AND uid = ?').get(cid, me.uid) as
      { value: number } | undefined;
    if (before?.value === value) return refuse(5, 'Вы уже оценили этот комментарий');
    ctx.db
      .prepare(
        'INSERT INTO votes (cid, uid, value) VALUES (?, ?, ?) ON CONFLICT(cid, uid) DO UPDATE SET value = ?',
      )
      .run(cid, me.uid, value, value);
    return json({ code: 0, msg: 'Ваш голос учтён' });
  },
};

/** Report codes are texts: "0" accepted, "10" already reviewed, "11" gone, "12" reported before. */
export const reportComment: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return json({ code: '1', msg: 'Войдите в аккаунт' });
    const cid = intParam(ctx, 'cid') ?? -1;
    const row = ctx.db.prepare('SELECT deleted, moderated FROM comments WHERE cid = ?').get(cid) as
      { deleted: number; moderated: number } | undefined;
    if (!row || row.deleted) return json({ code: '11', msg: 'Комментарий уже удалён' });
    if (row.moderated) return json({ code: '10', msg: 'Комментарий уже проверен модератором' });
    const done = ctx.db
      .prepare('INSERT OR IGNORE INTO reports (cid, uid, created) VALUES (?, ?, ?)')
      .run(cid, me.uid, nowIso());
    if (done.changes === 0) return json({ code: '12', msg: 'Вы уже отправляли жалобу' });
    return json({ code: '0', msg: 'Жалоба отправлена' });
  },
};

/** Comment pictures; the app sends only "userid" with them, no auth code. */
export const uploadPictures: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    if (ctx.tooLarge) return json({ code: 413, msg: 'Файл слишком большой' }, 413);
    const uid = intParam(ctx, 'userid');
    if (uid === undefined || !ctx.db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) {
      return json({ code: 1, msg: 'Неизвестный пользователь' }, 403);
    }
    const files = ctx.files.filter((f) => /^file\d+$/.test(f.field));
    if (files.length === 0) return json({ code: 2, msg: 'Нет файлов' }, 400);
    if (files.length > ctx.limits.files) return json({ code: 3, msg: 'Слишком много файлов' }, 400);
    if (files.some((f) => f.data.length > ctx.limits.fileBytes)) {
      return json({ code: 413, msg: 'Файл слишком большой' }, 413);
    }
    // Every file is checked before any is stored, so a refused upload leaves nothing behind.
    if (files.some((f) => !sniffPicture(f.data))) {
      return json({ code: 4, msg: 'Можно загружать только изображения' }, 415);
    }
    const stored = files.map((f) => storePicture(ctx.uploadDir, f.data, 'dated')!);
    return json({ images: stored.map((rel) => ({ url: `https://${ctx.host}/wp-content/uploads/${rel}` })) });
  },
};

export const getCommentList: Endpoint = {
  methods: ['GET'],
  handle(ctx) {
    const rows = ctx.db
      .prepare(
        `${COMMENT_SELECT} JOIN articles a ON a.pid = c.pid
         WHERE c.deleted = 0 AND a.protected = 0
         ORDER BY c.created DESC, c.cid DESC LIMIT ? OFFSET ?`,
      )
      .all(RECENT_PAGE, intParam(ctx, 'offset') ?? 0) as CommentRow[];
    const title = ctx.db.prepare('SELECT title, markup FROM articles WHERE pid = ?');
    return json({
      comments: rows.map((c) => ({
        ...commentBase(ctx.db, c, ctx.host),
        ptitle: servedTitle(title.get(c.pid) as { title: string; markup: string }),
      })),
    });
  },
};
