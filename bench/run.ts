/**
 * npm run bench: bundle sizes, then start-up and article figures of the web
 * build in Chromium against the devsite with a set latency, each beside its
 * floor (a bare page making the same requests) measured in the same run.
 * Start-up is measured on a first visit (empty caches), on a returning one
 * (the browser's HTTP and code caches filled by two earlier visits in the same
 * tab) and on a returning one in a new tab, at full speed and with the CPU
 * slowed four times; then the first load's requests (how many, and how soon
 * each of the first articles' chain left after the reply it needed) and a tap
 * the moment the first item opens, at both speeds. First, without the export,
 * the devsite under 50 readers of its longest thread. Prints, never fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { Devsite, LogEntry } from '../devsite/server';
import { bodyPictures, feedItem, openableScript } from '../e2e/app';
import {
  BROWSER_ARGS,
  ensureExport,
  exportedPort,
  findChromium,
  freePort,
  launchBrowser,
  repoRoot,
  SiteControl,
  startSite,
} from '../e2e/harness';
import { printAndroidBundle, printBundle } from './bundle';
import {
  attempt,
  type Figure,
  LATENCY_MS,
  median,
  RUNS,
  sinceMark,
  tapTimed,
  textShown,
  VIEWPORT,
  withPage,
} from './common';
import { deviceStoreFigures } from './device_store';
import { feedLoadSettled, feedRequestFigures, firstPagePlan } from './feed_requests';
import { firstTapFigures } from './first_tap';
import { galleryFigures } from './gallery';
import { READ_SECONDS, READERS, readerFigures } from './readers';
import { servedBodyFigures } from './served_bodies';
import { threadFigures } from './thread';
import { wordpressArticleFigures } from './wordpress_articles';
import { FLOOR_HTML, FLOOR_PATH } from './floor';
import { rowFigures } from './rows';
import { sceneFrames } from './scene';

const PICTURES = 30;
const PREVIEWS = 5;
const GALLERY_POSITION = 20;
const CPU_RATES = [1, 4];
/** Visits before the measured one on a returning visit: the second fills the code cache, the third uses it. */
const EARLIER_VISITS = 2;
/**
 * Hosts other than the devsite do not resolve. Request routing would do the same, but
 * a routed browser context turns its HTTP cache off, and the returning visit needs it.
 */
const ONLY_LOCAL = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
/**
 * Every article picture and still inside the viewport has decoded (at least
 * one); their addresses are left in window.__benchInView for the floor.
 */
const viewportPicturesLoaded = `(() => {
  const imgs = [...document.images].filter((i) => {
    const r = i.getBoundingClientRect();
    return /body-9000|ytimg/.test(i.src) && r.bottom > 0 && r.top < innerHeight && r.width > 0;
  });
  if (!imgs.length || !imgs.every((i) => i.complete && i.naturalWidth > 0)) return false;
  window.__benchInView = [...new Set(imgs.map((i) => i.src))];
  return true;
})()`;

/** All <img> whose address contains `part` have decoded, and there are at least `n`. */
const picturesLoaded = (part: string, n: number) => `(() => {
  const imgs = [...document.images].filter((i) => i.currentSrc.includes(${JSON.stringify(part)}));
  return imgs.length >= ${n} && imgs.every((i) => i.complete && i.naturalWidth > 0);
})()`;

type Visit = 'first' | 'returning' | 'new tab';

