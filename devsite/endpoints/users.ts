import { accountFor, issueAuthCode, verifyPassword } from '../auth';
import type { Ctx, Endpoint } from '../context';
import { intParam, nowIso, param } from '../context';
import { fold } from '../db';
import { json, text } from '../http';
import type { UserRow } from '../records';
import { userInfo } from '../records';
import { storePicture } from '../uploads';

export const login: Endpoint = {
  methods: ['POST'],
  async handle(ctx) {
    const username = ctx.params.username ?? '';
    const password = ctx.params.password ?? '';
    if (!username || !password) return json({ code: 2, msg: 'Введите имя пользователя и пароль' });
    const user = ctx.db
      .prepare('SELECT uid, type, dname, pass_hash FROM users WHERE fold(login) = ?')
      .get(fold(username.trim())) as
      { uid: number; type: string; dname: string; pass_hash: string | null } | undefined;
    // The hash is checked even for an unknown name, so both failures take as long.
    const ok = await verifyPassword(password, user?.pass_hash ?? 'scrypt$00$00');
    if (!user || !ok) return json({ code: 1, msg: 'Неверное имя пользователя или пароль' });
    ctx.db.prepare('UPDATE users SET activity = ? WHERE uid = ?').run(nowIso(), user.uid);
    return json({
      code: 0,
      msg: `Добро пожаловать, ${user.dname}!`,
      auth_code: issueAuthCode(ctx.db, user.uid),
      type: user.type,
    });
  },
};

function unreadCount(ctx: Ctx, uid: number): number {
  const { n } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.cid = c.parent
       WHERE p.uid = ? AND c.uid <> ? AND c.deleted = 0 AND c.reply_hidden = 0 AND c.reply_read = 0`,
    )
    .get(uid, uid) as { n: number };
  return n;
}

export const getUserInfo: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const uid = intParam(ctx, 'uid');
    const type = param(ctx, 'type');
    if (type === 'replies') {
      // A bare number; the site answers null when there is nothing unread.
      const n = uid === undefined ? 0 : unreadCount(ctx, uid);
      return json(n === 0 ? null : n);
    }
    if (type !== 'info') return json({ code: 2, msg: 'Неизвестный тип запроса' });
    const user = ctx.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid ?? -1) as UserRow | undefined;
    return json({ infos: [user ? userInfo(ctx.db, user, ctx.host) : null] });
  },
};

function markReplies(ctx: Ctx, uid: number, cid: number | undefined) {
  // Only replies addressed to this user can change their read state.
  ctx.db
    .prepare(
      `UPDATE comments SET reply_read = 1
       WHERE parent IN (SELECT cid FROM comments WHERE uid = ?) AND uid <> ? AND (? IS NULL OR cid = ?)`,
    )
    .run(uid, uid, cid ?? null, cid ?? null);
}

export const setUserInfo: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const type = param(ctx, 'type');
    if (type === 'profile') {
      const me = ctx.account();
      if (!me) return json({ code: 1, msg: 'Войдите в аккаунт' });
      const name = (ctx.params.name ?? '').trim();
      if (name.length < 3) return json({ code: 2, msg: 'Имя должно быть не короче трёх букв' });
      const birth = ctx.params.birth ?? '';
      if (birth && !/^\d{2}\.\d{2}\.\d{4}$/.test(birth))
        return json({ code: 3, msg: 'Неверная дата рождения' });
      const clip = (v: string | undefined, n: number) => (v ?? '').slice(0, n) || null;
      ctx.db
        .prepare('UPDATE users SET dname = ?, city = ?, birth = ?, about = ?, pmodel = ? WHERE uid = ?')
        .run(
          name.slice(0, 60),
          clip(ctx.params.from, 100),
          birth || null,
          clip(ctx.params.about, 2000),
          clip(ctx.params.phone, 100),
          me.uid,
        );
      return json({ code: 0, msg: 'Профиль сохранён' });
    }
    // The reading-state calls carry the user id only, as the app sends no auth code with them.
    const uid = intParam(ctx, 'uid');
    if (uid === undefined || !ctx.db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) {
      return json({ code: 1, msg: 'Неизвестный пользователь' });
    }
    if (type === 'activity') {
      ctx.db.prepare('UPDATE users SET activity = ? WHERE uid = ?').run(nowIso(), uid);
    } else if (type === 'rcount') {
      const cid = intParam(ctx, 'cid');
      if (cid === undefined) return json({ code: 2, msg: 'Не указан комментарий' });
      markReplies(ctx, uid, cid);
    } else if (type === 'clearrcount') {
      markReplies(ctx, uid, undefined);
    } else {
      return json({ code: 2, msg: 'Неизвестный тип запроса' });
    }
    return json({ code: 0, msg: 'Готово' });
  },
};

/** The app reads this reply as text: exactly "errorerror" means the picture was refused. */
export const uploadAvatar: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const me = accountFor(ctx.db, ctx.params.auth_code);
    const file = ctx.files.find((f) => f.field === 'file');
    if (ctx.tooLarge || !me || !file || file.data.length > ctx.limits.fileBytes) return text('errorerror');
    const rel = storePicture(ctx.uploadDir, file.data, 'avatars');
    if (!rel) return text('errorerror');
    ctx.db.prepare('UPDATE users SET avatar = ? WHERE uid = ?').run(rel, me.uid);
    return text(`http://${ctx.host}/wp-content/uploads/${rel}`);
  },
};

