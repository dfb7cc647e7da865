/**
 * No loss: every post of the devsite's sample export (every construct of the
 * classic and the block editor, see devsite/README.md) reads in the app as it
 * reads on the site. For each post: every word a browser shows of the body the
 * site serves is on screen (folds opened), every picture is an article
 * picture and the gallery holds them all, one player per video and recording,
 * a preview for every YouTube video; and no title, name or body shows a
 * shortcode, an entity or a tag as text. The thread's names and texts show no
 * entity either. Over the devsite's sample export and, where the public
 * tables are, the WordPress theme unit test export.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { servedTitle } from '../devsite/served';
import { decodeEntities } from '../src/helpers/entities';
import { youtubeVideoId } from '../src/helpers/embeds';
import { titleText } from '../src/models/tile';
import { fixturePath, fixtureSkipName } from '../src/testing/fixtures';
import { articleScreen, goBack, ids, waitSteady } from './app';
import { openInTurn } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { repoRoot } from './harness';

const env = e2eEnv();
const SAMPLE = path.join(repoRoot, 'devsite', 'fixtures', 'sample.wordpress.xml');

type Post = { pid: number; title: string; description: string; protected: boolean; comments: number };

const BLOCKS =
  'p|div|br|li|ul|ol|h[1-6]|figure|figcaption|blockquote|pre|table|thead|tbody|tr|td|th|details|summary|hr|dl|dt|dd';

/** The text a browser shows of an HTML body: no comments, scripts, frames or players' fallbacks. */
function browserText(html: string): string {
  const text = html
    .replace(/<!--[\s\S]*?(-->|$)/g, ' ')
    .replace(/<(script|style|iframe|video|audio|noscript)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(new RegExp(`</?(${BLOCKS})\\b[^>]*>`, 'gi'), ' ')
    .replace(/<\/?[A-Za-z][^>]*>/g, '');
  return decodeEntities(text);
}

function shownWords(html: string): string[] {
  // A YouTube address is its preview.
  const words = browserText(html).replace(/https?:\/\/\S+/g, (a) => (youtubeVideoId(a) ? ' ' : a));
  return words.match(/[\p{L}\p{N}]+/gu) ?? [];
}

const webImages = (html: string) =>
  [...html.matchAll(/<img\b[^>]*>/gi)]
    .map((m) => m[0])
    .filter((tag) => !/class=["'][^"']*\b(wp-smiley|emoji)\b/.test(tag))
    .map((tag) => /\ssrc=["']?([^"'\s>]+)/.exec(tag)?.[1])
    .filter((src) => src !== undefined && /^https?:\/\//.test(decodeEntities(src)))
    .map((src) => decodeEntities(src!));

const videoIds = (html: string) =>
  new Set(
    [...html.replace(/<!--[\s\S]*?(-->|$)/g, '').matchAll(/\ssrc=["']([^"']+)["']/g)]
      .map((m) => youtubeVideoId(decodeEntities(m[1])))
      .filter((id) => id !== undefined),
  );

const count = (html: string, tag: string) =>
  (html.replace(/<!--[\s\S]*?(-->|$)/g, '').match(new RegExp(`<${tag}\\b`, 'gi')) ?? []).length;

const RAW = [
  ['a shortcode', /\[\/?(caption|wp_caption|gallery|audio|video|embed|playlist)\b[^\]]*\]/i],
  ['an entity', /&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]{1,8});/i],
  ['a tag', /<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>/i],
] as const;

/**
 * Fails on a shortcode, entity or tag shown as text, unless the site's own text has it
 * (a post about `<blockquote>` writes it as "&lt;blockquote&gt;", and a browser shows the tag).
 */
function assertNothingRaw(
  what: string,
  text: string,
  siteText = '',
  kinds: readonly string[] = RAW.map((r) => r[0]),
) {
  for (const [kind, pattern] of RAW) {
    if (!kinds.includes(kind)) continue;
    for (const [found] of text.matchAll(new RegExp(pattern.source, 'gi')))
      assert.ok(siteText.includes(found), `${what} shows ${kind} as text: ${found}`);
  }
}

/** Opens every closed fold of the article body, inner ones too. */
async function openFolds(page: Page): Promise<void> {
  const body = articleScreen(page).getByTestId(ids.articleBody);
  for (let round = 0; round < 5; round++) {
    const closed = body.locator(
      '[data-testid^="body-details-"][data-testid$="-summary"][aria-expanded="false"]',
    );
    const n = await closed.count();
    if (n === 0) return;
    for (let k = 0; k < n; k++) await closed.first().click();
  }
}

async function checkBody(page: Page, post: Post): Promise<void> {
  const screen = articleScreen(page);
  const name = `"${post.title}"`;
  assertNothingRaw(`the title of ${name}`, await screen.getByTestId(ids.articleTitle).innerText());
  assertNothingRaw(`the author of ${name}`, await screen.getByTestId('article-author').innerText());
  if (post.protected) {
    await screen.getByTestId(ids.articleProtected).waitFor();
    return;
  }
  const body = screen.getByTestId(ids.articleBody);
  await openFolds(page);
  const text = await body.innerText();
  assertNothingRaw(`the body of ${name}`, text, browserText(post.description));
  const shown = new Set(text.match(/[\p{L}\p{N}]+/gu) ?? []);
  const missing = shownWords(post.description).filter((w) => !shown.has(w));
  assert.deepEqual([...new Set(missing)], [], `words of ${name} not shown`);

  const pictures = webImages(post.description);
  const buttons = body.getByLabel('Открыть изображение', { exact: true });
  assert.equal(await buttons.count(), pictures.length, `pictures of ${name}`);
  assert.equal(await body.locator('video').count(), count(post.description, 'video'), `videos of ${name}`);
  assert.equal(
    await body.locator('audio').count(),
    count(post.description, 'audio'),
    `recordings of ${name}`,
  );
  const stills = await body
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src).filter((s) => s.includes('/vi/')));
  for (const id of videoIds(post.description))
    assert.ok(
      stills.some((s) => s.includes(`/vi/${id}/`)),
      `no preview of the video ${id} in ${name}`,
    );

  if (pictures.length > 0) {
    // The gallery steps through every picture of the article, in body order.
    await buttons.first().scrollIntoViewIfNeeded();
    await buttons.first().click();
    const gallery = page.getByTestId(ids.gallery).locator('visible=true').first();
    await gallery.waitFor({ timeout: 10_000 }).catch((e: unknown) => {
      throw new Error(`the gallery of ${name} did not open: ${String(e)}`);
    });
    // A gallery of one picture has no count in its title.
    const distinct = new Set(pictures).size;
    const title = await gallery.getByTestId(ids.galleryTitle).first().textContent();
    assert.equal(title, distinct >= 2 ? `Изображение 1 из ${distinct}` : '', `gallery of ${name}`);
    await goBack(page);
    await screen.getByTestId(ids.articleTitle).waitFor({ state: 'visible' });
  }
}

async function checkThread(page: Page, post: Post): Promise<void> {
  const screen = articleScreen(page);
  await screen.getByTestId('article-tab-comments').click();
  const list = screen.getByTestId('comments-list');
  await list.waitFor({ state: 'visible', timeout: 20_000 });
  // The pager slides the thread in: the wheel goes where the list stands once it has arrived.
  await waitSteady(list);
  const names = new Set<string>();
  const texts = new Set<string>();
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let round = 0; round < 40 && names.size < post.comments; round++) {
    const seen = await list.locator('[data-testid^="comment-"]').evaluateAll((rows) =>
      rows.map((r) => ({
        id: r.getAttribute('data-testid') ?? '',
        name: (r.querySelector('[data-testid="comment-name"]') as HTMLElement | null)?.innerText ?? '',
        text: (r.querySelector('[data-testid="comment-text"]') as HTMLElement | null)?.innerText ?? '',
      })),
    );
    for (const s of seen)
      if (/^comment-\d+$/.test(s.id)) {
        names.add(`${s.id}\u0000${s.name}`);
        texts.add(s.text);
      }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  assert.ok(
    names.size >= post.comments,
    `${names.size} of ${post.comments} comments of "${post.title}" drawn`,
  );
  // A name is shown as the site shows it: a "<b>" a commenter typed into it is text there too.
  const reply = (await (
    await fetch(`${env.origin}/client/main/get_comments.php?pid=${post.pid}&isandroid=1&uid`)
  ).json()) as { comments: { cauthor?: string }[] };
  const served = new Set(
    reply.comments.map((c) =>
      decodeEntities(c.cauthor ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
    ),
  );
  for (const n of names) {
    const name = n.split('\u0000')[1];
    assertNothingRaw(`a commenter of "${post.title}"`, name, '', ['a shortcode', 'an entity']);
    assert.ok(
      served.has(name),
      `"${name}" among the commenters of "${post.title}" is not a name the site sent`,
    );
  }
  for (const t of texts) assertNothingRaw(`a comment of "${post.title}"`, t, '', ['an entity']);
}

/** Imports `file` and moves its posts above everything in the feed, in their own order. */
async function importPosts(file: string, top: number): Promise<Post[]> {
  const { last } = env.site.db.prepare('SELECT COALESCE(MAX(pid), 0) AS last FROM articles').get() as {
    last: number;
  };
  // An earlier import's sticky posts would stand above these.
  env.site.db.prepare('UPDATE articles SET sticky = 0 WHERE pid <= ?').run(last);
  const result = await env.control.importWxr(file);
  assert.ok(result.articles > 0);
  const rows = env.site.db
    .prepare(
      `SELECT pid, title, markup FROM articles WHERE source IS NOT NULL AND pid > ?
       ORDER BY sticky DESC, published DESC, pid DESC`,
    )
    .all(last) as { pid: number; title: string; markup: string }[];
  const move = env.site.db.prepare('UPDATE articles SET published = ? WHERE pid = ?');
  rows.forEach((r, i) => move.run(new Date(top - i * 60_000).toISOString(), r.pid));
  const posts: Post[] = [];
  for (const r of rows) {
    const reply = (await (
      await fetch(`${env.origin}/client/main/get_all.php?isuwp=1&isios=1&postid=${r.pid}`)
    ).json()) as { products: Record<string, unknown>[] };
    const served = reply.products[0];
    posts.push({
      pid: r.pid,
      title: titleText(servedTitle(r)),
      description: String(served.description ?? ''),
      protected: served.protected === '1',
      comments: Number(served.cnum ?? 0),
    });
  }
  return posts;
}

function noLoss(name: string, file: string | undefined, top: number): void {
  describe(`No loss: ${name} reads as the site shows it`, () => {
    if (!file) {
      it(fixtureSkipName(WXR), { skip: 'fixtures not found' }, () => undefined);
      return;
    }
    let posts: Post[] = [];
    before(async () => {
      posts = await importPosts(file, top);
    });

    it('every post: all its text, pictures, players and previews; nothing raw in titles, names and bodies', async () => {
      await journey(env, {}, async ({ page, open }) => {
        await open();
        await openInTurn(
          page,
          posts.map((p) => p.title),
          async (i) => {
            await checkBody(page, posts[i]);
            if (posts[i].comments > 0) await checkThread(page, posts[i]);
          },
        );
      });
    });
  });
}

const WXR = 'wordpress/themeunittestdata.wordpress.xml';
noLoss('the sample WordPress export', SAMPLE, Date.now() + 3_600_000);
// Imported later, so above the sample in the feed.
noLoss('the WordPress theme unit test export', fixturePath(WXR), Date.now() + 7_200_000);
