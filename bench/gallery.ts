/**
 * The gallery on an article of 50 pictures: how many pictures it mounts, how
 * long a step takes (by the step button, by a swipe, by a flick), how closely
 * the picture follows the finger, and the frames dropped while stepping, each
 * beside its floor and its target. Prints, never fails.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { bodyPictures, feedItem, ids, openableScript } from '../e2e/app';
import { guardNetwork, SiteControl } from '../e2e/harness';
import { median, RUNS, sinceMark, tapTimed, VIEWPORT } from './common';

const PICTURES = 50;
/** Button steps per run; their frames are counted together. */
const STEPS = 6;
/** The floor page slides its strip over the app's step time (src/components/gallery/pager.tsx). */
const FLOOR_STEP_MS = 220;

async function galleryArticle(site: Devsite) {
  const pictures = Array.from(
    { length: PICTURES },
    (_, k) => `http://${site.hostPort}/wp-content/uploads/demo/body-${950000 + k}.png`,
  );
  const lines = ['<p>Галерея для замера: пятьдесят картинок.</p>'];
  pictures.forEach((src, k) => {
    lines.push(`<img class="aligncenter size-large" src="${src}" alt="" width="400" height="300" />`);
    lines.push(`<p>Картинка ${k + 1}.</p>`);
  });
  const title = 'Замер: галерея из пятидесяти картинок';
  await new SiteControl(site.url).addArticle({ title, description: lines.join('\n') });
  return { title, pictures };
}

/** The gallery's picture pages in the document, and the one at `index` standing in place. */
const MOUNTED = `document.querySelectorAll('[data-testid^="gallery-page-"]').length`;
const inPlace = (index: number) => `(() => {
  const g = document.querySelector('[data-testid="gallery"]');
  const p = document.querySelector('[data-testid="gallery-page-${index}"]');
  if (!g || !p) return false;
  return Math.abs(p.getBoundingClientRect().left - g.getBoundingClientRect().left) < 1;
})()`;
const titled = (index: number) =>
  `(document.querySelector('[data-testid="${ids.galleryTitle}"]')?.textContent === 'Изображение ${index + 1} из ${PICTURES}')`;
const stepped = (index: number) => `${titled(index)} && ${inPlace(index)}`;

/** Frame gaps recorded from now until window.__framesStop() is called. */
const RECORD_FRAMES = `(() => {
  const gaps = [];
  let last = performance.now();
  let on = true;
  const tick = (now) => { gaps.push(now - last); last = now; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__framesStop = () => { on = false; return gaps.slice(1); };
})()`;

const dropped = (gaps: number[], frameMs: number) => gaps.filter((g) => g > frameMs * 1.5).length;

/** The display's frame, as a blank page with one moving box sees it. */
async function frameFloor(page: Page): Promise<number> {
  await page.setContent('<!doctype html><html><body></body></html>');
  const gaps = (await page.evaluate(`new Promise((resolve) => {
    const box = document.body.appendChild(document.createElement('div'));
    box.style.cssText = 'width:40px;height:40px;background:#888;will-change:transform';
    const gaps = []; let last = performance.now(); const end = last + 1500;
    const tick = (now) => { box.style.transform = 'translateX(' + (now % 300) + 'px)'; gaps.push(now - last); last = now;
      if (now < end) requestAnimationFrame(tick); else resolve(gaps.slice(1)); };
    requestAnimationFrame(tick);
  })`)) as number[];
  return median(gaps);
}

type Floor = { step: number; frames: number[]; lag: number };

/**
 * The floor of a step and of a drag: a bare page of the same 50 pictures in a
 * strip that a click moves one page with a compositor transition of the app's
 * step time (timed from the click to the transition's end), and that a touch
 * drags by setting its position on every move.
 */
