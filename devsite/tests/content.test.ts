import type { Devsite } from '../server';
import { get, json, postForm, start } from './helpers';

type Comment = {
  cid: string;
  uid: string;
  clevel: number;
  cparent: string;
  ccontent: string;
  cagent?: string;
  cphone?: string;
  attachments: { url: string }[];
};
type Product = { pid: string; image: string; description?: string; userid: string };

let site: Devsite;
let feed: Product[];
const threads = new Map<string, Comment[]>();

const thread = async (pid: string) => {
  if (!threads.has(pid)) {
    threads.set(
      pid,
      json<{ comments: Comment[] }>(
        await get(site, '/client/main/get_comments.php', { pid, isandroid: '1', uid: '' }),
      ).comments,
    );
  }
  return threads.get(pid)!;
};
const article = async (pid: string) =>
  json<{ products: Product[] }>(
    await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: pid }),
  ).products[0];

beforeAll(async () => {
  site = await start();
  feed = [];
  for (let offset = 0; ; offset += 20) {
    const page = json<{ products: Product[] | null }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', offset: String(offset) }),
    );
    if (!page.products) break;
    feed.push(...page.products);
  }
  await Promise.all(feed.map((p) => thread(p.pid)));
});
afterAll(() => site.close());

const allComments = () => [...threads.values()].flat();

