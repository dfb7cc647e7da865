/**
 * Pieces every benchmark section shares: runs, figures, fresh pages and
 * timing of taps and conditions in the page.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { guardNetwork } from '../e2e/harness';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 50);
export const VIEWPORT = { width: 412, height: 870 };

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export type Figure = { name: string; app: number[]; floor: number[]; note?: string };

/** Runs one side of a measurement; a failure is noted on the figure instead of ending the run. */
export async function attempt(figures: Figure[], fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (err) {
    const note = err instanceof Error ? err.message.split('\n')[0] : String(err);
    for (const f of figures) f.note ??= note;
  }
}

export async function withPage<T>(
  browser: Browser,
  origin: string,
  fn: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  await guardNetwork(context, origin, []);
  try {
    return await fn(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Milliseconds from the mark set just before a tap until `condition` holds. */
export const sinceMark = (page: Page, condition: string, timeout = 20_000) =>
  page
    .waitForFunction(`(${condition}) ? performance.now() - window.__benchMark : false`, undefined, {
      polling: 'raf',
      timeout,
    })
    .then((h) => h.jsonValue() as Promise<number>);

export async function tapTimed(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Pictures above it may still change height as they load; tap once it stands still.
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const again = await target.boundingBox();
    if (box && again && again.y === box.y) break;
    box = again;
  }
  if (!box) throw new Error('tap target has no box');
  await page.evaluate(() => ((window as unknown as { __benchMark: number }).__benchMark = performance.now()));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export const textShown = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;
