/**
 * What a first look at the app finds, on a phone-sized window and a desktop
 * one: measured on the page, with a screenshot of each view kept in
 * e2e/out/shots for a person to look at.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { articleScreen, bodyPictures, feedItem, ids, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';
import { isFeedPage, repoRoot } from './harness';
import { still, until } from './waits';

const env = e2eEnv();
const SHOTS = path.join(repoRoot, 'e2e', 'out', 'shots');
/**
 * One window is narrower than COLUMN and one wider, so both branches of the width checks below are
 * run.
 */
const WINDOWS = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
/**
 * Widest the content may get, in CSS pixels; a wider window must centre it.
 */
const COLUMN = 720;
/**
 * Smallest width and height, in CSS pixels, accepted for the buttons measured below.
 */
const TARGET = 48;

const title = 'Статья для проверки вёрстки';
let added: Promise<string> | undefined;

/** Our article at the top of the feed, added once for the file. */
function addArticle(): Promise<string> {
  // Both window suites call this in their before hook. Keeping the promise rather than its result
  // means the second call gets the first one's outcome, a failure included, and never adds a
  // second article.
  added ??= addOnce();
  return added;
}

async function addOnce(): Promise<string> {
  // Read inside the function because env.site is set in a before hook. The pictures are addressed
  // to the devsite, as guardNetwork would answer another origin with a blank one.
  const host = env.site.hostPort;
  const img = (k: number) =>
    `<img class="aligncenter size-large" src="http://${host}/wp-content/uploads/demo/body-81000${k}.png" alt="" width="400" height="300" />`;
  fs.mkdirSync(SHOTS, { recursive: true });
  // Each picture has a paragraph before and after it, which gives the spacing check a neighbour on
  // both sides. The gallery test counts on exactly two pictures, so adding one here changes its
  // captions.
  return env.control.addArticle({
    title,
    description: [
      '<p>Первый абзац статьи, по которому видно левый край текста.</p>',
      img(1),
      '<p>Абзац со <a href="https://outside.example/a">ссылкой наружу</a> между картинками.</p>',
      'https://youtu.be/dQw4w9WgXcQ',
      '<p>Абзац после видео.</p>',
      img(2),
      '<p>Последний абзац.</p>',
    ].join('\n'),
  });
}

/**
 * Size of a full feed page; a shorter page is taken as the last.
 */
const FEED_PAGE = 20;

/** How many articles the feed holds, read page by page from the site. */
async function feedLength(): Promise<number> {
  let total = 0;
  for (;;) {
    const res = await fetch(`${env.origin}/client/main/get_all.php?isuwp=1&offset=${total}`);
    const products = ((await res.json()) as { products: unknown[] | null }).products ?? [];
    total += products.length;
    if (products.length < FEED_PAGE) return total;
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/**
 * Narrows to what is shown before taking the first match, so a hidden element with the same test
 * ID is not measured or clicked.
 */
const visible = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).locator('visible=true').first();

/**
 * The box is null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers use the numbers directly.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  assert.ok(b, 'element has a box');
  return b;
}

/** Console warnings and errors the page prints; a clean load prints none. */
function consoleNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') noise.push(msg.text().slice(0, 200));
  });
  return noise;
}

/**
 * Relies on our article being the first item of the feed. It returns once the title and the first
 * body picture are visible, so callers can measure straight away.
 */
async function openOurArticle(page: Page): Promise<void> {
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page).getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await bodyPictures(page).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** The page's left edge of the first text line inside `selector` (the text, not its box). */
const textLeft = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const roots = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    // offsetParent is null inside a subtree with display: none, so a shown copy is preferred and
    // the first match is the fallback.
    const root = roots.find((r) => (r as HTMLElement).offsetParent !== null) ?? roots[0];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A range around the text node measures the glyphs' own position, so padding on the elements
      // around them counts towards the result.
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().left;
    }
    // No text found. Comparisons with NaN are false, so the alignment check fails rather than
    // passing by accident.
    return NaN;
  }, testID);

