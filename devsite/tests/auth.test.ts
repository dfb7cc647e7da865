import type { Devsite } from '../server';
import { get, json, postForm, postMultipart, signIn, start, uidOf } from './helpers';
import { encodePng } from '../images';

let site: Devsite;
let reader: string;
let reader2: string;
let moderator: string;
let readersCid: string;
let pid: number;

const M = '/client/main';
const snapshot = () => ({
  comments: site.db.prepare('SELECT cid, content, deleted FROM comments ORDER BY cid').all(),
  votes: site.db.prepare('SELECT * FROM votes ORDER BY cid, uid').all(),
  reports: site.db.prepare('SELECT cid, uid FROM reports ORDER BY cid, uid').all(),
  replies: site.db.prepare('SELECT cid, reply_hidden FROM comments WHERE reply_hidden = 1').all(),
  users: site.db.prepare('SELECT uid, dname, city, avatar FROM users ORDER BY uid').all(),
});

beforeAll(async () => {
  site = await start();
  [reader, reader2, moderator] = await Promise.all(
    ['reader', 'reader2', 'moderator'].map((u) => signIn(site, u)),
  );
  pid = (
    site.db.prepare('SELECT pid FROM comments WHERE uid = ? LIMIT 1').get(Number(uidOf(reader))) as {
      pid: number;
    }
  ).pid;
  readersCid = String(
    (
      site.db.prepare('SELECT cid FROM comments WHERE uid = ? LIMIT 1').get(Number(uidOf(reader))) as {
        cid: number;
      }
    ).cid,
  );
});
afterAll(() => site.close());