describe('demo content', () => {
  it('has at least 60 articles, some without a picture of their own', () => {
    expect(feed.length).toBeGreaterThanOrEqual(60);
    const empty = `http://${site.hostPort}/client/images/empty.png`;
    expect(feed.some((p) => p.image === empty)).toBe(true);
    expect(
      feed
        .filter((p) => p.image !== empty)
        .every((p) => p.image.startsWith(`http://${site.hostPort}/wp-content/uploads/`)),
    ).toBe(true);
  });

  it('has bodies with every kind of line the reader cuts out', async () => {
    const bodies = (await Promise.all(feed.map((p) => article(p.pid)))).map((a) => a.description!);
    const lines = bodies.flatMap((b) => b.split('\n'));
    const kinds = {
      picture: lines.some((l) => /^<img class="[^"]*" src="http:\/\/[^"]+"/.test(l)),
      watch: lines.some((l) => /https:\/\/(www\.|m\.)?youtube\.com\/watch\?v=[\w-]{11}/.test(l)),
      short: lines.some((l) => /https:\/\/youtu\.be\/[\w-]{11}/.test(l)),
      embed: lines.some((l) => /https:\/\/(www\.)?youtube\.com\/embed\/[\w-]{11}/.test(l)),
      // The reader previews only lines holding "https://yout": each form must appear so.
      previewedForms: ['youtube.com/watch', 'youtu.be/', 'youtube.com/embed'].every((form) =>
        lines.some((l) => l.includes(`https://${form}`)),
      ),
      quote: bodies.some((b) => b.includes('[bq]')),
      heading: bodies.some((b) => /<h[23]>/.test(b)),
      list: bodies.some((b) => /<[ou]l>/.test(b)),
      articleLink: bodies.some((b) => b.includes(`https://${site.hostPort}/?p=`)),
      commentLink: bodies.some((b) => b.includes(`https://${site.hostPort}?comment=`)),
      userLink: bodies.some((b) => b.includes(`https://${site.hostPort}/author/`)),
      outsideLink: bodies.some((b) => /href="https:\/\/(www\.)?example\.(com|org|net)/.test(b)),
    };
    expect(Object.entries(kinds).filter(([, found]) => !found)).toEqual([]);
  });

  it('has a thread of more than 1000 comments and one nested 20 levels deep', () => {
    const sizes = [...threads.values()].map((t) => t.length);
    expect(Math.max(...sizes)).toBeGreaterThan(1000);
    expect(Math.max(...allComments().map((c) => c.clevel))).toBe(19);
  });

  it('lists every reply right after the branch it answers, one level deeper', () => {
    for (const t of threads.values()) {
      const seen = new Map<string, number>();
      for (const c of t) {
        if (c.cparent !== '0') expect(seen.get(c.cparent)).toBe(c.clevel - 1);
        seen.set(c.cid, c.clevel);
      }
    }
  });

  it('has comments with pictures, phone models and every device kind', () => {
    const all = allComments();
    expect(
      all.some(
        (c) => c.attachments.length > 0 && c.attachments.every((a) => /^http:\/\/.+\.png$/.test(a.url)),
      ),
    ).toBe(true);
    expect(all.some((c) => c.cphone)).toBe(true);
    const agents = new Set(all.map((c) => c.cagent));
    for (const kind of ['desktop', 'browser', 'android', 'ios', 'tablet', 'w10m', undefined])
      expect(agents).toContain(kind);
  });

  it('has one thread whose comments are switched off, which refuses new ones', async () => {
    const closed = [...threads.entries()].filter(([, t]) =>
      t[0]?.ccontent.includes('Комментарии для этой записи отключены'),
    );
    expect(closed).toHaveLength(1);
    const code = json<{ auth_code: string }>(
      await postForm(site, '/client/main/login.php', { username: 'reader', password: 'test-password' }),
    ).auth_code;
    const reply = json<{ code: number }>(
      await postForm(site, '/client/main/add_comment.php', {
        auth_code: code,
        pid: closed[0][0],
        device: 'Android',
        comment: 'x',
        parent_cid: '0',
      }),
    );
    expect(reply.code).not.toBe(0);
  });

  it('has authors with avatars and profiles', async () => {
    const authors = [...new Set(feed.map((p) => p.userid))];
    for (const uid of authors) {
      const { infos } = json<{ infos: { dname: string; avatar: string }[] }>(
        await postForm(site, '/client/main/get_userinfo.php', { uid, type: 'info' }),
      );
      expect(infos[0].dname).toMatch(/[А-Я]/);
      expect((await get(site, new URL(infos[0].avatar).pathname)).type).toBe('image/png');
    }
  });
});

describe('link info', () => {
  it.each([
    [
      'an article',
      (h: string, c: Comment, pid: string) => `https://${h}/?p=${pid}`,
      (c: Comment, pid: string) => ({ success: 1, type: 'post', post_id: Number(pid) }),
    ],
    [
      'a comment',
      (h: string, c: Comment) => `https://${h}?comment=${c.cid}`,
      (c: Comment, pid: string) => ({
        success: 1,
        type: 'comment',
        post_id: Number(pid),
        comment_id: Number(c.cid),
      }),
    ],
    [
      'a comment anchor',
      (h: string, c: Comment, pid: string) => `https://${h}/?p=${pid}#comment-${c.cid}`,
      (c: Comment, pid: string) => ({
        success: 1,
        type: 'comment',
        post_id: Number(pid),
        comment_id: Number(c.cid),
      }),
    ],
    [
      'a user',
      (h: string, c: Comment) => `https://${h}/?author=${c.uid}`,
      (c: Comment) => ({ success: 1, type: 'user', user_id: Number(c.uid) }),
    ],
    ['an unknown article', (h: string) => `https://${h}/?p=999999`, () => ({ success: 0 })],
    ['an unknown page', (h: string) => `https://${h}/somewhere`, () => ({ success: 0 })],
    ['a broken author page', (h: string) => `https://${h}/author/%E0%A4/`, () => ({ success: 0 })],
    ['another site', () => 'https://example.com/?p=1', () => ({ success: 0 })],
  ])('tells %s', async (_case, link, expected) => {
    const pid = feed[3].pid;
    const c = (await thread(pid))[0];
    const reply = json(
      await postForm(site, '/client/utils/get_link.php', { url: link(site.hostPort, c, pid) }),
    );
    expect(reply).toMatchObject(expected(c, pid));
  });

  it('knows the author pages that article bodies link to', async () => {
    const body = (await article(feed[0].pid)).description!;
    const link = /https:\/\/[^"]+\/author\/[^"]+\//.exec(body)![0];
    const reply = json<{ type: string; user_id: number }>(
      await postForm(site, '/client/utils/get_link.php', { url: link }),
    );
    expect(reply.type).toBe('user');
    expect(String(reply.user_id)).toBe(feed[0].userid);
  });
});
