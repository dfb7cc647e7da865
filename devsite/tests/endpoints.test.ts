import type { Devsite } from '../server';
import type { Raw, Shape } from './helpers';
import { get, is, json, postForm, postMultipart, postQuery, problems, signIn, start, uidOf } from './helpers';
import { encodePng } from '../images';

const png = encodePng(4, 4, () => [200, 30, 30]);

const PRODUCT = {
  pid: is.id,
  image: is.url,
  name: is.text,
  date: is.match(/^Опубликовано \S/),
  cnum: is.textOrNumber,
  fnum: is.textOrNumber,
  infavs: is.textOrNumber,
};
const ARTICLE = { ...PRODUCT, description: is.text, userid: is.textOrNumber };
const USER = {
  uid: is.id,
  dname: is.text,
  avatar: is.url,
  regdate: is.textOrNumber,
  cnum: is.textOrNumber,
  from: is.optional(is.text),
  birth: is.optional(is.match(/^\d{2}\.\d{2}\.\d{4}$/)),
  pmodel: is.optional(is.text),
  about: is.optional(is.text),
  activity: is.optional(is.match(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?$/)),
};
const COMMENT_BASE = {
  cid: is.id,
  uid: is.id,
  ccontent: is.text,
  cavatar: is.url,
  cauthor: is.text,
  cphone: is.optional(is.text),
  cdate: is.text,
  cagent: is.optional(is.text),
  attachments: {
    check: (v: unknown) => Array.isArray(v) && v.every((a) => /^http/.test(a?.url)),
    label: '[{url}]',
  },
};
const COMMENT = { ...COMMENT_BASE, cparent: is.id, clevel: is.int, crating: is.int, cvoted: is.textOrNumber };
const REPLY = {
  ...COMMENT_BASE,
  pid: is.id,
  cparent: is.id,
  clevel: is.int,
  stat: is.match(/^(unread|read)$/),
};
const RECENT = { ...COMMENT_BASE, pid: is.id, ptitle: is.text };
const RESULT = { code: is.int, msg: is.text };

let site: Devsite;
let s: { reader: string; reader2: string; moderator: string; pid: string; othersCid: string; ownCid: string };

beforeAll(async () => {
  site = await start();
  const [reader, reader2, moderator] = await Promise.all(
    ['reader', 'reader2', 'moderator'].map((u) => signIn(site, u)),
  );
  const feed = json<{ products: { pid: string }[] }>(
    await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' }),
  );
  // An ordinary open thread: the newest articles hold the big thread, the deep one and the closed one.
  const pid = feed.products[3].pid;
  const thread = json<{ comments: { cid: string; uid: string }[] }>(
    await get(site, '/client/main/get_comments.php', { pid, isandroid: '1', uid: '' }),
  );
  const othersCid = thread.comments.find((c) => c.uid !== uidOf(reader2))!.cid;
  const added = json<{ cid: number }>(
    await postForm(site, '/client/main/add_comment.php', {
      auth_code: reader2,
      pid,
      device: 'iOS',
      comment: 'Мой комментарий',
      parent_cid: '0',
    }),
  );
  s = { reader, reader2, moderator, pid, othersCid, ownCid: String(added.cid) };
});
afterAll(() => site.close());

// A plain-text reply, a bare JSON value, or a JSON record of the given shape.
type Expect = Shape | { plain: (text: string) => boolean } | { bare: (value: unknown) => boolean };
type Row = [name: string, send: () => Promise<Raw>, expect: Expect];