for (const win of WINDOWS) {
  describe(`layout at ${win.width} wide`, () => {
    const opts = { viewport: { width: win.width, height: win.height } };
    // Needs the site and control that the file's own before hook sets up, so it must run after
    // that one.
    before(addArticle);

    it('the bar centres its items on every tab but the news tab, and each tab says whether it is selected', async () => {
      await journey(env, opts, async ({ page, open }) => {
        await open();
        for (const tab of ['favorites', 'replies', 'menu'] as const) {
          await visible(page, `tab-${tab}`).click();
          await until(
            `${tab} selected`,
            async () => (await visible(page, `tab-${tab}`).getAttribute('aria-selected')) === 'true',
          );
          // The selected tab's title unfolds and the search button's room folds: measured at rest.
          const [bar, first, last] = await still('the bar', async () => [
            await box(visible(page, 'bottom-bar')),
            await box(visible(page, 'tab-news')),
            await box(visible(page, 'tab-menu')),
          ]);
          await shot(page, `${win.name}-tab-${tab}`);
          // Free space on either side of the tabs: in a bar from 0 to 412 with tabs from 30 to
          // 382, both sides are 30. Two pixels of difference are allowed.
          const left = first.x - bar.x;
          const right = bar.x + bar.width - (last.x + last.width);
          assert.ok(
            Math.abs(left - right) <= 2,
            `on ${tab}: ${left} px on the left, ${right} px on the right`,
          );
          // Checks the other tabs too, so two tabs marked as selected at once would fail.
          for (const other of ['news', 'favorites', 'replies', 'menu']) {
            const selected = await visible(page, `tab-${other}`).getAttribute('aria-selected');
            assert.equal(selected, String(other === tab), `aria-selected of ${other} on ${tab}`);
          }
        }
      });
    });

    it('the feed sits in a centred column on a wide window, and its end clears the search button', async () => {
      await journey(env, opts, async ({ page, open }) => {
        await open();
        await waitOpenable(page, 0);
        await shot(page, `${win.name}-feed`);
        const item = await box(feedItem(page, 0));
        if (win.width > COLUMN) {
          assert.ok(item.width <= COLUMN, `item ${item.width} wide`);
          // In the 1280 window an item 720 wide starts at 280, and its middle, 280 + 360, is the
          // window's 640.
          assert.ok(Math.abs(item.x + item.width / 2 - win.width / 2) <= 2, 'item centred');
        } else {
          // On the phone the item may leave at most 12 px of the width free, both sides together.
          assert.ok(item.width >= win.width - 12, `item ${item.width} wide on a phone`);
        }
        // Scroll to the very end: further pages come in until the feed has no more.
        const total = await feedLength();
        // Those reads are in the site's log too: only the page's own asks may count below.
        await env.control.clearRequests();
        const list = visible(page, ids.newsList);
        await until(
          'the last article drawn',
          async () => {
            // Scrolls again on each try, because the end moves down whenever another page is
            // added. Setting scrollTop to the full height is clamped to the lowest position.
            await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
            return (await page.getByTestId(ids.feedItem(total - 1)).count()) > 0;
          },
          60_000,
        );
        // A full last page is followed by one more ask, which comes back empty.
        if (total % FEED_PAGE === 0)
          await until('the ask past the end', async () =>
            (await env.control.requests()).some((r) => isFeedPage(r) && r.query.offset === String(total)),
          );
        await page.getByTestId('search-fab-progress').waitFor({ state: 'detached', timeout: 10_000 });
        const fab = await still('the end of the feed', async () => {
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
          return box(visible(page, ids.searchFab));
        });
        await shot(page, `${win.name}-feed-end`);
        // The title and loading elements share the item's test ID prefix and are excluded, leaving
        // the item boxes themselves.
        const items = page.locator(
          '[data-testid^="news-item-"]:not([data-testid*="-title-"]):not([data-testid*="-loading-"])',
        );
        const boxes = (
          await items.evaluateAll((els) =>
            els
              .map((e) => e.getBoundingClientRect())
              .map((r) => ({ top: r.top, bottom: r.bottom, height: r.height })),
          )
        ).filter((b) => b.height > 0);
        // Takes the lowest edge of the drawn items, whatever their order in the document; items
        // without height were filtered out above.
        const lastBottom = Math.max(...boxes.map((b) => b.bottom));
        assert.ok(
          lastBottom <= fab.y,
          `last item ends at ${lastBottom}, the search button starts at ${fab.y}`,
        );
        assert.ok(fab.width >= TARGET && fab.height >= TARGET, `search button ${fab.width}×${fab.height}`);
      });
    });

    it('the article lines its body up with its head, spaces its media, and centres on a wide window', async () => {
      await journey(env, opts, async ({ page, open }) => {
        const noise = consoleNoise(page);
        await open();
        await openOurArticle(page);
        await shot(page, `${win.name}-article`);
        const head = await textLeft(page, ids.articleTitle);
        const body = await textLeft(page, ids.articleBody);
        assert.ok(Math.abs(head - body) <= 1, `head text at ${head}, body text at ${body}`);
        const gaps = await articleScreen(page)
          .getByTestId(ids.articleBody)
          .evaluate((el) => {
            const out: number[] = [];
            for (const pic of el.querySelectorAll('[aria-label="Открыть изображение"]')) {
              // Neighbours are taken around the picture's parent, but the distance runs from the
              // picture itself, so space inside that wrapper counts. A paragraph ending at 300 and
              // a picture starting at 312 give 12.
              const media = pic.parentElement!;
              const before = media.previousElementSibling?.getBoundingClientRect();
              const after = media.nextElementSibling?.getBoundingClientRect();
              const r = pic.getBoundingClientRect();
              if (before) out.push(r.top - before.bottom);
              if (after) out.push(after.top - r.bottom);
            }
            return out;
          });
        // The length check matters because every is true for an empty list, which would hide a
        // body without pictures.
        assert.ok(gaps.length > 0 && gaps.every((g) => g >= 8), `gaps around pictures: ${gaps.join(', ')}`);
        const bodyBox = await box(articleScreen(page).getByTestId(ids.articleBody));
        if (win.width > COLUMN) {
          assert.ok(bodyBox.width <= COLUMN, `body ${bodyBox.width} wide`);
          assert.ok(Math.abs(bodyBox.x + bodyBox.width / 2 - win.width / 2) <= 2, 'body centred');
        }
        for (const id of [ids.articleBack, ids.favorite, ids.moreOptions]) {
          const b = await box(visible(page, id));
          assert.ok(b.width >= TARGET && b.height >= TARGET, `${id} is ${b.width}×${b.height}`);
        }
        assert.equal(await visible(page, 'article-tab-news').getAttribute('aria-selected'), 'true');
        assert.equal(await visible(page, 'article-tab-comments').getAttribute('aria-selected'), 'false');

        // The preview opens the player page; its frame draws no warning either.
        await articleScreen(page).locator('[data-testid^="body-youtube-"]').first().click();
        await visible(page, 'youtube-player').waitFor({ timeout: 10_000 });
        // A warning about the frame comes as the page sets it up: once the frame has loaded and
        // the page has answered after it, any such warning has been reported.
        const frame = await (
          await visible(page, 'youtube-player').locator('iframe').elementHandle()
        )?.contentFrame();
        assert.ok(frame, 'the player draws a frame');
        await frame.waitForLoadState('load');
        // evaluate waits for the promise, so the page has reached another animation frame before
        // the collected messages are compared.
        await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))');
        assert.deepEqual(noise, [], 'the console stayed quiet');
      });
    });

    it('links on a dark page are underlined in their own colour', async () => {
      await journey(env, { ...opts, colorScheme: 'dark' }, async ({ page, open }) => {
        await open();
        await openOurArticle(page);
        await shot(page, `${win.name}-article-dark`);
        const link = articleScreen(page).getByText('ссылкой наружу', { exact: true });
        // Computed colours come back in resolved form, so they can be compared as text; an
        // underline left at currentcolor reports the text's own colour.
        const style = await link.evaluate((el) => {
          const s = getComputedStyle(el);
          return { color: s.color, underline: s.textDecorationColor, line: s.textDecorationLine };
        });
        assert.match(style.line, /underline/);
        assert.equal(style.underline, style.color);
      });
    });

    it('the gallery disables the step that would do nothing, steps with the arrow keys and closes with Esc', async () => {
      await journey(env, opts, async ({ page, open }) => {
        await open();
        await openOurArticle(page);
        await bodyPictures(page).first().click();
        // The caption with the picture's number shows that a step has taken effect, so it is
        // awaited after each key press.
        const titled = (n: number) =>
          page
            .getByText(`Изображение ${n} из 2`, { exact: true })
            .locator('visible=true')
            .waitFor({ timeout: 10_000 });
        await titled(1);
        const prev = visible(page, ids.galleryPrev);
        const next = visible(page, ids.galleryNext);
        // The gallery slides in: its buttons are measured once they stand still.
        const steps = await still('the step buttons', async () => [await box(prev), await box(next)]);
        await shot(page, `${win.name}-gallery`);
        assert.equal(await prev.getAttribute('aria-disabled'), 'true');
        // Compared with "true" instead of expecting "false", so a button without the attribute
        // also counts as enabled.
        assert.notEqual(await next.getAttribute('aria-disabled'), 'true');
        for (const b of steps) {
          assert.ok(b.width >= TARGET && b.height >= TARGET, `step button ${b.width}×${b.height}`);
          if (win.width > COLUMN)
            assert.ok(b.x + b.width <= (win.width + COLUMN) / 2 + 1, 'inside the column');
        }
        await page.keyboard.press('ArrowRight');
        await titled(2);
        assert.equal(await next.getAttribute('aria-disabled'), 'true');
        assert.notEqual(await prev.getAttribute('aria-disabled'), 'true');
        await page.keyboard.press('ArrowLeft');
        await titled(1);
        await page.keyboard.press('Escape');
        await page
          .getByTestId(ids.gallery)
          .locator('visible=true')
          .waitFor({ state: 'detached', timeout: 5_000 });
        // Esc must close the gallery alone and leave the article beneath it open.
        await articleScreen(page).getByText(title, { exact: true }).waitFor({ state: 'visible' });
      });
    });
  });
}
