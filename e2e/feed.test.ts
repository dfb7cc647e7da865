/*
 * Drives the app's news feed in a real browser and checks what the page shows, and which requests
 * it sends, against what the devsite itself returns. The expected titles and ids come from the
 * site's own answers, so no article data is fixed here. The journeys share one site, with its
 * request log, latency and articles, while each gets a fresh page. A test that counts requests
 * therefore makes its direct reads first, then clears the log, then acts; the tests that raise the
 * latency set it back to 0 in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { feedItem, feedTitles, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';
import type { E2eEnv } from './fixture';
import { isArticleLoad, isFeedPage, isSearch } from './harness';
import { lastRead, pageRequestsArrived, scrollRest, still, until } from './waits';

/**
 * Its fields are still undefined while this module loads, because a before hook fills them; read
 * them only inside a test.
 */
const env = e2eEnv();

type Product = { pid: string; name: string };

/**
 * Asks the site directly, past the app. The site logs this read like one from the page and
 * isFeedPage matches it, so call it before clearRequests in a test that counts feed requests.
 */
async function feedPage(e: E2eEnv, offset: number): Promise<Product[]> {
  const res = await fetch(`${e.origin}/client/main/get_all.php?isuwp=1&offset=${offset}`);
  return ((await res.json()) as { products: Product[] }).products;
}

/**
 * The parameters travel in the address although the method is POST, which is where isSearch looks
 * for them. A null product list becomes an empty one, so a page past the last hit has length 0.
 */
async function searchPage(e: E2eEnv, query: string, offset: number): Promise<Product[]> {
  const q = new URLSearchParams({ isuwp: '1', uid: '3', query, offset: String(offset) });
  const res = await fetch(`${e.origin}/client/main/get_all.php?${q}`, { method: 'POST' });
  return ((await res.json()) as { products: Product[] | null }).products ?? [];
}

/** Scrolls the news list to its end with the mouse wheel, as a reader would. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId(ids.newsList).first();
  const box = await list.boundingBox();
  assert.ok(box, 'the news list is on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 80,000 px in total. The calls do not wait for the scrolling to finish, so the caller has
  // to wait for the effect it needs.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 2000);
}

/** The page colour of the home screen, which follows the theme. */
const pageColour = (page: Page) =>
  page
    .getByTestId('home-screen')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Weighted brightness from 0 (black) to 255 (white): "rgb(18, 18, 18)" gives 18. A string without
 * numbers counts as white, and a fourth number, the alpha, is ignored.
 */