async function floorPage(page: Page, cdp: CDPSession, pictures: string[]): Promise<Floor> {
  const imgs = pictures
    .map(
      (src, k) =>
        `<img data-testid="gallery-page-${k}" src="${src}" style="width:${VIEWPORT.width}px;height:600px;object-fit:contain;flex:none">`,
    )
    .join('');
  await page.setContent(`<!doctype html><html><body data-testid="gallery" style="margin:0;overflow:hidden;background:#000;touch-action:none">
    <div id="strip" style="display:flex;will-change:transform;transition:transform ${FLOOR_STEP_MS}ms ease-out">${imgs}</div>
    <button id="next" style="position:fixed;bottom:0;right:0;width:48px;height:48px">›</button></body></html>`);
  await page.evaluate(`(() => {
    let at = 0;
    let down;
    const strip = document.getElementById('strip');
    const place = (dx) => (strip.style.transform = 'translateX(' + (-at * ${VIEWPORT.width} + dx) + 'px)');
    document.getElementById('next').addEventListener('click', () => {
      at += 1;
      place(0);
    });
    strip.addEventListener('transitionend', () => (window.__stepped = performance.now()));
    addEventListener('pointerdown', (e) => {
      if (e.pointerType !== 'touch') return;
      down = e.clientX;
      strip.style.transition = 'none';
    });
    addEventListener('pointermove', (e) => down !== undefined && place(e.clientX - down));
    addEventListener('pointerup', () => (down = undefined));
  })()`);
  const steps: number[] = [];
  await page.evaluate(RECORD_FRAMES);
  for (let k = 0; k < STEPS; k++) {
    await page.evaluate(() => ((window as unknown as { __stepped?: number }).__stepped = undefined));
    const box = await page.locator('#next').boundingBox();
    if (!box) throw new Error('no floor button');
    const at = (await page.evaluate('performance.now()')) as number;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const done = (await (
      await page.waitForFunction('window.__stepped', undefined, { polling: 'raf' })
    ).jsonValue()) as number;
    steps.push(done - at);
  }
  const frames = (await page.evaluate('window.__framesStop()')) as number[];
  const lag = await drag(page, cdp, VIEWPORT.width * 0.8, VIEWPORT.width * 0.2, 12, STEPS);
  return { step: median(steps), frames, lag };
}

/** Where the gallery's page `index` stands, from the gallery's left edge. */
const pageLeft = (index: number) => `(() => {
  const g = document.querySelector('[data-testid="gallery"]').getBoundingClientRect().left;
  return document.querySelector('[data-testid="gallery-page-${index}"]').getBoundingClientRect().left - g;
})()`;

/**
 * A touch drag across the gallery from `from` to `to` (x) in `moves` moves,
 * let go right after the last. With `index`, a slow drag: each move waits two
 * frames, then reads how far that page stands behind the finger (past the
 * first move, which only starts the drag), and the worst is returned. Without,
 * a flick: a move every 16 ms, as a quick finger sends them, let go at speed.
 */
async function drag(page: Page, cdp: CDPSession, from: number, to: number, moves: number, index?: number) {
  const y = VIEWPORT.height / 2;
  const mark = () =>
    page.evaluate(() => ((window as unknown as { __benchMark: number }).__benchMark = performance.now()));
  let lag = 0;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] });
  for (let i = 1; i <= moves; i++) {
    const x = from + ((to - from) * i) / moves;
    if (index === undefined && i === moves) await mark();
    else if (index === undefined) await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    if (index !== undefined) {
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      if (i > 1)
        lag = Math.max(lag, Math.abs(((await page.evaluate(pageLeft(index))) as number) - (x - from)));
    }
  }
  if (index !== undefined) await mark();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return lag;
}

/** Milliseconds from the mark until `condition`, or undefined when it does not come within 3 s. */
const settled = (page: Page, condition: string) => sinceMark(page, condition, 3_000).catch(() => undefined);

