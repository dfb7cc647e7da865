/*
 * Runs a WordPress export through the site's import and compares the stored rows and served
 * replies with counts taken straight from the XML text. The import tests share one site and run in
 * order: the first one imports the fixture, and the later ones read the rows it left. They are
 * registered only when the fixture is found. The XML reader cases at the end need neither the site
 * nor the fixture.
 */
import fs from 'node:fs';
import { fixturePath, fixtureSkipName } from '../../src/testing/fixtures';
import type { Devsite } from '../server';
import { plainText } from '../render/html';
import { parseXml, textOf } from '../xml';
import { get, json, start } from './helpers';

const WXR = 'wordpress/themeunittestdata.wordpress.xml';
const found = fixturePath(WXR);

// An independent count by plain text search: published posts and their approved comments.
function expectedCounts(xml: string) {
  const items = xml
    .split('<item>')
    .slice(1)
    .map((s) => s.slice(0, s.indexOf('</item>')));
  // Reads from the opening tag, past an optional CDATA marker, to the first "<" or "]": both
  // <wp:status>publish and its CDATA form give "publish". A missing tag gives undefined, which
  // equals none of the wanted values.
  const field = (item: string, tag: string) =>
    new RegExp(`<${tag}>(?:<!\\[CDATA\\[)?([^<\\]]*)`).exec(item)?.[1];
  const posts = items.filter(
    (i) => field(i, 'wp:post_type') === 'post' && field(i, 'wp:status') === 'publish',
  );
  // Each piece starts just after its opening comment tag, so the first match in it is that
  // comment's own approval mark; slice(1) drops the post's text before the first comment.
  const comments = posts
    .flatMap((p) => p.split('<wp:comment>').slice(1))
    .filter((c) => field(c, 'wp:comment_approved') === '1');
  const titles = posts.map((p) => /<title>(?:<!\[CDATA\[)?([\s\S]*?)(?:\]\]>)?<\/title>/.exec(p)?.[1] ?? '');
  return { posts: posts.length, comments: comments.length, titles };
}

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
      // Later tests query the articles this call stores, so they fail when run without it.
      const first = site.actions.importWxr(FIXTURE);
      expect(first).toMatchObject({ articles: expected.posts, comments: expected.comments });
      expect(site.actions.importWxr(FIXTURE)).toMatchObject({ articles: 0, comments: 0 });
    });

    it('serves imported posts through the same endpoints as the site renders them, every word kept', async () => {
      const rows = site.db
        .prepare('SELECT pid, title, description, protected FROM articles WHERE source IS NOT NULL')
        .all() as { pid: number; title: string; description: string; protected: number }[];
      const { titles } = expectedCounts(xml);
      // The ampersand is decoded last, so "&amp;lt;" ends as "&lt;" and is not decoded a second
      // time into "<".
      const unescape = (t: string) =>
        t
          .replace(/&#0*39;/g, "'")
          .replace(/&quot;/g, '"')
          .replace(/&gt;/g, '>')
          .replace(/&lt;/g, '<')
          .replace(/&amp;/g, '&');
      // Neither list has a promised common order, so both are sorted; repeated titles still have
      // to occur equally often.
      expect(rows.map((r) => r.title).sort()).toEqual(titles.map(unescape).sort());
      // Words of the stored text, less what the site replaces: delimiters, shortcode tags, addresses.
      const words = (html: string) =>
        new Set(
          plainText(
            html
              .replace(/<!--[\s\S]*?-->/g, ' ')
              .replace(/\[\/?(?:caption|gallery|audio|video|embed)\b[^\]]*\]/g, ' ')
              .replace(/https?:\/\/[^\s<>"']+/g, ' ')
              .replace(/<[^>]*>/g, ' '),
          )
            // "150x150" is shown with a multiplication sign.
            .replace(/(\d)[x×](\d)/g, '$1 $2')
            .match(/[\p{L}\p{N}]{2,}/gu) ?? [],
        );
      for (const r of rows) {
        const reply = json<{ products: { description: string; name: string }[] }>(
          await get(site, '/client/main/get_all.php', { isuwp: '1', isandroid: '1', postid: String(r.pid) }),
        );
        const served = reply.products[0].description;
        if (r.protected) {
          // A protected post is served with an empty body, so comparing its words would report all
          // of them as lost.
          expect(served).toBe('');
          continue;
        }
        const shown = words(served);
        // The check goes one way: words the site adds are accepted, and a word repeated in the
        // stored text needs to be shown just once.
        const lost = [...words(r.description)].filter((w) => !shown.has(w));
        // The title stands on both sides so that a failure names the post along with its lost
        // words.
        expect([r.title, lost]).toEqual([r.title, []]);
        expect([r.title, served]).not.toEqual([
          r.title,
          expect.stringMatching(/<!--\s*\/?wp:|\[\/?(caption|gallery|audio|video|embed)\b/),
        ]);
      }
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
        // Levels are recorded while walking the reply, so a parent must come before its answers.
        // An answer at level 3 needs its parent already recorded at level 2; one listed too early
        // finds undefined and fails. A parent of "0" marks a top-level comment.
        if (c.cparent !== '0') expect(level.get(c.cparent)).toBe(c.clevel - 1);
        level.set(c.cid, c.clevel);
      }
    });
  });
}

describe('the XML reader', () => {
  // Each row holds a label, the source and the expected text. Decimal 1046 and hexadecimal 416 are
  // the same code point, hence the two identical letters in the second row.
  it.each([
    ['CDATA kept raw', '<a><![CDATA[<b>&amp;</b>]]></a>', '<b>&amp;</b>'],
    ['entities decoded', '<a>&lt;x&gt; &#1046; &#x416; &quot;</a>', '<x> Ж Ж "'],
    ['comments and instructions skipped', '<?xml version="1.0"?><!-- c --><a>t<!-- d -->u</a>', 'tu'],
    ['self-closing elements', '<a>x<br/>y</a>', 'xy'],
  ])('%s', (_case, src, text) => {
    expect(textOf(parseXml(src))).toBe(text);
  });
});
