/**
 * Comment-thread figures: opening the long thread against a 50-comment one,
 * landing on a comment near its end from a link, and how smooth a five-second
 * scroll through it is (frames dropped, tasks over 50 ms) beside a bare page
 * that shows the same comments as plain text.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { articleScreen, feedItem, openableScript } from '../e2e/app';
import { SiteControl } from '../e2e/harness';
import { feedPosition, longestThread } from '../e2e/thread';
import { attempt, type Figure, median, RUNS, sinceMark, tapTimed, withPage } from './common';
import { FLOOR_PATH } from './floor';

const SHORT = 50;
const LANDING = 1000;
const SCROLL_MS = 5000;

/** An article whose thread is a copy of the first `n` comments of another. */
async function copiedThread(site: Devsite, from: string, n: number): Promise<string> {
  const pid = await new SiteControl(site.url).addArticle({
    title: `Замер: ветка из ${n} комментариев`,
    description: '<p>Статья для замера ветки.</p>',
  });
  site.db
    .prepare(
      `INSERT INTO comments (pid, uid, parent, level, content, agent, phone, created)
       SELECT ?, uid, 0, 0, content, agent, phone, created FROM comments WHERE pid = ?
       ORDER BY created, cid LIMIT ?`,
    )
    .run(Number(pid), Number(from), n);
  return pid;
}

const firstTileShown = `!!document.querySelector('[data-testid="article-screen"] [data-testid="comment-box"]')`;

/** Tap on an article's comments tab → its first tile drawn. */
async function openTab(browser: Browser, site: Devsite, pid: string): Promise<number> {
  return withPage(browser, site.url, async (page) => {
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    const at = await feedPosition(site.url, pid);
    await page.waitForFunction(openableScript(at + 1), undefined, { timeout: 20_000 });
    await feedItem(page, at).click();
    await tapTimed(page, articleScreen(page).getByTestId('article-tab-comments'));
    return sinceMark(page, firstTileShown);
  });
}

/** Tap on a comment link in an article body → that comment on screen and highlighted. */
async function landing(browser: Browser, site: Devsite, pid: string, cid: number): Promise<number> {
  return withPage(browser, site.url, async (page) => {
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    const at = await feedPosition(site.url, pid);
    await page.waitForFunction(openableScript(at + 1), undefined, { timeout: 20_000 });
    await feedItem(page, at).click();
    await tapTimed(page, articleScreen(page).getByText('комментарий для замера', { exact: true }));
    return sinceMark(
      page,
      `(() => {
        const box = document.querySelector('[data-testid="comment-${cid}"] [data-testid="comment-highlighted"]');
        if (!box) return false;
        const r = box.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight && r.height > 0;
      })()`,
    );
  });
}

const JANK_PROBE = `(() => {
  const j = (window.__jank = { long: 0, dropped: 0, stop: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) j.long++;
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = 1000 / 60;
  const tick = (t) => {
    const gap = t - last;
    last = t;
    if (gap > frame * 1.5) j.dropped += Math.round(gap / frame) - 1;
    if (!j.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Wheels down through the page for five seconds; answers the frames dropped and the long tasks. */
async function scrollJank(page: Page, x: number, y: number): Promise<{ dropped: number; long: number }> {
  await page.evaluate(JANK_PROBE);
  await page.mouse.move(x, y);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 90);
    await page.waitForTimeout(16);
  }
  return page.evaluate(() => {
    const j = (window as unknown as { __jank: { dropped: number; long: number; stop: boolean } }).__jank;
    j.stop = true;
    return { dropped: j.dropped, long: j.long };
  });
}

export async function threadFigures(browser: Browser, site: Devsite): Promise<Figure[]> {
  const long = longestThread(site);
  const rows = site.db
    .prepare('SELECT cid FROM comments WHERE pid = ? AND deleted = 0 ORDER BY created, cid')
    .all(Number(long.pid)) as { cid: number }[];
  const target = rows[Math.min(LANDING, rows.length - 1)].cid;
  const short = await copiedThread(site, long.pid, SHORT);
  const linking = await new SiteControl(site.url).addArticle({
    title: 'Замер: ссылка на комментарий',
    description: `<p>Вот <a href="http://${site.hostPort}/?comment=${target}">комментарий для замера</a>.</p>`,
  });

  const open: Figure = { name: `open ${rows.length} comments (floor: ${SHORT})`, app: [], floor: [] };
  const land: Figure = { name: `link → comment ${LANDING} highlighted`, app: [], floor: [] };
  const jank = {
    app: [] as number[],
    appLong: [] as number[],
    floor: [] as number[],
    floorLong: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    await attempt([open], async () => {
      open.app.push(await openTab(browser, site, long.pid));
      open.floor.push(await openTab(browser, site, short));
    });
    await attempt([land], async () => {
      land.app.push(await landing(browser, site, linking, target));
    });
    await withPage(browser, site.url, async (page) => {
      await page.goto(site.url + FLOOR_PATH, { waitUntil: 'load' });
      await page.evaluate(
        ([pid, cid]) =>
          (window as unknown as { __thread: (p: string, c: string) => Promise<void> }).__thread(pid, cid),
        [long.pid, String(target)],
      );
      land.floor.push((await page.evaluate('window.__marks.thread')) as number);
    });
  }
  await attempt([open], async () => {
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
      await withPage(browser, site.url, async (page) => {
        await page.goto(site.url + '/', { waitUntil: 'commit' });
        const at = await feedPosition(site.url, long.pid);
        await page.waitForFunction(openableScript(at + 1), undefined, { timeout: 20_000 });
        await feedItem(page, at).click();
        await articleScreen(page).getByTestId('article-tab-comments').click();
        await page.waitForFunction(firstTileShown, undefined, { timeout: 20_000 });
        const box = await articleScreen(page).getByTestId('comments-list').boundingBox();
        if (!box) throw new Error('no thread list');
        const r = await scrollJank(page, box.x + box.width / 2, box.y + box.height / 2);
        jank.app.push(r.dropped);
        jank.appLong.push(r.long);
      });
      await withPage(browser, site.url, async (page) => {
        await page.goto(site.url + FLOOR_PATH, { waitUntil: 'load' });
        await page.evaluate(
          (pid) =>
            (
              window as unknown as { __thread: (p: string, c: string, all: boolean) => Promise<void> }
            ).__thread(pid, '', true),
          long.pid,
        );
        const r = await scrollJank(page, 200, 400);
        jank.floor.push(r.dropped);
        jank.floorLong.push(r.long);
      });
    }
  });
  const m = (xs: number[]) => (xs.length ? median(xs).toFixed(0) : '–');
  console.log(
    `  ${'scroll the long thread 5 s'.padEnd(42)} app ${m(jank.app)} frames dropped, ${m(jank.appLong)} tasks > 50 ms` +
      `   floor ${m(jank.floor)} dropped, ${m(jank.floorLong)} long`,
  );
  return [open, land];
}
