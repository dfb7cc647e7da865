/**
 * What the first feed load asks the site, read from the site's own log: how
 * many article and author requests, and, along the first articles' chain
 * (feed page, then each of the first three and its author, one after
 * another), how long each request left after the reply it needed. The site
 * logs a request when it answers it, one set latency after it came, and
 * answers at once, so a request came at its log time less the latency, and
 * the reply before it left at that one's log time. Beside the app, the floor
 * page's chain, which does the same steps with nothing else to do.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite, LogEntry } from '../devsite/server';
import { LATENCY_MS, median, RUNS, VIEWPORT } from './common';
import { FLOOR_PATH } from './floor';

/** Articles of the first feed page, and one after another at its top. */
const FEED_PAGE = 20;
const IN_ORDER = 3;

const isArticle = (e: LogEntry) => e.path.endsWith('get_all.php') && e.query.postid !== undefined;
const isAuthor = (e: LogEntry) => e.path.endsWith('get_userinfo.php');
const isFeedPage = (e: LogEntry) =>
  e.path.endsWith('get_all.php') && e.query.postid === undefined && e.query.offset === '0';

/** The log entries after `mark` (the last entry before a visit; none: the whole log). */
function since(site: Devsite, mark: LogEntry | undefined): LogEntry[] {
  return site.requests.slice(mark ? site.requests.lastIndexOf(mark) + 1 : 0);
}

/** The first page's articles and how many distinct authors they have, asked by the bench itself. */
export async function firstPagePlan(site: Devsite): Promise<{ pids: string[]; authors: number }> {
  const get = async (query: string) =>
    (await (await fetch(`${site.url}/client/main/get_all.php?isuwp=1&${query}`)).json()) as {
      products: { pid: unknown; userid?: unknown }[];
    };
  const pids = (await get('offset=0')).products.slice(0, FEED_PAGE).map((p) => String(p.pid));
  const uids = await Promise.all(
    pids.map(async (pid) => String((await get(`postid=${pid}`)).products[0].userid)),
  );
  return { pids, authors: new Set(uids).size };
}

/**
 * Waits, from the site's log, until a visit begun after `mark` has asked for
 * the page's every article and every distinct author, and then until nothing
 * more has come for `quietMs` (a load asking more than it needs shows it).
 */
export async function feedLoadSettled(
  site: Devsite,
  mark: LogEntry | undefined,
  plan: { authors: number },
  quietMs = 0,
  timeoutMs = 20_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  const ready = () => {
    const log = since(site, mark);
    return log.filter(isArticle).length >= FEED_PAGE && log.filter(isAuthor).length >= plan.authors;
  };
  while (!ready()) {
    if (Date.now() > end) throw new Error('the feed load did not ask for every article and author');
    await new Promise((r) => setTimeout(r, 10));
  }
  let seen = site.requests.length;
  let still = Date.now();
  while (Date.now() - still < quietMs) {
    await new Promise((r) => setTimeout(r, 10));
    if (site.requests.length !== seen) {
      seen = site.requests.length;
      still = Date.now();
    }
  }
}

type Link = { name: string; gaps: number[] };

/** Milliseconds from each reply of the chain to the request that needed it. */
function chainGaps(log: LogEntry[], pids: string[]): { name: string; gap: number }[] {
  const at = (e: LogEntry) => Date.parse(e.time);
  const feed = log.find(isFeedPage);
  if (!feed) return [];
  const out: { name: string; gap: number }[] = [];
  let before = feed;
  let beforeName = 'feed';
  for (let i = 0; i < IN_ORDER; i++) {
    const article = log.find((e) => isArticle(e) && e.query.postid === pids[i]);
    if (!article) break;
    out.push({ name: `${beforeName} → article ${i + 1}`, gap: at(article) - LATENCY_MS - at(before) });
    before = article;
    beforeName = `article ${i + 1}`;
    // The author the article names; asked for only when no article before it had the same one.
    const next = log.indexOf(article) + 1;
    const author = log.slice(next).find(isAuthor);
    const nextArticle = log.slice(next).find((e) => isArticle(e) && e.query.postid === pids[i + 1]);
    if (author && (!nextArticle || log.indexOf(author) < log.indexOf(nextArticle))) {
      out.push({ name: `article ${i + 1} → its author`, gap: at(author) - LATENCY_MS - at(article) });
      before = author;
      beforeName = `author ${i + 1}`;
    }
  }
  return out;
}

function addGaps(links: Link[], gaps: { name: string; gap: number }[]): void {
  gaps.forEach(({ name, gap }, i) => {
    links[i] ??= { name, gaps: [] };
    if (links[i].name === name) links[i].gaps.push(gap);
  });
}

async function slowedPage(
  browser: Browser,
  cpu: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { page, close: () => context.close() };
}

/** Prints the counts and the chain of first visits at `cpu`, the app beside the floor page. */
export async function feedRequestFigures(browser: Browser, site: Devsite, cpu: number): Promise<void> {
  const plan = await firstPagePlan(site);
  const counts: { articles: number; authors: number; distinct: number }[] = [];
  const app: Link[] = [];
  const floor: Link[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const side of ['app', 'floor'] as const) {
      const { page, close } = await slowedPage(browser, cpu);
      try {
        const mark = site.requests.at(-1);
        await page.goto(side === 'app' ? `${site.url}/` : `${site.url}${FLOOR_PATH}?mode=feed`, {
          waitUntil: 'commit',
        });
        if (side === 'app') {
          await feedLoadSettled(site, mark, plan, 500, 20_000 * cpu);
          const log = since(site, mark);
          const authors = log.filter(isAuthor);
          counts.push({
            articles: log.filter(isArticle).length,
            authors: authors.length,
            distinct: new Set(authors.map((e) => e.body.uid)).size,
          });
          addGaps(app, chainGaps(log, plan.pids));
        } else {
          await page.waitForFunction('window.__marks && window.__marks.threeOpenable', undefined, {
            timeout: 20_000 * cpu,
          });
          addGaps(floor, chainGaps(since(site, mark), plan.pids));
        }
      } finally {
        await close();
      }
    }
  }
  const worst = (xs: number[]) => Math.max(...xs);
  const c = counts.at(-1);
  if (c) {
    console.log(
      `  first page and its articles: ${c.articles} article requests, ${c.authors} author requests` +
        ` for ${c.distinct} distinct authors (${plan.authors} on the page; target: one each)`,
    );
  }
  console.log('  request left after the reply it needs (ms, median / worst):');
  app.forEach((link, i) => {
    const f = floor.find((l) => l.name === link.name) ?? floor[i];
    const floorText = f?.gaps.length
      ? `floor ${median(f.gaps).toFixed(0)} / ${worst(f.gaps).toFixed(0)}`
      : '';
    console.log(
      `    ${link.name.padEnd(28)} app ${median(link.gaps).toFixed(0).padStart(4)} / ${worst(link.gaps)
        .toFixed(0)
        .padStart(4)}   ${floorText}`,
    );
  });
}
