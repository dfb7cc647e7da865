/**
 * Rows drawn again per change, counted in the browser build: per article
 * arrival while the first feed page fills in, per like of one comment, per
 * new article at the top of the feed, and per settings toggle that changes
 * no colour. Each figure is the median of the runs.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { feedItem, waitOpenable } from '../e2e/app';
import { storageSeed } from '../e2e/fixture';
import { SiteControl } from '../e2e/harness';
import { feedPosition, openThread, signedIn, tile } from '../e2e/thread';
import { median, RUNS, withPage } from './common';
import {
  countFromNow,
  countRowRedraws,
  countsSoFar,
  NONE_LOADING,
  ROW_COUNTER_SCRIPT,
  rowsShown,
} from './row_redraws';

/** Articles of the first feed page. */
const FEED_PAGE = 20;
/** What the page may still draw after the change before it is taken to be done. */
const AFTER_MS = 700;
const READER = 1;

/**
 * Rows drawn again per article arrival while the first page fills in. The
 * figure before rows received their own record (every mounted row redrew on
 * every arrival) was taken with this same measurement at commit 15dfe5b.
 */
const ARRIVALS_BEFORE = '11.00 (220 redraws, 20 arrivals)';

async function open(page: Page, origin: string, storage: Parameters<typeof storageSeed>): Promise<void> {
  await page.addInitScript(ROW_COUNTER_SCRIPT);
  await page.addInitScript(storageSeed(...storage));
  await page.goto(origin + '/', { waitUntil: 'commit' });
}

async function feedAtRest(page: Page): Promise<void> {
  await page.waitForFunction(NONE_LOADING, undefined, { polling: 'raf', timeout: 20_000 });
  await waitOpenable(page, 0);
  await page.waitForTimeout(AFTER_MS);
}

async function arrivals(browser: Browser, site: Devsite): Promise<string> {
  const ratios: number[] = [];
  let seen = 0;
  for (let run = 0; run < RUNS; run++) {
    await withPage(browser, site.url, async (page) => {
      await page.addInitScript(ROW_COUNTER_SCRIPT);
      await page.goto(site.url + '/', { waitUntil: 'commit' });
      const counted = await countRowRedraws(page, FEED_PAGE);
      seen = counted.arrivals;
      if (counted.arrivals > 0) ratios.push(counted.redraws / counted.arrivals);
    });
  }
  return `${ratios.length ? median(ratios).toFixed(2) : 'not measured'} (${seen} arrivals)`;
}

/** The first feed page's article with the longest open thread. */
async function likedThread(site: Devsite): Promise<string> {
  const reply = (await (await fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
    products: { pid: string }[];
  };
  const count = site.db.prepare(
    `SELECT COUNT(*) AS n FROM comments c JOIN articles a ON a.pid = c.pid
     WHERE c.pid = ? AND c.deleted = 0 AND a.comments_open = 1`,
  );
  const size = (pid: string) => (count.get(Number(pid)) as { n: number }).n;
  return reply.products.map((p) => String(p.pid)).sort((a, b) => size(b) - size(a))[0];
}

/** The comments drawn on screen now that another reader wrote, in thread order. */
async function othersShown(page: Page, site: Devsite): Promise<number[]> {
  const cids = (await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="comment-"]')]
      .map((e) => /^comment-(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1])
      .filter((c): c is string => c !== undefined && c !== null),
  )) as string[];
  const uid = site.db.prepare('SELECT uid FROM comments WHERE cid = ? AND deleted = 0');
  return [...new Set(cids.map(Number))].filter((cid) => {
    const row = uid.get(cid) as { uid: number } | undefined;
    return row !== undefined && row.uid !== READER;
  });
}

