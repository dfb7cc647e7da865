/*
 * Imports the sample export once into a fresh site, then checks the import's own report, the
 * stored rows and what the endpoints serve from them. Helpers turn a stored title into an article
 * id and fetch that article or its thread, so most tests name posts by title. All tests share the
 * one site. The last test imports an altered copy that repeats most titles, so it has to stay
 * last: a search expecting exactly one hit would then find two.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { withHost } from '../records';
import { plainText } from '../render/html';
import type { Devsite } from '../server';
import type { ImportResult } from '../wxr';
import { importSummary } from '../wxr';
import { get, json, postForm, postQuery, signIn, start } from './helpers';

/** The repository's own export: every construct the reader must show, and items the import must sort out. */
export const SAMPLE_WXR = path.join(__dirname, '..', 'fixtures', 'sample.wordpress.xml');

type Product = Record<string, string>;
type Comment = {
  cid: string;
  cparent: string;
  clevel: number;
  uid: string;
  cauthor: string;
  ccontent: string;
};

describe('the sample WordPress export', () => {
  let site: Devsite;
  let result: ImportResult;
  const pidOf = (title: string) =>
    (
      site.db.prepare('SELECT pid FROM articles WHERE title = ? AND source IS NOT NULL').get(title) as {
        /**
         * The title must be given as stored, entities and tags included. A title that matches no
         * imported row leaves get() with undefined, and reading pid from it throws, which fails
         * the test at once.
         */
        pid: number;
      }
    ).pid;
  const article = async (title: string) =>
    json<{ products: Product[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', postid: String(pidOf(title)) }),
    ).products[0];
  const thread = async (title: string) =>
    json<{ comments: Comment[] }>(
      await get(site, '/client/main/get_comments.php', {
        pid: String(pidOf(title)),
        isandroid: '1',
        uid: '',
      }),
    ).comments;
  // Names are reduced to plain text so results can be compared with titles as a reader sees them.
  // A reply whose products are null counts as no hits.
  const search = async (query: string) =>
    json<{ products: Product[] | null }>(
      await postQuery(site, '/client/main/get_all.php', { isuwp: '1', uid: '3', query, offset: '0' }),
    ).products?.map((p) => plainText(p.name)) ?? [];

  beforeAll(async () => {
    site = await start();
    result = site.actions.importWxr(SAMPLE_WXR);
  });
  afterAll(() => site.close());

  it('takes every post and says what it left out and why', () => {
    // The four skipped items are the page, the draft, the menu entry and the guid clash listed in
    // the summary below; the two left-out comments are counted apart from them.
    expect(result).toMatchObject({ articles: 13, comments: 25, attachments: 14, skipped: 4 });
    expect(result.skippedComments).toEqual({ 'not approved': 1, spam: 1 });
    expect(importSummary(result).split('\n')).toEqual([
      'imported 13 articles, 25 comments, 14 attachments, 16 new people',
      'skipped 4 items: page: 1, draft: 1, menu entry: 1, clash with an earlier item: 1',
      '  "Без номера: повтор первой": the same guid http://velquin-sample.test/no-id/first as "Без номера: первая", an earlier item of the export',
      'skipped 2 comments: not approved: 1, spam: 1',
    ]);
    // Items without a post id are known by their guid, else by their address.
    const sources = site.db
      .prepare("SELECT source FROM articles WHERE title LIKE 'Без номера%'")
      .pluck()
      .all();
    // The repeated item's title also begins with the searched prefix, so finding three sources and
    // not four shows that it was not stored.
    expect(sources.sort()).toEqual([
      'http://velquin-sample.test#guid:http://velquin-sample.test/no-id/first',
      'http://velquin-sample.test#guid:http://velquin-sample.test/no-id/second',
      'http://velquin-sample.test#link:http://velquin-sample.test/no-id/third',
    ]);
  });

  it('adds nothing when imported again, and says so', () => {
    const again = site.actions.importWxr(SAMPLE_WXR);
    expect(again).toMatchObject({ articles: 0, comments: 0, attachments: 0, people: 0 });
    // Thirteen is the number of articles the first import stored. Skips for other reasons, such as
    // the draft, recur on each run and are filtered out here.
    expect(again.skips.filter((s) => s.reason === 'already imported')).toHaveLength(13);
  });

  it('serves titles as the site does, an untitled post untitled, and the author by name', async () => {
    expect((await article('Q&amp;A: ноутбуки <em>и</em> планшеты')).name).toBe(
      'Q&amp;A: ноутбуки <em>и</em> планшеты',
    );
    expect((await article("Закреплённая запись: It's sticky")).name).toBe(
      'Закреплённая запись: It&#8217;s sticky',
    );
    expect((await article('')).name).toBe('');
    // The record carries the author as an id in a string, so it is converted to a number to look
    // up the display name.
    const author = (await article('Café &amp; кофе: картинка записи')).userid;
    expect(site.db.prepare('SELECT dname FROM users WHERE uid = ?').pluck().get(Number(author))).toBe(
      'Редакция «Q&amp;A»',
    );
  });

  it('puts sticky posts first in the feed', async () => {
    const feed = json<{ products: Product[] }>(
      await get(site, '/client/main/get_all.php', { isuwp: '1', offset: '0' }),
    );
    expect(feed.products[0].name).toBe('Закреплённая запись: It&#8217;s sticky');
  });

  it('gives a post its featured image as the tile picture, served by the site', async () => {
    const tile = await article('Café &amp; кофе: картинка записи');
    expect(tile.image).toBe(`http://${site.hostPort}/wp-content/uploads/demo/article-9121.png`);
    // Fetching the picture shows that the address leads to a real image on this site, not just
    // that it is spelled correctly.
    const picture = await fetch(tile.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('serves a password-protected post without body or comments, marked', async () => {
    const record = await article('Защищённая запись');
    expect(record).toMatchObject({ protected: '1', description: '', cnum: '0' });
    expect(await thread('Защищённая запись')).toEqual([]);
    // The reader signs in first, so the refusal below comes from the post's protection and not
    // from a missing sign-in.
    const reader = await signIn(site, 'reader');
    const refused = json(
      await postForm(site, '/client/main/add_comment.php', {
        auth_code: reader,
        pid: String(pidOf('Защищённая запись')),
        comment: 'Пустите',
        parent_cid: '0',
      }),
    );
    expect(refused).toEqual({ code: 8, msg: 'Запись защищена паролем' });
    // The list of recent comments and the HTML page are separate ways to reach the post, so each
    // is checked for protected text besides the article and thread replies.
    const recent = json<{ comments: { ccontent: string }[] }>(
      await get(site, '/client/main/get_commentlist.php', { offset: '0' }),
    );
    expect(recent.comments.some((c) => c.ccontent.includes('nobody without the password'))).toBe(false);
    const page = await get(site, '/', { p: String(pidOf('Защищённая запись')) });
    expect(page.text).toContain('Запись защищена паролем');
    expect(page.text).not.toContain('The body of a password-protected post');
  });

  it('keeps the comments of a closed post and refuses new ones', async () => {
    expect((await article('Обсуждение закрыто')).closed).toBe('1');
    const comments = await thread('Обсуждение закрыто');
    // Markup and outer whitespace are removed, leaving level and text. The answer at level 1
    // directly follows its parent at level 0, so the order of the thread is checked too.
    expect(comments.map((c) => [c.clevel, plainText(c.ccontent).trim()])).toEqual([
      [0, 'An old comment on a post that is closed now.'],
      [1, 'An old answer.'],
      [0, 'A pingback on the closed post.'],
    ]);
    const reader = await signIn(site, 'reader');
    const refused = json<{ code: number }>(
      await postForm(site, '/client/main/add_comment.php', {
        auth_code: reader,
        pid: String(pidOf('Обсуждение закрыто')),
        comment: 'Можно?',
        parent_cid: '0',
      }),
    );
    // A closed post is refused with its own code, 4, where a protected one gives 8, so a client
    // can tell the two apart.
    expect(refused.code).toBe(4);
  });

  it('tells commenters apart by name, e-mail and address together', async () => {
    const comments = await thread('Q&amp;A: ноутбуки <em>и</em> планшеты');
    // Collects the distinct user ids behind one displayed name: two ids mean two people who share
    // the name, one id means all those comments belong to one person.
    const uids = (name: string) => [...new Set(comments.filter((c) => c.cauthor === name).map((c) => c.uid))];
    // Two Марияs share an e-mail but not an address; Мария Петрова shares the e-mail too.
    expect(uids('Мария')).toHaveLength(2);
    expect(uids('Мария Петрова')).toHaveLength(1);
    expect(uids('Мария Петрова')[0]).not.toBe(uids('Мария')[0]);
    // The same name, e-mail and address is one person.
    expect(uids('Пётр')).toHaveLength(1);
    // Author names arrive escaped for HTML, so the expected strings hold entities where a reader
    // sees an ampersand, angle brackets or quotes.
    expect(comments.map((c) => c.cauthor)).toEqual(
      expect.arrayContaining(['Анна &amp; Борис', 'Mallory &lt;b&gt;', 'Блог &laquo; What&#8217;s new']),
    );
  });

  it('keeps a ten-level thread under its parents', async () => {
    const deep = (await thread('Q&amp;A: ноутбуки <em>и</em> планшеты')).filter((c) =>
      /Уровень \d/.test(c.ccontent),
    );
    expect(deep.map((c) => c.clevel)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Because slice(1) shifts the positions by one, deep[i] is the comment just before c: the
    // level 1 comment must name the level 0 comment as its parent, and so on down to level 9.
    deep.slice(1).forEach((c, i) => expect(c.cparent).toBe(deep[i].cid));
  });

  it('serves comment markup as the site allows it', async () => {
    const texts = (await thread('Q&amp;A: ноутбуки <em>и</em> планшеты')).map((c) => c.ccontent);
    expect(texts).toEqual(
      expect.arrayContaining([
        expect.stringContaining(
          '<a href="https://example.com/review" title="Обзор" rel="nofollow ugc">обзор</a>',
        ),
        '<blockquote><p>Цитата из комментария выше.</p></blockquote>\n<p>И мой ответ на неё.</p>\n',
        '<p>Первая строка,<br />\nвторая строка.</p>\n<p>Новый абзац: &#8220;кавычки&#8221; &#8212; и тире.</p>\n',
      ]),
    );
    // If no comment holds this word, find gives undefined and the next expectations fail, so the
    // check cannot pass on an absent comment.
    const hostile = texts.find((t) => t.includes('alert'))!;
    expect(hostile).not.toMatch(/<script|<img|onerror|onclick|javascript:/i);
    // A script tag that the commenter wrote as text must survive in escaped form; dropping it
    // would lose part of the comment.
    expect(hostile).toContain('&lt;script&gt;текст&lt;/script&gt;');
  });

  it('finds posts by the title a reader sees, whatever the case, accents and quotes', async () => {
    // Each pair is a query and the single title it must find. Straight and curly apostrophes reach
    // the same post, and "cafe" matches "Café" despite the missing accent.
    for (const [query, title] of [
      ['Q&A', 'Q&A: ноутбуки и планшеты'],
      ["It's", 'Закреплённая запись: It’s sticky'],
      ['It’s', 'Закреплённая запись: It’s sticky'],
      ['cafe', 'Café & кофе: картинка записи'],
      ['CAFÉ &', 'Café & кофе: картинка записи'],
      ['ноутбуки и', 'Q&A: ноутбуки и планшеты'],
    ]) {
      expect([query, await search(query)]).toEqual([query, [title]]);
    }
    // Markup in a title is not part of what the reader sees.
    expect(await search('<em>')).toEqual([]);
  });

  it('serves every picture, sound and clip of the bodies from the site itself', async () => {
    // The pattern limits the check to articles from this export, whose sources begin with its site
    // address followed by "#".
    const pids = site.db
      .prepare('SELECT pid FROM articles WHERE source LIKE ?')
      .pluck()
      .all('http://velquin-sample.test#%');
    const addresses = new Set<string>();
    for (const pid of pids) {
      const body = json<{ products: Product[] }>(
        await get(site, '/client/main/get_all.php', { isuwp: '1', postid: String(pid) }),
      ).products[0].description;
      for (const m of body.matchAll(/(?:src|href)=["']([^"']+)["']/g)) {
        if (m[1].includes('velquin-sample.test')) throw new Error(`an address of the export's site: ${m[1]}`);
        // Links to other hosts are not fetched. A numeric "_" parameter is cut off, so
        // "clip.webm?_=1" and "clip.webm" count as one address and are requested once.
        if (m[1].startsWith(`http://${site.hostPort}/`))
          addresses.add(m[1].replace(/[?&]_=\d+$|\?_=\d+/, ''));
      }
    }
    const types = new Set<string>();
    for (const a of addresses) {
      const res = await fetch(a);
      expect([a, res.status]).toEqual([a, 200]);
      types.add(res.headers.get('content-type') ?? '');
    }
    // The list must match exactly: an address answered with an HTML page would add a fourth type
    // and fail even though its status is 200.
    expect([...types].sort()).toEqual(['audio/wav', 'image/png', 'video/webm']);
  });

  it('leaves no block delimiter or core shortcode in what it serves', async () => {
    const rows = site.db.prepare('SELECT pid FROM articles WHERE source IS NOT NULL').pluck().all();
    for (const pid of rows) {
      const record = json<{ products: Product[] }>(
        await get(site, '/client/main/get_all.php', { isuwp: '1', postid: String(pid) }),
      ).products[0];
      // The id is equal on both sides, so the negated comparison fails exactly when the
      // description matches the pattern, and the failure then shows which article it was.
      expect([pid, record.description]).not.toEqual([
        pid,
        expect.stringMatching(
          /<!--\s*\/?wp:|\[\/?(caption|gallery|audio|video|embed|contact-form-7|spoiler)\b/,
        ),
      ]);
    }
  });

  it('serves the demo content as stored', async () => {
    // Articles without a source did not come from an import. Ordering by pid makes the twelve
    // checked rows the same on each run.
    const demo = site.db
      .prepare('SELECT pid, title, description FROM articles WHERE source IS NULL ORDER BY pid LIMIT 12')
      .all() as { pid: number; title: string; description: string }[];
    for (const a of demo) {
      const record = json<{ products: Product[] }>(
        await get(site, '/client/main/get_all.php', { isuwp: '1', postid: String(a.pid) }),
      ).products[0];
      // The stored description goes through withHost with this site's host and port before the
      // comparison, because the served text is expected in that form.
      expect([record.name, record.description]).toEqual([a.title, withHost(a.description, site.hostPort)]);
    }
  });
  it('keeps an export of another site at the same address apart, ids and all', () => {
    // The altered copy keeps the site address and all ids but moves dates in the first nine months
    // of 2024 to 2023 and renames one post.
    const other = fs
      .readFileSync(SAMPLE_WXR, 'utf8')
      .replace(/2024-0/g, '2023-0')
      .replace('Classic: абзацы, переносы &amp; шорткоды', 'Другой сайт, тот же адрес');
    // The import takes a path, so the altered text is written to a temporary directory, which the
    // finally block removes even when an expectation fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wxr-'));
    try {
      fs.writeFileSync(path.join(dir, 'other.xml'), other);
      // The guid-keyed items are the same items; everything with a post id is another site's.
      expect(site.actions.importWxr(path.join(dir, 'other.xml'))).toMatchObject({
        articles: 10,
        attachments: 14,
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    // Both exports have a post with id 10, so two rows show that the second was stored beside the
    // first instead of being taken for it.
    expect(site.db.prepare("SELECT COUNT(*) FROM articles WHERE wp_id = '10'").pluck().get()).toBe(2);
  });
});
