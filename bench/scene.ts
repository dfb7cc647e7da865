/**
 * Frame pacing on the notification settings screen: the animated scene, in
 * the light theme and in a dark one (where a toggle also shoots stars), beside
 * a blank page's frames (one moving box) measured in the same run. Prints, never fails.
 */
import type { Browser, Page } from 'playwright-core';

import type { Devsite } from '../devsite/server';
import { guardNetwork } from '../e2e/harness';

const MEASURE_MS = 4000;
const VIEWPORT = { width: 412, height: 870 };

// Kept as text: frame intervals for `ms`, while `toggles` taps on the news switch are spread over it.
const FRAMES = (ms: number, toggles: number) => `new Promise((resolve) => {
  const gaps = [];
  let last = performance.now();
  const end = last + ${ms};
  const sw = document.querySelector('[data-testid="notifications-news"]');
  for (let i = 1; i <= ${toggles}; i++) setTimeout(() => sw && sw.click(), (${ms} * i) / (${toggles} + 1));
  // On the blank page a box moves every frame, so the browser has frames to draw there too.
  const box = sw ? null : document.body.appendChild(document.createElement('div'));
  if (box) box.style.cssText = 'width:40px;height:40px;background:#888;will-change:transform';
  const tick = (now) => {
    if (box) box.style.transform = 'translateX(' + (now % 300) + 'px)';
    gaps.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(tick);
    else resolve(gaps.slice(1));
  };
  requestAnimationFrame(tick);
})`;

type Frames = { frames: number; median: number; p95: number; longest: number; dropped: number };

function summary(gaps: number[], frameMs: number): Frames {
  const s = [...gaps].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return {
    frames: gaps.length,
    median: at(0.5),
    p95: at(0.95),
    longest: s[s.length - 1] ?? 0,
    // A frame that took more than one and a half of the display's own frame missed its slot.
    dropped: gaps.filter((g) => g > frameMs * 1.5).length,
  };
}

async function measure(
  browser: Browser,
  site: Devsite,
  colorScheme: 'light' | 'dark',
  onPage: (page: Page) => Promise<number>,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme });
  await guardNetwork(context, site.url, []);
  try {
    const page = await context.newPage();
    const toggles = await onPage(page);
    return (await page.evaluate(FRAMES(MEASURE_MS, toggles))) as number[];
  } finally {
    await context.close();
  }
}

const line = (name: string, f: Frames) =>
  `  ${name.padEnd(34)} ${String(f.frames).padStart(4)} frames  median ${f.median.toFixed(1)} ms  p95 ${f.p95.toFixed(
    1,
  )} ms  longest ${f.longest.toFixed(1)} ms  dropped ${f.dropped}`;

export async function sceneFrames(browser: Browser, site: Devsite): Promise<void> {
  const floor = await measure(browser, site, 'light', async (page) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    return 0;
  });
  // The display's frame, as the blank page sees it.
  const frameMs = summary(floor, 1000).median;
  console.log(line('floor (blank page, a moving box)', summary(floor, frameMs)));
  for (const [name, scheme, toggles] of [
    ['day scene (light)', 'light', 0],
    ['night scene (dark), 3 toggles', 'dark', 3],
  ] as const) {
    const gaps = await measure(browser, site, scheme, async (page) => {
      await page.goto(site.url + '/');
      await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Уведомления', exact: true }).click();
      await page.getByTestId('notification-settings').locator('visible=true').waitFor();
      // Let the page settle: the lazy chunk, the first layout and the fonts.
      await page.waitForTimeout(1000);
      return toggles;
    });
    console.log(line(name, summary(gaps, frameMs)));
  }
}