async function likes(browser: Browser, site: Devsite): Promise<string> {
  const pid = await likedThread(site);
  const redraws: number[] = [];
  let shown = 0;
  const { localStorage, sessionStorage } = signedIn(site, READER);
  for (let run = 0; run < RUNS; run++) {
    await withPage(browser, site.url, async (page) => {
      await open(page, site.url, [localStorage, sessionStorage]);
      await openThread(page, await feedPosition(site.url, pid));
      await page.getByTestId('comment-box').first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(AFTER_MS);
      // Another comment each run: a second like of the same one is refused.
      const cid = (await othersShown(page, site))[run];
      if (cid === undefined) return;
      const row = tile(page, cid);
      const before = await row.getByTestId('comment-rating').innerText();
      await countFromNow(page);
      await row.getByTestId('comment-like').click();
      await page.waitForFunction(
        ([sel, was]) => {
          const text = document.querySelector(sel)?.textContent;
          return text !== undefined && text !== null && text !== was;
        },
        [`[data-testid="comment-${cid}"] [data-testid="comment-rating"]`, before] as const,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(AFTER_MS);
      redraws.push((await countsSoFar(page)).comment.redraws);
      shown = await rowsShown(page, 'comment');
    });
  }
  return `${redraws.length ? median(redraws) : 'not measured'} of ${shown} comment rows drawn`;
}

/** Pulls the list down from its first row with the mouse, as a reader does. */
async function pull(page: Page): Promise<void> {
  const box = await feedItem(page, 0).boundingBox();
  if (!box) throw new Error('the first feed row has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 0; dy <= 200; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

async function prepends(browser: Browser, site: Devsite): Promise<string> {
  const control = new SiteControl(site.url);
  const redraws: number[] = [];
  const mounts: number[] = [];
  let shown = 0;
  for (let run = 0; run < RUNS; run++) {
    await withPage(browser, site.url, async (page) => {
      // News messages off: the new article reaches the list by the pull alone.
      await open(page, site.url, [{ news_notifications: 'false' }, {}]);
      await feedAtRest(page);
      const fresh = await control.publish();
      shown = await rowsShown(page, 'feed');
      await countFromNow(page);
      await pull(page);
      await page
        .getByTestId('news-item-title-0')
        .getByText(fresh.title, { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      await feedAtRest(page);
      const { feed } = await countsSoFar(page);
      redraws.push(feed.redraws);
      // The new article's row is the one row that has to be built.
      mounts.push(Math.max(0, feed.mounts - 1));
    });
  }
  return `redrawn ${median(redraws)}, remounted ${median(mounts)} of ${shown} feed rows drawn`;
}

async function toggles(browser: Browser, site: Devsite): Promise<string> {
  const redraws: number[] = [];
  let shown = 0;
  for (let run = 0; run < RUNS; run++) {
    await withPage(browser, site.url, async (page) => {
      await open(page, site.url, [{}, {}]);
      await feedAtRest(page);
      shown = await rowsShown(page, 'feed');
      await page.getByRole('tab', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Темы', exact: true }).click();
      await page.getByTestId('themes-screen').locator('visible=true').first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(AFTER_MS);
      await countFromNow(page);
      await page.getByRole('switch', { name: 'Комментарии в виде карточек', exact: true }).click();
      await page.waitForTimeout(AFTER_MS);
      const { feed } = await countsSoFar(page);
      redraws.push(feed.redraws + feed.mounts);
    });
  }
  return `${median(redraws)} of ${shown} feed rows (the home screen under the settings page)`;
}

export async function rowFigures(browser: Browser, site: Devsite): Promise<void> {
  const figure = async (name: string, measure: () => Promise<string>) => {
    let text: string;
    try {
      text = await measure();
    } catch (err) {
      text = `not measured: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
    }
    console.log(`  ${name.padEnd(48)} ${text}`);
  };
  await figure('rows redrawn per article arrival', () => arrivals(browser, site));
  console.log(`  ${'the same before rows got their own record'.padEnd(48)} ${ARRIVALS_BEFORE}`);
  await figure('rows redrawn per like', () => likes(browser, site));
  await figure('rows per new article at the top of the feed', () => prepends(browser, site));
  await figure('rows redrawn per settings toggle (comments as cards)', () => toggles(browser, site));
}