/** A new tab in `context` with the CPU slowed `cpu` times (1: full speed). */
async function slowedPage(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

/** The browser for first and returning visits, and the Chromium that starts one per visit in a new tab. */
type Profiles = { executable: string; first: Browser };

/**
 * A browser of its own with its profile on disk, removed on close. Its code
 * cache, unlike an incognito context's, outlives the tab, as a reader's does.
 */
async function diskProfile(
  executable: string,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(repoRoot, 'bench', 'out', 'profile-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  const context = await chromium
    .launchPersistentContext(dir, {
      executablePath: executable,
      args: [...BROWSER_ARGS, ONLY_LOCAL],
      viewport: VIEWPORT,
      colorScheme: 'light',
    })
    .catch((error: unknown) => {
      remove();
      throw error;
    });
  return {
    context,
    close: async () => {
      await context.close();
      remove();
    },
  };
}

/**
 * Runs `visit` in a fresh browser profile: once for a first visit, or after
 * EARLIER_VISITS unmeasured ones, each left to `settle`: the work a visit
 * starts belongs to that visit, not to the next one. A returning visit comes
 * back in the same tab, as a reload does: the old page's teardown shares the
 * main thread with the new one, and the tab's renderer is warm. A visit in a
 * new tab opens the site anew, as a reader coming back another day does, in a
 * profile on disk whose caches outlive the tabs, and in a renderer of its own.
 */
async function visitTimes<T>(
  profiles: Profiles,
  cpu: number,
  kind: Visit,
  visit: (page: Page) => Promise<T>,
  prepare?: (page: Page) => Promise<void>,
  settle?: (page: Page) => Promise<void>,
) {
  const { context, close } =
    kind === 'new tab'
      ? await diskProfile(profiles.executable)
      : await profiles.first.newContext({ viewport: VIEWPORT, colorScheme: 'light' }).then((c) => ({
          context: c,
          close: () => c.close(),
        }));
  try {
    let page = await slowedPage(context, cpu);
    await prepare?.(page);
    if (kind !== 'first') {
      for (let i = 0; i < EARLIER_VISITS; i++) {
        await visit(page);
        await settle?.(page);
      }
      if (kind === 'new tab') {
        for (const open of context.pages()) await open.close();
        page = await slowedPage(context, cpu);
        await prepare?.(page);
      }
    }
    return await visit(page);
  } finally {
    await close();
  }
}

type StartMarks = { title: number; three: number };

/**
 * The feed page's every article and author has been asked for and answered
 * (the site's log says so: the first requests may leave from a worker, which
 * the page's own timeline does not show), and the rows have had two frames to
 * draw them: the app has done what its start set going.
 */
async function settleFeed(page: Page, site: Devsite, mark: LogEntry | undefined, plan: { authors: number }) {
  await feedLoadSettled(site, mark, plan);
  // The feed kept on the device: the returning visit draws it first.
  await page.waitForFunction(feedKept, undefined, { timeout: 20_000 });
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
}

const feedKept = `localStorage.getItem('velquin.offline_first') !== null`;

/**
 * Checks every frame, inside the page, for the first title and for three
 * openable items, and reports both once they hold. The app is timed by the
 * page itself, as the floor page times itself: polling from outside would
 * compile the driver's helper script on the page's main thread while the app
 * starts, a cost no reader pays and the idle floor page never notices.
 */
const startProbe = (title: string) => `(() => {
  const marks = {};
  const check = () => {
    if (marks.title === undefined && document.body && ${textShown(title)}) marks.title = performance.now();
    if (marks.three === undefined && ${openableScript(3)}) marks.three = performance.now();
    if (marks.title === undefined || marks.three === undefined) requestAnimationFrame(check);
    else window.__benchStarted(marks);
  };
  requestAnimationFrame(check);
})()`;

async function feedFigures(profiles: Profiles, site: Devsite, cpu: number, kind: Visit): Promise<Figure[]> {
  const firstTitle = String(
    (
      (await (await fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
        products: { name: string }[];
      }
    ).products[0].name,
  );
  const plan = await firstPagePlan(site);
  let mark: LogEntry | undefined;
  const title: Figure = { name: 'start → first title visible', app: [], floor: [] };
  const three: Figure = { name: 'start → first three openable', app: [], floor: [] };
  const timeout = 20_000 * cpu;
  for (let run = 0; run < RUNS; run++) {
    await attempt([title, three], async () => {
      let started: (marks: StartMarks) => void = () => undefined;
      const probe = async (page: Page) => {
        await page.exposeFunction('__benchStarted', (marks: StartMarks) => started(marks));
        await page.addInitScript(startProbe(firstTitle));
      };
      const marks = await visitTimes(
        profiles,
        cpu,
        kind,
        async (page) => {
          let timer: NodeJS.Timeout | undefined;
          const reported = new Promise<StartMarks>((resolve, reject) => {
            started = resolve;
            timer = setTimeout(() => reject(new Error(`not started within ${timeout} ms`)), timeout);
          });
          mark = site.requests.at(-1);
          await page.goto(site.url + '/', { waitUntil: 'commit' });
          return reported.finally(() => clearTimeout(timer));
        },
        probe,
        (page) => settleFeed(page, site, mark, plan),
      );
      title.app.push(marks.title);
      three.app.push(marks.three);
    });
    const marks = await visitTimes(profiles, cpu, kind, async (page) => {
      await page.goto(`${site.url}${FLOOR_PATH}?mode=feed`, { waitUntil: 'commit' });
      await page.waitForFunction('window.__marks && window.__marks.threeOpenable', undefined, { timeout });
      return (await page.evaluate('window.__marks')) as { firstTitle: number; threeOpenable: number };
    });
    title.floor.push(marks.firstTitle);
    three.floor.push(marks.threeOpenable);
  }
  return [title, three];
}

/** An article of 30 pictures and 5 previews, added at the top of the feed. */
async function heavyArticle(site: Devsite) {
  const pictures = Array.from(
    { length: PICTURES },
    (_, k) => `http://${site.hostPort}/wp-content/uploads/demo/body-${900000 + k}.png`,
  );
  const videos = Array.from({ length: PREVIEWS }, (_, k) => `bnchVideo${k}A`.slice(0, 11));
  const lines: string[] = ['<p>Статья для замера: тридцать картинок и пять роликов.</p>'];
  pictures.forEach((src, k) => {
    lines.push(`<img class="aligncenter size-large" src="${src}" alt="" width="400" height="300" />`);
    lines.push(`<p>Абзац ${k + 1} между картинками.</p>`);
    if (k % 6 === 5) lines.push(`https://youtu.be/${videos[(k - 5) / 6]}`);
  });
  const title = 'Замер: статья с тридцатью картинками';
  const pid = await new SiteControl(site.url).addArticle({ title, description: lines.join('\n') });
  const thumbs = videos.map((v) => `https://i.ytimg.com/vi/${v}/maxresdefault.jpg`);
  return { pid, title, pictures, thumbs };
}

async function articleFigures(browser: Browser, site: Devsite): Promise<Figure[]> {
  const a = await heavyArticle(site);
  const first: Figure = { name: 'tap → article head + first picture', app: [], floor: [] };
  const screen: Figure = { name: 'tap → first screen of pictures decoded', app: [], floor: [] };
  const gallery: Figure = { name: `tap → gallery on picture ${GALLERY_POSITION}`, app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    const inView: string[] = [];
    await attempt([first, screen, gallery], () =>
      withPage(browser, site.url, async (page) => {
        await page.goto(site.url + '/', { waitUntil: 'commit' });
        await page.waitForFunction(openableScript(1), undefined, { timeout: 20_000 });
        await tapTimed(page, feedItem(page, 0));
        first.app.push(
          await sinceMark(page, `${textShown(a.title)} && ${picturesLoaded('body-900000.', 1)}`),
        );
        screen.app.push(await sinceMark(page, viewportPicturesLoaded));
        inView.splice(0, inView.length, ...((await page.evaluate('window.__benchInView')) as string[]));
        const target = bodyPictures(page).nth(GALLERY_POSITION - 1);
        await tapTimed(page, target);
        gallery.app.push(
          await sinceMark(
            page,
            `${textShown(`Изображение ${GALLERY_POSITION} из ${PICTURES}`)} && ${picturesLoaded(
              `body-${900000 + GALLERY_POSITION - 1}.`,
              2,
            )}`,
          ),
        );
      }),
    );
    await withPage(browser, site.url, async (page) => {
      await page.goto(site.url + FLOOR_PATH, { waitUntil: 'load' });
      await page.evaluate(
        ([pid, srcs]) =>
          (window as unknown as { __article: (p: string, s: string[]) => Promise<void> }).__article(
            pid,
            srcs,
          ),
        [a.pid, inView.length ? inView : a.pictures.slice(0, 1)] as [string, string[]],
      );
      await page.evaluate(
        (src) => (window as unknown as { __picture: (s: string) => Promise<void> }).__picture(src),
        a.pictures[GALLERY_POSITION - 1],
      );
      const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
      first.floor.push(marks.articleFirst);
      screen.floor.push(marks.articleAll);
      gallery.floor.push(marks.picture);
    });
  }
  return [first, screen, gallery];
}

function print(figures: Figure[]): void {
  const rows = figures.map((f) => {
    if (!f.app.length || !f.floor.length) {
      const floor = f.floor.length ? `floor ${median(f.floor).toFixed(0)} ms, ` : '';
      return `  ${f.name.padEnd(42)} ${floor}app not measured${f.note ? ` (${f.note})` : ''}`;
    }
    const app = median(f.app);
    const floor = median(f.floor);
    return `  ${f.name.padEnd(42)} app ${app.toFixed(0).padStart(6)} ms   floor ${floor
      .toFixed(0)
      .padStart(6)} ms   ratio ${(app / floor).toFixed(2)}`;
  });
  console.log(rows.join('\n'));
}

/** `npm run bench -- thread` measures only the sections whose name contains "thread". */
const only = process.argv[2];
const wanted = (name: string) => !only || name.includes(only);

const READERS_SECTION = `devsite, ${READERS} parallel readers of the 1 200-comment thread for ${READ_SECONDS} s`;
const ANDROID_SECTION = 'android bundle';
const SERVED_SECTION = 'article bodies served by the devsite, WordPress source against as stored';
const VISITS = ['first', 'returning', 'new tab'] as const;
const feedSection = (cpu: number, kind: (typeof VISITS)[number]) =>
  `feed, ${kind === 'new tab' ? 'returning visit in a new tab' : `${kind} visit`}, ${
    cpu === 1 ? 'full speed' : `CPU ${cpu}× slower`
  }`;
const requestSection = (cpu: number) =>
  `feed requests and their chain, first visit, ${cpu === 1 ? 'full speed' : `CPU ${cpu}× slower`}`;
const deviceSection = (cpu: number) =>
  `returning visit, the kept feed's read at start, ${cpu === 1 ? 'full speed' : `CPU ${cpu}× slower`}`;
const gallerySection = (cpu: number) =>
  `gallery, 50 pictures, ${cpu === 1 ? 'full speed' : `CPU ${cpu}× slower`}`;
const IN_BROWSER = {
  article: 'article, first visit, full speed',
  firstTap: 'article, first visit, tapped the moment it is openable',
  wordpress: 'article as WordPress renders it, first visit, full speed',
  thread: 'comment thread, full speed',
  scene: 'notification settings, frames',
  rows: 'rows drawn again',
};
/** What needs the web export: its sizes, and every section after them. */
const WEB_SECTIONS = [
  'bundle',
  SERVED_SECTION,
  ...CPU_RATES.flatMap((cpu) => VISITS.map((kind) => feedSection(cpu, kind))),
  ...CPU_RATES.map(requestSection),
  ...CPU_RATES.map(deviceSection),
  ...CPU_RATES.map(gallerySection),
  ...Object.values(IN_BROWSER),
];

async function section(name: string, fn: () => Promise<Figure[]>): Promise<void> {
  if (!wanted(name)) return;
  console.log(`\n${name}`);
  try {
    print(await fn());
  } catch (err) {
    console.log(`  not measured: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  }
}

async function main(): Promise<void> {
  // The readers' load needs no web export, so a word that picks it alone builds none.
  await section(READERS_SECTION, async () => {
    await readerFigures();
    return [];
  });
  const web = WEB_SECTIONS.some(wanted);
  const dist = path.join(repoRoot, 'bench', 'out', 'dist');
  const reuse = process.env.E2E_REUSE_EXPORT === '1' ? exportedPort(dist) : undefined;
  const port = reuse ?? (await freePort());
  if (web) {
    // Source maps tell which package each byte of the start chunk comes from; the page never loads them.
    await ensureExport(dist, `127.0.0.1:${port}`, { sourceMaps: true });
    printBundle(dist);
  }
  // The phone's bundle, beside the web figures; it needs no web export of its own.
  if (wanted(ANDROID_SECTION)) await printAndroidBundle(repoRoot, RUNS);
  if (!web) return;
  await section(SERVED_SECTION, servedBodyFigures);

  const executable = findChromium();
  if (!executable) {
    console.log('browser figures SKIPPED: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  fs.mkdirSync(path.join(dist, path.dirname(FLOOR_PATH)), { recursive: true });
  fs.writeFileSync(path.join(dist, FLOOR_PATH), FLOOR_HTML);

  const site = await startSite({ port, webRoot: dist, latencyMs: LATENCY_MS });
  try {
    console.log(`\nChromium, ${LATENCY_MS} ms per request, median of ${RUNS} runs`);
    const local = await launchBrowser(executable, [ONLY_LOCAL]);
    try {
      for (const cpu of CPU_RATES) {
        for (const kind of VISITS) {
          await section(feedSection(cpu, kind), () =>
            feedFigures({ executable, first: local }, site, cpu, kind),
          );
        }
      }
      for (const cpu of CPU_RATES) {
        await section(requestSection(cpu), async () => {
          await feedRequestFigures(local, site, cpu);
          return [];
        });
      }
      for (const cpu of CPU_RATES) {
        await section(deviceSection(cpu), async () => {
          await deviceStoreFigures(local, site, cpu);
          return [];
        });
      }
      await section(IN_BROWSER.firstTap, async () => {
        const a = await heavyArticle(site);
        return firstTapFigures(local, site, CPU_RATES, { ...a, picture: a.pictures[0] });
      });
    } finally {
      await local.close();
    }
    // The heavy article's video previews are pictures on another host: answered by routing here.
    const routed = await launchBrowser(executable);
    try {
      await section(IN_BROWSER.article, () => articleFigures(routed, site));
      await section(IN_BROWSER.wordpress, () => wordpressArticleFigures(routed, site));
      for (const cpu of CPU_RATES) {
        await section(gallerySection(cpu), async () => {
          await galleryFigures(routed, site, cpu);
          return [];
        });
      }
      await section(IN_BROWSER.thread, () => threadFigures(routed, site));
      await section(IN_BROWSER.scene, async () => {
        await sceneFrames(routed, site);
        return [];
      });
      await section(IN_BROWSER.rows, async () => {
        await rowFigures(routed, site);
        return [];
      });
    } finally {
      await routed.close();
    }
  } finally {
    await site.close();
  }
}

main().catch((err: unknown) => {
  // Figures only: a broken run is reported, never a failed build.
  console.log(`bench stopped: ${err instanceof Error ? err.message : String(err)}`);
});
