/**
 * A tap on the first item of the feed the moment it can be opened, on a first
 * visit: whatever the page still has to fetch or run for an article page (its
 * code) it does now, so this is the slowest tap a reader can make. Beside it,
 * the floor page asking for the same article and its first picture, at the
 * same CPU speed. The pages keep the browser's HTTP cache, as a reader's do
 * (a routed page has none), so code fetched early is there for the tap.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { feedItem, openableScript } from '../e2e/app';
import { attempt, type Figure, RUNS, sinceMark, textShown, VIEWPORT } from './common';
import { FLOOR_PATH } from './floor';

/** The article's head and its first picture, decoded, are on screen. */
const headShown = (title: string, picture: string) =>
  `${textShown(title)} && [...document.images].some((i) => i.currentSrc.includes(${JSON.stringify(
    picture,
  )}) && i.complete && i.naturalWidth > 0)`;

/** A fresh page with the CPU slowed `cpu` times, its context closed after `fn`. */
async function withSlowedPage<T>(browser: Browser, cpu: number, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  try {
    const page = await context.newPage();
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    return await fn(page);
  } finally {
    await context.close();
  }
}

/** Answers the time to the head and first picture, and whether the later pages' code had come before the tap. */
async function earliestTap(
  browser: Browser,
  site: Devsite,
  cpu: number,
  article: { title: string; picture: string },
): Promise<{ ms: number; codeIn: boolean }> {
  return withSlowedPage(browser, cpu, async (page) => {
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    const item = feedItem(page, 0);
    await item.waitFor({ state: 'visible', timeout: 20_000 * cpu });
    const box = await item.boundingBox();
    if (!box) throw new Error('first item has no box');
    await page.waitForFunction(openableScript(1), undefined, { polling: 'raf', timeout: 20_000 * cpu });
    const codeIn = await page.evaluate(() => {
      (window as unknown as { __benchMark: number }).__benchMark = performance.now();
      return performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes('later_screens') && (e as PerformanceResourceTiming).responseEnd > 0);
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await sinceMark(page, headShown(article.title, article.picture), 20_000 * cpu);
    return { ms, codeIn };
  });
}

async function floorTap(
  browser: Browser,
  site: Devsite,
  cpu: number,
  pid: string,
  picture: string,
): Promise<number> {
  return withSlowedPage(browser, cpu, async (page) => {
    await page.goto(site.url + FLOOR_PATH, { waitUntil: 'load' });
    await page.evaluate(
      ([p, src]) =>
        (window as unknown as { __article: (p: string, s: string[]) => Promise<void> }).__article(p, [src]),
      [pid, picture] as [string, string],
    );
    return (await page.evaluate('window.__marks.articleFirst')) as number;
  });
}

/** The figures at each CPU speed, for the article at the top of the feed. */
export async function firstTapFigures(
  browser: Browser,
  site: Devsite,
  cpus: readonly number[],
  article: { pid: string; title: string; picture: string },
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const cpu of cpus) {
    const figure: Figure = { name: '', app: [], floor: [] };
    let codeIn = 0;
    for (let run = 0; run < RUNS; run++) {
      await attempt([figure], async () => {
        const tap = await earliestTap(browser, site, cpu, article);
        figure.app.push(tap.ms);
        if (tap.codeIn) codeIn++;
      });
      figure.floor.push(await floorTap(browser, site, cpu, article.pid, article.picture));
    }
    figure.name = `${cpu === 1 ? 'full speed' : `CPU ${cpu}×`}: head + picture (code in ${codeIn}/${figure.app.length})`;
    figures.push(figure);
  }
  return figures;
}
