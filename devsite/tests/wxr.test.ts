/*
 * Imports a WordPress export into a devsite and compares the result with figures taken from the
 * file by plain text search, so a fault in the XML reader can't hide in both. The import tests run
 * only where the fixture is found, and in order: the first one fills the database that the next
 * two read. The XML reader also has small tests of its own that need no fixture.
 */
import fs from 'node:fs';
import { fixturePath, fixtureSkipName } from '../../src/testing/fixtures';
import type { Devsite } from '../server';
import { parseXml, textOf } from '../xml';
import { get, json, start } from './helpers';

const WXR = 'wordpress/themeunittestdata.wordpress.xml';
const found = fixturePath(WXR);

// An independent count by plain text search: published posts and their approved comments.
function expectedCounts(xml: string) {
  // The piece before the first item is the channel header, so slice(1) drops it. Each other piece
  // is cut at its closing tag.
  const items = xml
    .split('<item>')
    .slice(1)
    .map((s) => s.slice(0, s.indexOf('</item>')));
  // Reads a simple value with or without CDATA and stops at the first "<" or "]", so both
  // <a>post</a> and <a><![CDATA[post]]></a> give "post".
  const field = (item: string, tag: string) =>
    new RegExp(`<${tag}>(?:<!\\[CDATA\\[)?([^<\\]]*)`).exec(item)?.[1];
  const posts = items.filter(
    (i) => field(i, 'wp:post_type') === 'post' && field(i, 'wp:status') === 'publish',
  );
  const comments = posts
    .flatMap((p) => p.split('<wp:comment>').slice(1))
    .filter((c) => field(c, 'wp:comment_approved') === '1');
  const titles = posts.map((p) => /<title>(?:<!\[CDATA\[)?([\s\S]*?)(?:\]\]>)?<\/title>/.exec(p)?.[1] ?? '');
  return { posts: posts.length, comments: comments.length, titles };
}

// Without the fixture a skipped test is registered, so the gap shows in the results.
if (found) describeImport(found);
else it.skip(fixtureSkipName(WXR), () => undefined);

function describeImport(FIXTURE: string) {
  describe('WordPress import', () => {
    let site: Devsite;
    let xml: string;
    beforeAll(async () => {
      site = await start();
      xml = fs.readFileSync(FIXTURE, 'utf8');
    });
    afterAll(() => site.close());

    it('imports every published post and approved comment once', () => {
      const expected = expectedCounts(xml);
      const first = site.actions.importWxr(FIXTURE);
      expect(first).toMatchObject({ articles: expected.posts, comments: expected.comments });
      // The second import of the same file must recognise what is already there and add nothing.
      expect(site.actions.importWxr(FIXTURE)).toMatchObject({ articles: 0, comments: 0 });
    });

    it('serves imported posts through the same endpoints, bodies unchanged', async () => {
      const rows = site.db
        .prepare('SELECT pid, title, description FROM articles WHERE source IS NOT NULL')
        .all() as {
        pid: number;
        title: string;
        description: string;
      }[];
      const { titles } = expectedCounts(xml);
      // The ampersand is decoded last. Done first, "&amp;lt;" would become "&lt;" and then "<",
      // one step too far.
      const unescape = (t: string) =>
        t
          .replace(/&#0*39;/g, "'")
          .replace(/&quot;/g, '"')
          .replace(/&gt;/g, '>')
          .replace(/&lt;/g, '<')
          .replace(/&amp;/g, '&');
      // Both lists are sorted because the query sets no order.
      expect(rows.map((r) => r.title).sort()).toEqual(titles.map(unescape).sort());
      const markup = rows.find((r) => r.description.includes('<blockquote'))!;
      const reply = json<{ products: { description: string; name: string }[] }>(
        await get(site, '/client/main/get_all.php', {
          isuwp: '1',
          isandroid: '1',
          postid: String(markup.pid),
        }),
      );
      expect(reply.products[0].description).toBe(markup.description);
      // More than one line shows that line breaks in the body survived the import.
      expect(reply.products[0].description.split('\n').length).toBeGreaterThan(1);
    });

    it('keeps threaded comments under their parents', async () => {
      const deepest = site.db
        .prepare(
          'SELECT pid, MAX(level) AS depth FROM comments WHERE source IS NOT NULL GROUP BY pid ORDER BY depth DESC LIMIT 1',
        )
        .get() as { pid: number; depth: number };
      expect(deepest.depth).toBeGreaterThanOrEqual(5);
      const { comments } = json<{ comments: { cid: string; cparent: string; clevel: number }[] }>(
        await get(site, '/client/main/get_comments.php', {
          pid: String(deepest.pid),
          isandroid: '1',
          uid: '',
        }),
      );
      const level = new Map<string, number>();
      for (const c of comments) {
        // The parent's level is looked up among comments already seen, so this also demands that
        // parents come before their replies. A reply at level 3 needs a parent recorded at level
        // 2; a parent not yet seen gives undefined and fails.
        if (c.cparent !== '0') expect(level.get(c.cparent)).toBe(c.clevel - 1);
        level.set(c.cid, c.clevel);
      }
    });
  });
}

describe('the XML reader', () => {
  // Decimal 1046 and hexadecimal 416 are the same code point, so both references must give the
  // same letter. Inside CDATA, "&amp;" has to stay undecoded.
  it.each([
    ['CDATA kept raw', '<a><![CDATA[<b>&amp;</b>]]></a>', '<b>&amp;</b>'],
    ['entities decoded', '<a>&lt;x&gt; &#1046; &#x416; &quot;</a>', '<x> Ж Ж "'],
    ['comments and instructions skipped', '<?xml version="1.0"?><!-- c --><a>t<!-- d -->u</a>', 'tu'],
    ['self-closing elements', '<a>x<br/>y</a>', 'xy'],
  ])('%s', (_case, src, text) => {
    expect(textOf(parseXml(src))).toBe(text);
  });
});