const luminance = (rgb: string) => {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('news feed', () => {
  it('shows the first feed page on first start', async () => {
    const page0 = await feedPage(env, 0);
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await feedItem(page, 0).waitFor({ state: 'visible', timeout: 20_000 });
      const titles = await feedTitles(page, 3);
      assert.deepEqual(
        titles,
        page0.slice(0, 3).map((p) => p.name),
      );
    });
  });

  it('makes the first three items openable one after another, in display order', async () => {
    const page0 = await feedPage(env, 0);
    // Comes after the direct read above, which would otherwise pass for the page's own feed
    // request when the log is cut below.
    await env.control.clearRequests();
    await journey(env, {}, async ({ page, open }) => {
      await open();
      for (const i of [0, 1, 2]) await waitOpenable(page, i);
      // The fourth item is waited for too, since the last check compares its load with the third
      // item's author request.
      await waitOpenable(page, 3);
      // A load the page of an earlier journey sent before it closed can still be logged after the
      // clear: this page's requests start at its feed request.
      const ours = async () => {
        const all = await env.control.requests();
        // Drops what stands before the first feed request: with [old article, feed, a, b] the
        // index is 1 and the old load goes. Without a feed request findIndex gives -1, and the max
        // with 0 keeps the whole log.
        return all.slice(Math.max(0, all.findIndex(isFeedPage)));
      };
      // At least, not exactly, the page's number of loads: a surplus load also meets the
      // condition, and the comparisons below then report it with the list of loads.
      const log = await lastRead(ours, (l) => l.filter(isArticleLoad).length >= page0.length, 20_000);
      const loads = log.filter(isArticleLoad).map((r) => r.query.postid);
      assert.deepEqual(
        loads.slice(0, 3),
        page0.slice(0, 3).map((p) => p.pid),
        `the first three in display order; loads: ${loads.join(' ')}`,
      );
      // Sorted lists show a missing load as well as a repeated one. Both sorts work on new arrays,
      // because page0 must keep its display order for the index lookups below.
      assert.deepEqual(
        [...loads].sort(),
        page0.map((p) => p.pid).sort(),
        `every item loaded once; loads: ${loads.join(' ')}`,
      );
      // Each of the first three waits for the one before it, author included.
      const at = (pid: string) => log.findIndex((r) => isArticleLoad(r) && r.query.postid === pid);
      // Log position of the first author request after article i's load. With the feed at 0,
      // article A at 1, its author at 2 and article B at 3, authorAfter(0) is 2, which lies before
      // B's 3.
      const authorAfter = (i: number) =>
        log.findIndex(
          (r, k) =>
            k > at(page0[i].pid) && r.path === '/client/main/get_userinfo.php' && r.body.type === 'info',
        );
      for (const i of [0, 1])
        assert.ok(authorAfter(i) < at(page0[i + 1].pid), `article ${i + 1} waited for ${i}`);
      assert.ok(authorAfter(2) < at(page0[3].pid), 'the rest start after the first three');
    });
  });

  it('goes back without a reload when the browser cancels a touch pull', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      // The feed request of the start is dropped here, so a feed page found in the log afterwards
      // comes from the pull.
      await env.control.clearRequests();
      const box = await feedItem(page, 0).boundingBox();
      assert.ok(box);
      const disc = page.getByTestId('pull-to-refresh-disc').first();
      const discBottom = async () => {
        const b = await disc.boundingBox();
        assert.ok(b);
        return b.y + b.height;
      };
      const resting = await discBottom();
      // Touches sent as the browser would: a pull well past the threshold, then a cancel instead of a
      // release. Kept as text: the test runner's transform would name inner functions with a helper the page lacks.
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      // The target is looked up once, so the whole gesture goes to one element, as with a real
      // finger. The cancel carries an empty touches list, because no finger is left, and names the
      // lifted one in changedTouches.
      await page.evaluate(`(() => {
        const target = document.elementFromPoint(${x}, ${y});
        const touch = (dy) => new Touch({ identifier: 1, target, clientX: ${x}, clientY: ${y} + dy });
        const send = (type, dy, touches) => target.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [touch(dy)] }));
        send('touchstart', 0, [touch(0)]);
        for (let dy = 10; dy <= 200; dy += 10) send('touchmove', dy, [touch(dy)]);
        send('touchcancel', 200, []);
      })()`);
      // The disc slides back: read where it stands once it has come to rest.
      const back = await still('the disc', discBottom);
      // Only a disc lower than at rest is a failure; the extra pixel allows for rounding.
      assert.ok(back <= resting + 1, 'the disc is back out of sight');
      assert.equal(await page.getByTestId('pull-to-refresh-spinning').count(), 0);
      const pages = (await env.control.requests()).filter(isFeedPage);
      assert.deepEqual(pages, [], 'a cancelled pull sends no feed request');
    });
  });

  it('loads the next page once when scrolled to the end', async () => {
    const page1 = await feedPage(env, 20);
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await waitOpenable(page, 2);
      // Slows the site only after the start has settled, so the next page stays on its way long
      // enough for the extra scroll stops below.
      await env.control.setLatency(2500);
      await env.control.clearRequests();
      // Offsets of the feed pages the page sends, as it sends them: the site logs a request only
      // once its latency has passed.
      const asked: string[] = [];
      // Attached after the start, so the first page's offset 0 is not collected. Article loads and
      // searches use the same path and are told apart by their parameters.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (
          url.pathname.endsWith('/get_all.php') &&
          !url.searchParams.has('postid') &&
          !url.searchParams.has('query')
        )
          asked.push(url.searchParams.get('offset') ?? '');
      });
      try {
        await scrollToEnd(page);
        await until('the request for the next page', () => asked.includes('20'));
        // More scroll ends while the page is on its way must not ask again: each wheel is let
        // come to rest, so the list takes each stop as the end of a scroll.
        const list = page.getByTestId(ids.newsList).first();
        // The pairs cancel out, so the list ends where it began, at its end, after four separate
        // stops.
        for (const wheel of [-300, 300, -300, 300]) {
          await page.mouse.wheel(0, wheel);
          await scrollRest(list);
        }
        // Items count from 0 and the first page holds 0 to 19, so 20 is the first of the next
        // page. It may lie below the window, hence attached rather than visible.
        await page.getByTestId(ids.feedItem(20)).waitFor({ state: 'attached', timeout: 20_000 });
      } finally {
        // Runs on failure too; otherwise the tests after this one would meet a slow site.
        await env.control.setLatency(0);
      }
      assert.equal((await page.getByTestId(ids.feedItemTitle(20)).first().innerText()).trim(), page1[0].name);
      assert.deepEqual(asked, ['20'], 'the page asked for the next page once');
      const pages = (await env.control.requests()).filter(isFeedPage).map((r) => r.query.offset);
      // The listener saw what the page sent; this checks what reached the site.
      assert.deepEqual(pages, ['20']);
    });
  });

  it('reloads the feed when pulled down at the top', async () => {
    // News messages off: the publish must not reload the feed before the pull does.
    await journey(env, { localStorage: { news_notifications: 'false' } }, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      const fresh = await env.control.publish();
      await env.control.clearRequests();
      const box = await feedItem(page, 0).boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      // Moves in steps of 10 px, so the page sees a drag growing to 200 px rather than one jump.
      for (let dy = 0; dy <= 200; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
      await page.mouse.up();
      await page.getByText(fresh.title, { exact: true }).first().waitFor({ timeout: 20_000 });
      assert.equal((await feedTitles(page, 1))[0], fresh.title);
      const pages = (await env.control.requests()).filter(isFeedPage).map((r) => r.query.offset);
      assert.deepEqual(pages, ['0']);
    });
  });

  it('searches, loads further results, and restores the feed without a request on leaving', async () => {
    // A word shared by more than one page of titles, so the results have a second page.
    const feed = [...(await feedPage(env, 0)), ...(await feedPage(env, 20))];
    const words = new Map<string, number>();
    for (const p of feed)
      for (const w of new Set(p.name.toLowerCase().split(/[^\p{L}\d]+/u)))
        if (w.length >= 4) words.set(w, (words.get(w) ?? 0) + 1);
    let query = '';
    // Most shared words first, since they are the likeliest to fill a second page. Results come in
    // tens, so a non-empty page at offset 10 means more than ten hits.
    for (const [w] of [...words].sort((a, b) => b[1] - a[1])) {
      // A first result equal to the first feed item keeps the list as it is, so avoid that case here.
      const top = await searchPage(env, w, 0);
      if (top[0]?.pid !== feed[0].pid && (await searchPage(env, w, 10)).length > 0) {
        query = w;
        break;
      }
    }
    assert.ok(query, 'the demo titles share a word with more than ten hits');
    const first = await searchPage(env, query, 0);
    const second = await searchPage(env, query, 10);

    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      // Kept from before the search, to compare with the list once the search is left.
      const feedShown = await feedTitles(page, 3);
      await env.control.clearRequests();

      await page.getByTestId(ids.searchFab).first().click();
      const input = page.getByTestId(ids.searchInput).first();
      await input.fill(query);
      await input.press('Enter');
      await page.getByText(first[0].name, { exact: true }).first().waitFor({ timeout: 20_000 });
      assert.deepEqual(await feedTitles(page, 2), [first[0].name, first[1]?.name].filter(Boolean));

      await scrollToEnd(page);
      await page.getByTestId(ids.feedItemTitle(10)).waitFor({ state: 'attached', timeout: 20_000 });
      assert.equal((await page.getByTestId(ids.feedItemTitle(10)).innerText()).trim(), second[0].name);
      const searches = (await env.control.requests()).filter(isSearch);
      assert.deepEqual(
        searches.map((r) => [r.query.query, r.query.offset]),
        [
          [query, '0'],
          [query, '10'],
        ],
      );

      await env.control.clearRequests();
      await page.getByTestId(ids.searchFab).first().click();
      await page.getByText(feedShown[0], { exact: true }).first().waitFor({ timeout: 10_000 });
      // An empty log means something only once the page's requests have had time to reach it.
      await pageRequestsArrived(page, env.control);
      assert.deepEqual(await feedTitles(page, 3), feedShown);
      // Matches on the path alone, so an article load would fail the check too.
      const after = (await env.control.requests()).filter((r) => r.path === '/client/main/get_all.php');
      assert.deepEqual(after, [], 'leaving the search sends no feed or search request');
    });
  });

  it('follows the system dark mode', async () => {
    await journey(env, { colorScheme: 'dark' }, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      assert.ok(luminance(await pageColour(page)) < 80, 'dark system mode starts in a dark theme');
      // The value is stored as JSON, quotes included. A missing key turns into null and fails the
      // comparison instead of breaking the parse.
      assert.equal(JSON.parse((await page.evaluate(() => localStorage.getItem('theme'))) ?? 'null'), 'black');
    });
    await journey(env, { colorScheme: 'light' }, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      const light = await pageColour(page);
      assert.ok(luminance(light) > 200, `light system mode starts in the light theme (${light})`);
      // The theme follows a change of the system mode at its next 10-second check.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page
        .getByTestId('home-screen')
        .first()
        .evaluate(
          (el, was) =>
            new Promise<void>((resolve) => {
              const t = setInterval(() => {
                // Stops the timer and resolves in one step; clearInterval returns undefined, which
                // suits the void promise.
                if (getComputedStyle(el).backgroundColor !== was) resolve(clearInterval(t));
              }, 100);
            }),
          light,
        );
      assert.ok(luminance(await pageColour(page)) < 80, 'the theme turned dark');
    });
  });

  it('answers a tap on a still loading item with "Новость еще загружается"', async () => {
    // Set before the page opens, so the article load lags behind the feed and leaves time to tap
    // an item that is drawn but not loaded.
    await env.control.setLatency(1500);
    try {
      await journey(env, {}, async ({ page, open }) => {
        await open();
        const item = feedItem(page, 0);
        await item.waitFor({ state: 'visible', timeout: 20_000 });
        // Checks the premise: if the item had already loaded, the tap would open the article and
        // prove nothing about the message.
        assert.equal(await page.getByTestId(ids.feedItemLoading(0)).count(), 1, 'the item is still loading');
        await item.click();
        await toastWith(page, 'Новость еще загружается').waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal(await page.getByTestId(ids.article).locator('visible=true').count(), 0);
      });
    } finally {
      await env.control.setLatency(0);
    }
  });
});