const M = '/client/main';
// One row per use in the endpoint index, in its order.
const rows: Row[] = [
  ['feed page', () => get(site, `${M}/get_all.php`, { isuwp: '1', offset: '0' }), { products: [PRODUCT] }],
  [
    'one article',
    () => get(site, `${M}/get_all.php`, { isuwp: '1', isandroid: '1', postid: s.pid }),
    { products: [ARTICLE] },
  ],
  [
    'one article for the reader',
    () => get(site, `${M}/get_all.php`, { isuwp: '1', isios: '1', postid: s.pid, uid: uidOf(s.reader) }),
    { products: [ARTICLE] },
  ],
  [
    'search page',
    () => postQuery(site, `${M}/get_all.php`, { isuwp: '1', uid: '3', query: 'обзор', offset: '0' }),
    { products: [PRODUCT] },
  ],
  [
    'favourites page',
    () => get(site, `${M}/get_favorites.php`, { isuwp: '1', offset: '0', uid: uidOf(s.reader) }),
    { products: [PRODUCT] },
  ],
  [
    'author record',
    () => postForm(site, `${M}/get_userinfo.php`, { uid: '4', type: 'info' }),
    { infos: [USER] },
  ],
  [
    'own profile record',
    () => postForm(site, `${M}/get_userinfo.php`, { uid: uidOf(s.reader), type: 'info' }),
    { infos: [USER] },
  ],
  [
    'unread replies count',
    () => postForm(site, `${M}/get_userinfo.php`, { uid: uidOf(s.reader), type: 'replies' }),
    { bare: (v) => v === null || (Number.isInteger(v) && (v as number) > 0) },
  ],
  [
    'activity',
    () => postForm(site, `${M}/set_userinfo.php`, { uid: uidOf(s.reader), type: 'activity' }),
    RESULT,
  ],
  [
    'profile save',
    () =>
      postForm(site, `${M}/set_userinfo.php`, {
        auth_code: s.reader2,
        name: 'Ольга Б.',
        from: 'Пермь',
        birth: '01.02.1990',
        about: 'О себе',
        phone: 'iPhone',
        type: 'profile',
      }),
    RESULT,
  ],
  [
    'one reply read',
    () =>
      postForm(site, `${M}/set_userinfo.php`, { uid: uidOf(s.reader2), type: 'rcount', cid: s.othersCid }),
    RESULT,
  ],
  [
    'all replies read',
    () => postForm(site, `${M}/set_userinfo.php`, { uid: uidOf(s.reader2), type: 'clearrcount' }),
    RESULT,
  ],
  [
    'replies list',
    () =>
      postQuery(site, `${M}/get_replist.php`, {
        auth_code: s.reader,
        isuwp: '1',
        isandroid: '1',
        type: 'unreaded',
        limit: '20',
      }),
    { comments: [{ ...REPLY, stat: is.literal('unread') }] },
  ],
  [
    'clear replies',
    () => postForm(site, `${M}/del_reply.php`, { auth_code: s.reader2, cid: '-1', action: 'all' }),
    RESULT,
  ],
  [
    'recent comments',
    () => get(site, `${M}/get_commentlist.php`, { isuwp: '1', offset: '0' }),
    { comments: [RECENT] },
  ],
  [
    'thread',
    () => get(site, `${M}/get_comments.php`, { pid: s.pid, isandroid: '1', uid: uidOf(s.reader) }),
    { comments: [COMMENT] },
  ],
  [
    'add comment',
    () =>
      postForm(site, `${M}/add_comment.php`, {
        auth_code: s.reader,
        pid: s.pid,
        device: 'Android',
        comment: 'Привет',
        parent_cid: s.othersCid,
      }),
    { code: is.literal(0), msg: is.text, cid: is.int },
  ],
  [
    'edit comment',
    () =>
      postForm(site, `${M}/edit_comment.php`, { auth_code: s.reader2, cid: s.ownCid, comment: 'Исправлено' }),
    { code: is.literal(0), msg: is.text },
  ],
  [
    'comment pictures',
    () =>
      postMultipart(site, `${M}/upload.php`, { userid: uidOf(s.reader) }, [
        { field: 'file0', name: 'a.png', data: png },
      ]),
    { images: [{ url: is.url }] },
  ],
  [
    'delete comment',
    () => postForm(site, `${M}/del_comment.php`, { auth_code: s.moderator, cid: s.ownCid }),
    { code: is.literal(0), msg: is.text },
  ],
  [
    'rate comment',
    () => postForm(site, `${M}/rate_comment.php`, { auth_code: s.reader, cid: s.othersCid, action: 'add' }),
    RESULT,
  ],
  [
    'report comment',
    () => postForm(site, `${M}/report_comment.php`, { auth_code: s.reader, cid: s.othersCid, type: '1' }),
    { code: is.match(/^\d+$/), msg: is.text },
  ],
  [
    'favourite check',
    () => postForm(site, `${M}/process_favorites.php`, { uid: uidOf(s.reader), pid: s.pid, type: 'checkid' }),
    { plain: (t) => t === '0' || t === '1' },
  ],
  [
    'sign-in',
    () => postForm(site, `${M}/login.php`, { username: 'moderator', password: 'test-password' }),
    { code: is.literal(0), msg: is.text, auth_code: is.match(/^\d+:.+/), type: is.literal('moderator') },
  ],
  [
    'avatar upload',
    () =>
      postMultipart(site, `${M}/upload_avatar.php`, { auth_code: s.reader2 }, [
        { field: 'file', name: 'me.png', data: png },
      ]),
    { plain: (t) => t !== 'errorerror' && t.length > 0 },
  ],
  [
    'phone models',
    () => postForm(site, `${M}/get_globals.php`, { type: 'phones' }),
    { phones: [{ name: is.text }] },
  ],
  [
    'push registration',
    () =>
      postForm(site, `${M}/add_channeluri.php`, {
        uid: uidOf(s.reader),
        did: 'device-1',
        appver: '1.0.0',
        channelUri: 'token-1',
        unreg: 'false',
        isAndroid: 'true',
        isios: 'false',
        setrep: 'true',
        auth_code: s.reader,
      }),
    RESULT,
  ],
  [
    'link info',
    () => postForm(site, '/client/utils/get_link.php', { url: `https://${site.hostPort}/?p=${s.pid}` }),
    { success: is.literal(1), type: is.literal('post'), post_id: is.int },
  ],
];

describe('the endpoint index', () => {
  it.each(rows)('%s answers in the shape the app reads', async (_name, send, expected) => {
    const reply = await send();
    expect(reply.type).toMatch(/; charset=utf-8$/);
    if ('plain' in expected && typeof expected.plain === 'function') {
      expect(reply.type).toMatch(/^text\/plain/);
      expect(expected.plain(reply.text)).toBe(true);
      return;
    }
    expect(reply.type).toMatch(/^application\/json/);
    if ('bare' in expected && typeof expected.bare === 'function') {
      expect(expected.bare(JSON.parse(reply.text))).toBe(true);
    } else {
      expect(problems(JSON.parse(reply.text), expected as Shape)).toEqual([]);
    }
  });
});
