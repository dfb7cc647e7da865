import type { Ctx, Endpoint } from '../context';
import { intParam, param } from '../context';
import { json } from '../http';
import type { CommentRow } from '../records';
import { COMMENT_SELECT, commentBase } from '../records';
import { servedTitle } from '../served';

const MAX_LIMIT = 100;

/** Comments answering this user's comments, by others, not cleared, newest first. */
function replies(ctx: Ctx, uid: number, read: boolean, limit: number): CommentRow[] {
  return ctx.db
    .prepare(
      `${COMMENT_SELECT} JOIN comments p ON p.cid = c.parent JOIN articles a ON a.pid = c.pid
       WHERE a.protected = 0 AND p.uid = ? AND c.uid <> ? AND c.deleted = 0 AND c.reply_hidden = 0 AND c.reply_read = ?
       ORDER BY c.created DESC, c.cid DESC LIMIT ?`,
    )
    .all(uid, uid, read ? 1 : 0, limit) as CommentRow[];
}

export const getReplyList: Endpoint = {
  // Keys arrive in the query of an empty POST.
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return json({ code: 1, msg: 'Войдите в аккаунт' });
    const type = param(ctx, 'type');
    if (type !== 'readed' && type !== 'unreaded') return json({ code: 2, msg: 'Неизвестный тип списка' });
    const limit = Math.min(intParam(ctx, 'limit') ?? 20, MAX_LIMIT);
    const rows = replies(ctx, me.uid, type === 'readed', limit);
    const title = ctx.db.prepare('SELECT title, markup FROM articles WHERE pid = ?');
    return json({
      comments: rows.map((c) => ({
        ...commentBase(ctx.db, c, ctx.host),
        ptitle: servedTitle(title.get(c.pid) as { title: string; markup: string }),
        cparent: String(c.parent),
        clevel: c.level,
        stat: c.reply_read ? 'read' : 'unread',
      })),
    });
  },
};

export const deleteReplies: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = ctx.account();
    if (!me) return json({ code: 1, msg: 'Войдите в аккаунт' });
    const all = param(ctx, 'action') === 'all';
    const cid = intParam(ctx, 'cid');
    if (!all && cid === undefined) return json({ code: 2, msg: 'Не указан ответ' });
    // Clearing hides replies from this user's list only; the comments stay in their threads.
    ctx.db
      .prepare(
        `UPDATE comments SET reply_hidden = 1
         WHERE parent IN (SELECT cid FROM comments WHERE uid = ?) AND uid <> ? AND (? = 1 OR cid = ?)`,
      )
      .run(me.uid, me.uid, all ? 1 : 0, cid ?? -1);
    return json({ code: 0, msg: all ? 'Все ответы удалены' : 'Ответ удалён' });
  },
};