export const getGlobals: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    if (param(ctx, 'type') !== 'phones') return json({ code: 2, msg: 'Неизвестный тип запроса' });
    const rows = ctx.db.prepare('SELECT name FROM phones ORDER BY id').all() as { name: string }[];
    return json({ phones: rows });
  },
};

export const addChannelUri: Endpoint = {
  methods: ['POST'],
  handle(ctx) {
    const uid = intParam(ctx, 'uid');
    const did = param(ctx, 'did');
    const channel = param(ctx, 'channelUri');
    if (uid === undefined || !did || !channel) return json({ code: 2, msg: 'Не хватает данных устройства' });
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid)) {
      return json({ code: 1, msg: 'Неизвестный пользователь' });
    }
    const refuse = (code: number, msg: string, reason: string) => {
      ctx.events.emit('registration-refused', { uid: String(uid), did, reason });
      return json({ code, msg });
    };
    // A device leaves only with its own push token, which nobody but the device knows.
    if (ctx.params.unreg === 'true') {
      const gone = ctx.db.prepare('DELETE FROM devices WHERE did = ? AND channel = ?').run(did, channel);
      if (gone.changes === 0)
        return refuse(3, 'Токен не принадлежит устройству', 'unregister without its token');
      return json({ code: 0, msg: 'Устройство удалено' });
    }
    // A device takes a reader's replies only with that reader's auth code: the user id
    // alone would let anyone read another reader's reply pushes.
    const code = ctx.params.auth_code;
    const account = accountFor(ctx.db, code);
    if (account?.uid !== uid) {
      return refuse(
        1,
        'Войдите в аккаунт',
        !code ? 'no auth code' : account ? "another reader's auth code" : 'unknown auth code',
      );
    }
    // A push token follows its device: one that the channel issued to another device, or
    // that another device has registered, is refused.
    const issuedTo = ctx.db.prepare('SELECT device FROM push_tokens WHERE token = ?').get(channel) as
      { device: string } | undefined;
    const heldBy = ctx.db
      .prepare('SELECT did FROM devices WHERE channel = ? AND did <> ?')
      .get(channel, did) as { did: string } | undefined;
    if ((issuedTo && issuedTo.device !== did) || heldBy) {
      return refuse(
        3,
        'Токен принадлежит другому устройству',
        heldBy ? 'token registered by another device' : 'token issued to another device',
      );
    }
    const platform =
      ctx.params.isAndroid === 'true' ? 'android' : ctx.params.isios === 'true' ? 'ios' : 'other';
    ctx.db
      .prepare(
        `INSERT INTO devices (did, uid, appver, channel, platform, setrep, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(did) DO UPDATE SET uid = excluded.uid, appver = excluded.appver, channel = excluded.channel,
           platform = excluded.platform, setrep = excluded.setrep, updated = excluded.updated`,
      )
      .run(
        did,
        uid,
        param(ctx, 'appver') ?? null,
        channel,
        platform,
        ctx.params.setrep === 'true' ? 1 : 0,
        nowIso(),
      );
    return json({ code: 0, msg: 'Устройство зарегистрировано' });
  },
};
