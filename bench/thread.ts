/**
 * Comment-thread figures: opening the long thread against a 50-comment one,
 * landing on a comment near its end from a link, and how smooth a five-second
 * scroll through it is (frames dropped, tasks over 50 ms) beside a bare page
 * that shows the same comments as plain text.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { threadOf } from '../devsite/endpoints/comments';
import type { Devsite } from '../devsite/server';
import { articleScreen, feedItem, openableScript } from '../e2e/app';
import { SiteControl } from '../e2e/harness';
import { feedPosition, longestThread } from '../e2e/thread';
import { attempt, type Figure, median, RUNS, sinceMark, tapTimed, withPage } from './common';
import { FLOOR_PATH } from './floor';

const SHORT = 50;
const LANDING = 1000;
const SCROLL_MS = 5000;

/**
 * An article with the body and picture of another and the first `n` comments of its thread
 * as it is shown: same order, same replies under the same parents, same pictures. Only the
 * thread's size differs, so the floor draws the same first screen over the same article.
 */
async function copiedThread(site: Devsite, from: string, n: number): Promise<string> {
  const source = site.db
    .prepare('SELECT description, image FROM articles WHERE pid = ?')
    .get(Number(from)) as {
    description: string;
    image: string;
  };
  const pid = Number(
    await new SiteControl(site.url).addArticle({
      title: `Замер: ветка из ${n} комментариев`,
      description: source.description,
      image: source.image,
    }),
  );
  const insert = site.db.prepare(
    `INSERT INTO comments (pid, uid, parent, level, content, agent, phone, created, rating, deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pictures = site.db.prepare(
    'INSERT INTO attachments (cid, pos, path) SELECT ?, pos, path FROM attachments WHERE cid = ?',
  );
  // A parent always comes before its replies in the shown order, so its copy exists first.
  const copies = new Map<number, number>();
  for (const c of threadOf(site.db, Number(from)).slice(0, n)) {
    const parent = copies.get(c.parent) ?? 0;
    const info = insert.run(
      pid,
      c.uid,
      parent,
      c.level,
      c.content,
      c.agent,
      c.phone,
      c.created,
      c.rating + c.votes,
      c.deleted,
    );
    copies.set(c.cid, Number(info.lastInsertRowid));
    pictures.run(Number(info.lastInsertRowid), c.cid);
  }
  return String(pid);
}

/**
 * Follows the page's requests from its first one, so a tap can wait until none has been in
 * flight for a moment. A tap measured while earlier loads (the feed's articles, the
 * article's pictures) still hold the browser's connections would time those loads too,
 * and differently for each thread.
 */
function trackLoads(page: Page): (quietMs?: number) => Promise<void> {
  const inFlight = new Set<Request>();
  let changed = Date.now();
  page.on('request', (r) => {
    // The push channel's long poll stays open for as long as the page lives.
    if (r.url().includes('/__push/stream')) return;
    inFlight.add(r);
    changed = Date.now();
  });
  const done = (r: Request) => {
    inFlight.delete(r);
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs = 300) => {
    const end = Date.now() + 20_000;
    while (inFlight.size > 0 || Date.now() - changed < quietMs) {
      if (Date.now() > end) throw new Error(`the page never stopped loading: ${[...inFlight][0]?.url()}`);
      await page.waitForTimeout(50);
    }
  };
}

/** Starts the app and opens the feed's article at `at` once every load of the page has ended. */
async function openQuietly(page: Page, origin: string, pid: string): Promise<void> {
  const atRest = trackLoads(page);
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const at = await feedPosition(origin, pid);
  await page.waitForFunction(openableScript(at + 1), undefined, { timeout: 20_000 });
  await atRest();
  await feedItem(page, at).click();
  await atRest();
}

const firstTileShown = `!!document.querySelector('[data-testid="article-screen"] [data-testid="comment-box"]')`;

/** When, since the tap's mark, the last thread request was answered in full. */
const threadReplyEnd = `(() => {
  const r = performance.getEntriesByType('resource').filter((e) => e.name.includes('get_comments.php')).pop();
  return r ? r.responseEnd - window.__benchMark : NaN;
})()`;

/**
 * Tap on an article's comments tab → its first tile drawn (`total`), and of that the
 * part after the thread's reply had come in full (`app`: what the app itself spends).
 */
async function openTab(
  browser: Browser,
  site: Devsite,
  pid: string,
): Promise<{ total: number; app: number }> {
  return withPage(browser, site.url, async (page) => {
    await openQuietly(page, site.url, pid);
    await tapTimed(page, articleScreen(page).getByTestId('article-tab-comments'));
    const total = await sinceMark(page, firstTileShown);
    return { total, app: total - ((await page.evaluate(threadReplyEnd)) as number) };
  });
}

/** Tap on a comment link in an article body → that comment on screen and highlighted. */
async function landing(browser: Browser, site: Devsite, pid: string, cid: number): Promise<number> {
  return withPage(browser, site.url, async (page) => {
    await openQuietly(page, site.url, pid);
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
async function scrollJank(
  page: Page,
  x: number,
  y: number,
  scroller: string,
): Promise<{ dropped: number; long: number; moved: number }> {
  // How far the scroller inside `scroller` (the page itself when empty) stands from its top.
  const at = () =>
    page.evaluate((sel) => {
      const root = sel ? document.querySelector(sel) : document.documentElement;
      if (!root) return 0;
      let top = root.scrollTop;
      for (const n of root.querySelectorAll('*')) top = Math.max(top, n.scrollTop);
      return top;
    }, scroller);
  const before = await at();
  await page.evaluate(JANK_PROBE);
  await page.mouse.move(x, y);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 90);
    await page.waitForTimeout(16);
  }
  const counts = await page.evaluate(() => {
    const j = (window as unknown as { __jank: { dropped: number; long: number; stop: boolean } }).__jank;
    j.stop = true;
    return { dropped: j.dropped, long: j.long };
  });
  return { ...counts, moved: (await at()) - before };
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
  // The same opens from the thread's reply on: the app's own share, without the site's.
  const afterReply: Figure = {
    name: `  of it after the reply: ${rows.length} (${SHORT})`,
    app: [],
    floor: [],
  };
  // The same two threads in the bare page: what the site and the wire alone make of the size.
  const bare: Figure = { name: `bare page: ${rows.length} comments (floor: ${SHORT})`, app: [], floor: [] };
  const land: Figure = { name: `link → comment ${LANDING} highlighted`, app: [], floor: [] };
  const jank = {
    app: [] as number[],
    appLong: [] as number[],
    appMoved: [] as number[],
    floor: [] as number[],
    floorLong: [] as number[],
    floorMoved: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    await attempt([open, afterReply], async () => {
      const [longOpen, shortOpen] = [
        await openTab(browser, site, long.pid),
        await openTab(browser, site, short),
      ];
      open.app.push(longOpen.total);
      open.floor.push(shortOpen.total);
      if (Number.isFinite(longOpen.app) && Number.isFinite(shortOpen.app)) {
        afterReply.app.push(longOpen.app);
        afterReply.floor.push(shortOpen.app);
      }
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
      for (const [pid, into] of [
        [long.pid, bare.app],
        [short, bare.floor],
      ] as const) {
        await page.evaluate(
          (p) => (window as unknown as { __thread: (p: string, c: string) => Promise<void> }).__thread(p, ''),
          pid,
        );
        into.push((await page.evaluate('window.__marks.thread')) as number);
      }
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
        const r = await scrollJank(
          page,
          box.x + box.width / 2,
          box.y + box.height / 2,
          '[data-testid="comments-list"]',
        );
        jank.app.push(r.dropped);
        jank.appLong.push(r.long);
        jank.appMoved.push(r.moved);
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
        const r = await scrollJank(page, 200, 400, '');
        jank.floor.push(r.dropped);
        jank.floorLong.push(r.long);
        jank.floorMoved.push(r.moved);
      });
    }
  });
  const m = (xs: number[]) => (xs.length ? median(xs).toFixed(0) : '–');
  console.log(
    `  ${'scroll the long thread 5 s'.padEnd(42)} app ${m(jank.app)} frames dropped, ${m(jank.appLong)} tasks > 50 ms` +
      ` over ${m(jank.appMoved)} px   floor ${m(jank.floor)} dropped, ${m(jank.floorLong)} long over ${m(jank.floorMoved)} px`,
  );
  return [open, afterReply, bare, land];
}