describe('sign-in', () => {
  it.each([
    ['a wrong password', 'reader', 'nope', 1],
    ['an unknown name', 'nobody', 'test-password', 1],
    ['empty fields', '', '', 2],
  ])('refuses %s with a code and a Russian message', async (_case, username, password, code) => {
    const reply = json(await postForm(site, `${M}/login.php`, { username, password }));
    expect(reply).toEqual({ code, msg: expect.stringMatching(/[а-я]/) });
  });

  it('issues a fresh "uid:token" code each time, stores only a scrypt hash', async () => {
    const again = await signIn(site, 'reader');
    expect(again).not.toBe(reader);
    expect(uidOf(again)).toBe(uidOf(reader));
    const stored = site.db.prepare("SELECT pass_hash FROM users WHERE login = 'reader'").get() as {
      pass_hash: string;
    };
    expect(stored.pass_hash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
    expect(stored.pass_hash).not.toContain('test-password');
  });
});

describe('writing calls act only for the owner of the auth code', () => {
  // Each forgery: a token of one user presented under another id, a made-up token, a code without a colon.
  const forged = () => [
    ['another user’s code', reader2],
    ['a token under someone else’s id', `${uidOf(reader)}:${reader2.slice(reader2.indexOf(':') + 1)}`],
    ['a made-up token', `${uidOf(reader)}:made-up`],
    ['a code without a colon', reader.replace(':', '')],
  ];

  type Call = [string, (code: string) => Record<string, string>, string];
  const calls: Call[] = [
    ['edit_comment.php', (code) => ({ auth_code: code, cid: readersCid, comment: 'взлом' }), 'edit'],
    ['del_comment.php', (code) => ({ auth_code: code, cid: readersCid }), 'delete'],
    [
      'set_userinfo.php',
      (code) => ({
        auth_code: code,
        name: 'Взломщик',
        from: 'x',
        birth: '',
        about: '',
        phone: '',
        type: 'profile',
      }),
      'profile',
    ],
    ['del_reply.php', (code) => ({ auth_code: code, cid: '-1', action: 'all' }), 'clear'],
  ];

  it.each(calls)('%s refuses forged codes and changes nothing', async (script, fields, what) => {
    const before = snapshot();
    for (const [, code] of forged()) {
      // Another user's own valid code is only a forgery where the target belongs to the reader.
      if (code === reader2 && (what === 'profile' || what === 'clear')) continue;
      const reply = json<{ code: number; msg: string }>(await postForm(site, `${M}/${script}`, fields(code)));
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toMatch(/[а-я]/);
    }
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['add_comment.php', { pid: '', device: 'Android', comment: 'текст', parent_cid: '0' }],
    ['rate_comment.php', { cid: '', action: 'add' }],
  ])('%s refuses made-up codes and changes nothing', async (script, extra) => {
    const before = snapshot();
    const fields = { ...extra, pid: String(pid), cid: readersCid };
    for (const code of [`${uidOf(reader2)}:made-up`, '', 'garbage']) {
      const reply = json<{ code: number }>(
        await postForm(site, `${M}/${script}`, { ...fields, auth_code: code }),
      );
      expect(reply.code).not.toBe(0);
    }
    expect(snapshot()).toEqual(before);
  });

  it('refuses a report without a valid code with a code other than "0"', async () => {
    const reply = json<{ code: string }>(
      await postForm(site, `${M}/report_comment.php`, {
        auth_code: `${uidOf(reader)}:x`,
        cid: readersCid,
        type: '1',
      }),
    );
    expect(reply.code).not.toBe('0');
  });

  it('lets only a moderator delete, and the owner edit', async () => {
    const edited = json(
      await postForm(site, `${M}/edit_comment.php`, {
        auth_code: reader,
        cid: readersCid,
        comment: 'Правка',
      }),
    );
    expect(edited).toMatchObject({ code: 0 });
    const byModeratorEdit = json(
      await postForm(site, `${M}/edit_comment.php`, {
        auth_code: moderator,
        cid: readersCid,
        comment: 'чужая правка',
      }),
    );
    expect(byModeratorEdit).toMatchObject({ code: expect.any(Number) });
    expect((byModeratorEdit as { code: number }).code).not.toBe(0);
    const byOwnerDelete = json<{ code: number }>(
      await postForm(site, `${M}/del_comment.php`, { auth_code: reader, cid: readersCid }),
    );
    expect(byOwnerDelete.code).not.toBe(0);
    const deleted = json(
      await postForm(site, `${M}/del_comment.php`, { auth_code: moderator, cid: readersCid }),
    );
    expect(deleted).toMatchObject({ code: 0 });
    const row = site.db
      .prepare('SELECT content, deleted FROM comments WHERE cid = ?')
      .get(Number(readersCid));
    expect(row).toEqual({ content: 'Правка', deleted: 1 });
  });

  it('keeps a deleted comment as a marker only while a live answer remains below it', async () => {
    const article = site.actions.addArticle({ title: 'Ветка', description: '<p>текст</p>' });
    const post = async (code: string, parent: number) =>
      json<{ cid: number }>(
        await postForm(site, `${M}/add_comment.php`, {
          auth_code: code,
          pid: String(article),
          device: 'Android',
          comment: `ответ на ${parent}`,
          parent_cid: String(parent),
        }),
      ).cid;
    const top = await post(reader, 0);
    const middle = await post(reader2, top);
    const leaf = await post(reader, middle);
    const remove = (cid: number) =>
      postForm(site, `${M}/del_comment.php`, { auth_code: moderator, cid: String(cid) });
    const shown = async () =>
      json<{ comments: { cid: string; ccontent: string }[] }>(
        await get(site, `${M}/get_comments.php`, { pid: String(article), isandroid: '1', uid: '' }),
      ).comments.map((c) => [Number(c.cid), c.ccontent === 'Комментарий удалён модератором']);

    await remove(top);
    expect(await shown()).toEqual([
      [top, true],
      [middle, false],
      [leaf, false],
    ]);
    await remove(leaf);
    expect(await shown()).toEqual([
      [top, true],
      [middle, false],
    ]);
    await remove(middle);
    expect(await shown()).toEqual([]);
  });

  it('refuses an avatar upload under a forged code with "errorerror" and keeps the avatar', async () => {
    const before = snapshot();
    const png = encodePng(2, 2, () => [1, 2, 3]);
    const reply = await postMultipart(site, `${M}/upload_avatar.php`, { auth_code: `${uidOf(reader)}:x` }, [
      { field: 'file', name: 'a.png', data: png },
    ]);
    expect(reply.text).toBe('errorerror');
    expect(snapshot()).toEqual(before);
  });
});

describe('rating and reporting', () => {
  it('counts one vote per reader, refuses own comments, and reports once', async () => {
    const target = site.db
      .prepare(
        'SELECT cid, uid FROM comments WHERE uid NOT IN (?, ?) AND deleted = 0 AND moderated = 0 AND pid = ? LIMIT 1',
      )
      .get(Number(uidOf(reader)), Number(uidOf(reader2)), pid) as { cid: number; uid: number };
    const cid = String(target.cid);
    const rating = async () => {
      const thread = json<{ comments: { cid: string; crating: number; cvoted: number }[] }>(
        await get(site, `${M}/get_comments.php`, { pid: String(pid), isandroid: '1', uid: uidOf(reader) }),
      );
      return thread.comments.find((c) => c.cid === cid)!;
    };
    const start = (await rating()).crating;
    const rate = async (code: string, action: string) =>
      json<{ code: number }>(await postForm(site, `${M}/rate_comment.php`, { auth_code: code, cid, action }))
        .code;
    expect(await rate(reader, 'add')).toBe(0);
    expect(await rate(reader, 'add')).not.toBe(0);
    expect(await rating()).toMatchObject({ crating: start + 1, cvoted: 1 });
    expect(await rate(reader, 'subtract')).toBe(0);
    expect(await rate(reader2, 'subtract')).toBe(0);
    expect((await rating()).crating).toBe(start - 2);
    const own = site.db
      .prepare('SELECT cid FROM comments WHERE uid = ? AND deleted = 0 LIMIT 1')
      .get(Number(uidOf(reader2))) as {
      cid: number;
    };
    expect(
      json<{ code: number }>(
        await postForm(site, `${M}/rate_comment.php`, {
          auth_code: reader2,
          cid: String(own.cid),
          action: 'add',
        }),
      ).code,
    ).not.toBe(0);

    const report = async () =>
      json<{ code: string }>(
        await postForm(site, `${M}/report_comment.php`, { auth_code: reader, cid, type: '1' }),
      ).code;
    expect([await report(), await report()]).toEqual(['0', '12']);
  });
});