/** `promise`, its failure named by the stage it failed in. */
const stage = <T>(name: string, promise: Promise<T>): Promise<T> =>
  promise.catch((err: unknown) => {
    throw new Error(`${name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  });

type Run = {
  mounted: number;
  steps: number[];
  swipe: number | undefined;
  flick: number | undefined;
  lag: number;
  frames: number[];
  mountedStepping: number;
};

/** A fresh touch-screen page at `cpu` times slower CPU, with its devtools session; closed after `fn`. */
async function touchPage<T>(
  browser: Browser,
  site: Devsite,
  cpu: number,
  fn: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light', hasTouch: true });
  await guardNetwork(context, site.url, []);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await fn(page, cdp);
  } finally {
    await context.close();
  }
}

async function appRun(
  browser: Browser,
  site: Devsite,
  article: { title: string },
  cpu: number,
): Promise<Run> {
  return touchPage(browser, site, cpu, async (page, cdp) => {
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(openableScript(1), undefined, { timeout: 20_000 });
    await tapTimed(page, feedItem(page, 0));
    await page.getByText(article.title, { exact: true }).locator('visible=true').waitFor({ timeout: 20_000 });
    await tapTimed(page, bodyPictures(page).first());
    await page.waitForFunction(stepped(0), undefined, { polling: 'raf', timeout: 20_000 });
    // Let the opening settle: the first pictures and the page's own transition.
    await page.waitForTimeout(800);
    const mounted = (await page.evaluate(MOUNTED)) as number;

    const next = page.getByTestId(ids.galleryNext).locator('visible=true');
    const steps: number[] = [];
    let mountedStepping = mounted;
    await page.evaluate(RECORD_FRAMES);
    for (let k = 1; k <= STEPS; k++) {
      await tapTimed(page, next);
      steps.push(await stage(`step ${k}`, sinceMark(page, stepped(k), 10_000)));
      mountedStepping = Math.max(mountedStepping, (await page.evaluate(MOUNTED)) as number);
    }
    const frames = (await page.evaluate('window.__framesStop()')) as number[];
    await page.waitForTimeout(400);

    // A swipe: the finger drags 60 % of the width slowly and lets go there.
    const w = VIEWPORT.width;
    const lag = await drag(page, cdp, w * 0.8, w * 0.2, 12, STEPS);
    const swipe = await settled(page, stepped(STEPS + 1));
    await page.waitForTimeout(400);
    // A flick: a fifth of the width in four moves, let go at speed.
    const at = swipe === undefined ? STEPS : STEPS + 1;
    await drag(page, cdp, w * 0.7, w * 0.5, 4);
    const flick = await settled(page, stepped(at + 1));
    return { mounted, steps, swipe, flick, lag, frames, mountedStepping };
  });
}

const articles = new WeakMap<Devsite, Promise<{ title: string; pictures: string[] }>>();

/** The section at `cpu` times slower CPU (1: full speed); the article is added once per site. */
export async function galleryFigures(browser: Browser, site: Devsite, cpu: number): Promise<void> {
  if (!articles.has(site)) articles.set(site, galleryArticle(site));
  const { title, pictures } = await articles.get(site)!;
  const runs: Run[] = [];
  const floors: { step: number; dropped: number; lag: number }[] = [];
  let frameMs = 1000 / 60;
  let failed = '';
  for (let run = 0; run < RUNS; run++) {
    try {
      runs.push(await appRun(browser, site, { title }, cpu));
    } catch (err) {
      failed ||= err instanceof Error ? err.message.split('\n')[0] : String(err);
    }
    await touchPage(browser, site, cpu, async (page, cdp) => {
      frameMs = await frameFloor(page);
      const floor = await floorPage(page, cdp, pictures);
      floors.push({ step: floor.step, dropped: dropped(floor.frames, frameMs), lag: floor.lag });
    });
  }
  if (!runs.length) {
    console.log(`  app not measured (${failed})`);
    return;
  }
  const m = (pick: (r: Run) => number) => median(runs.map(pick));
  const fl = (pick: (f: { step: number; dropped: number; lag: number }) => number) =>
    median(floors.map(pick));
  const row = (name: string, app: string, floor: string, target: string) =>
    console.log(
      `  ${name.padEnd(44)} app ${app.padStart(7)}   floor ${floor.padStart(7)}   target ${target}`,
    );
  row('pictures mounted on opening', m((r) => r.mounted).toFixed(0), '3', '≤ 5');
  row('pictures mounted while stepping (most)', m((r) => r.mountedStepping).toFixed(0), '3', '≤ 5');
  row(
    'step by the next button',
    `${m((r) => median(r.steps)).toFixed(0)} ms`,
    `${fl((f) => f.step).toFixed(0)} ms`,
    '≤ 300 ms',
  );
  const stepOf = (pick: (r: Run) => number | undefined) => {
    const done = runs.map(pick).filter((v): v is number => v !== undefined);
    const missed = runs.length - done.length;
    const time = done.length ? `${median(done).toFixed(0)} ms` : 'none';
    return missed ? `${time} (${missed} of ${runs.length} did not step)` : time;
  };
  row(
    'step by a swipe (let go → in place)',
    stepOf((r) => r.swipe),
    '-',
    '≤ 300 ms',
  );
  row(
    'step by a flick (let go → in place)',
    stepOf((r) => r.flick),
    '-',
    '≤ 300 ms',
  );
  row(
    'picture behind the finger while dragging',
    `${m((r) => r.lag).toFixed(0)} px`,
    `${fl((f) => f.lag).toFixed(0)} px`,
    'the floor',
  );
  row(
    `frames dropped while stepping (${STEPS} steps)`,
    m((r) => dropped(r.frames, frameMs)).toFixed(0),
    fl((f) => f.dropped).toFixed(0),
    '0',
  );
  if (failed) console.log(`  (${RUNS - runs.length} run(s) failed: ${failed})`);
}
