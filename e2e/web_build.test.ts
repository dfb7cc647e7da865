import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { feedItem, ids, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';

const env = e2eEnv();

/** Waits until a CSS transition of `property` runs inside the element with `testId`. */
const transitionRuns = (page: Page, testId: string, property: string) =>
  page.waitForFunction(
    // One line: Playwright reads a many-line text with an arrow in it as a function's source.
    `[...document.querySelectorAll('[data-testid="${testId}"]')].some((root) => root.getAnimations({ subtree: true }).some((a) => a.transitionProperty === '${property}'))`,
    undefined,
    { timeout: 5_000 },
  );

/**
 * Slows the page's animation clock a hundred times, so that a transition is still
 * early on when the test gets to look at it, however busy the page is after a tap.
 */
async function slowAnimations(page: Page): Promise<void> {
  // The DevTools session belongs to this page, so it has to be opened for each page that needs
  // slowing. At a rate of 0.01 a 250 ms transition takes 25 seconds, well beyond the 5 seconds
  // `transitionRuns` may wait for it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
}

/** Holds every running animation of the page at `ms` into it; `finish` ends them all instead. */
const holdAt = (page: Page, ms: number) =>
  page.evaluate(`document.getAnimations().forEach((a) => { a.pause(); a.currentTime = ${ms}; })`);
/**
 * An animation that repeats forever has no end to jump to, and `finish()` throws on it, so those
 * are passed over.
 */
const finishAll = (page: Page) =>
  page.evaluate(
    `document.getAnimations().forEach((a) => { if (a.effect.getTiming().iterations !== Infinity) a.finish(); })`,
  );

/** Opacity and max-width of the tab's title box (the one element of the tab with a max-width). */
const titleBox = (page: Page, tab: string) =>
  page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${tab}"]');
    const box = [...root.querySelectorAll('div')].find((d) => getComputedStyle(d).maxWidth !== 'none');
    const style = getComputedStyle(box);
    return { opacity: Number(style.opacity), maxWidth: parseFloat(style.maxWidth) };
  })()`) as Promise<{ opacity: number; maxWidth: number }>;

/**
 * The limit itself passes: with 55 expected within 2, anything from 53 to 57 is accepted.
 */
const near = (actual: number, expected: number, within: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual}, expected about ${expected}`);

describe('the browser build', () => {
  it('draws its icons as SVG and fetches no icon font', async () => {
    await journey(env, {}, async ({ page, open }) => {
      const fonts: string[] = [];
      page.on('request', (r) => {
        // The resource type catches a font served under any name, and the pattern catches one
        // fetched as another type, with or without a query: both `a.woff2` and `a.woff2?v=1`
        // match.
        if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fonts.push(r.url());
      });
      await open();
      await waitOpenable(page, 0);
      for (const tab of ['tab-news', 'tab-favorites', 'tab-replies', 'tab-menu']) {
        const path = page.getByTestId(tab).locator('svg path').first();
        // A missing `d` counts as an empty string and fails here, as does a path too short to be a
        // real drawing.
        assert.ok(((await path.getAttribute('d')) ?? '').length > 20, `${tab} has a drawn icon`);
      }
      assert.ok((await feedItem(page, 0).locator('svg path').count()) >= 2, 'the item counters have icons');
      assert.deepEqual(fonts, []);
    });
  });

  it('sends one feed request at start, from the page before the app runs, then the first articles', async () => {
    await journey(env, {}, async ({ page, open }) => {
      const feed: Request[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('get_all.php') && !url.searchParams.has('postid')) feed.push(r);
      });
      await open();
      await waitOpenable(page, 2);
      assert.deepEqual(
        feed.map((r) => new URL(r.url()).search),
        ['?isuwp=1&offset=0'],
      );
      // The page's own start script sent it (from its worker, which the page's own timeline does
      // not show), before the first line of the app's code ran.
      const sent = feed[0].timing().startTime;
      const appStart = (await page.evaluate('__BUNDLE_START_TIME__')) as number;
      assert.ok(sent <= appStart, `feed sent at ${sent}, the app's code began at ${appStart}`);
    });
  });

  it('moves the bar bubble and title by CSS transitions, half-way at half the time', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      // Has to come before the tap: at normal speed the transition could be over before it is seen
      // and held.
      await slowAnimations(page);
      await page.getByTestId('tab-favorites').click();
      await transitionRuns(page, 'tab-favorites', 'max-width');
      // 125 ms of 250 with the ease-in-out curve: half-way.
      await holdAt(page, 125);
      // Both titles are read while everything is held at the same moment. Half-way, opacity is 0.5
      // and the width limit is half of 110, which is 55.
      const coming = await titleBox(page, 'tab-favorites');
      const going = await titleBox(page, 'tab-news');
      near(coming.opacity, 0.5, 0.03, 'the new title fades in');
      near(coming.maxWidth, 55, 2, 'the new title opens');
      near(going.opacity, 0.5, 0.03, 'the old title fades out');
      await finishAll(page);
      const done = await titleBox(page, 'tab-favorites');
      // Exact values are right here, as a finished transition leaves the final style with nothing
      // in between.
      assert.deepEqual(done, { opacity: 1, maxWidth: 110 });
    });
  });

  it('folds the search box open with its fade: height and opacity move together', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await slowAnimations(page);
      await page.getByTestId(ids.searchFab).click();
      await transitionRuns(page, 'search-box', 'height');
      // The length is read from the running transition, so the half-way point below stays right if
      // the duration is changed.
      const duration = Number(
        await page.evaluate(
          `document.querySelector('[data-testid="search-box"]').getAnimations()[0].effect.getTiming().duration`,
        ),
      );
      await holdAt(page, duration / 2);
      // The box's child keeps its full height while the box itself is folded, so their ratio is
      // the share that is open: 28 of 56 pixels gives 0.5.
      const fold = (await page.evaluate(`(() => {
        const box = document.querySelector('[data-testid="search-box"]');
        const full = box.firstElementChild.getBoundingClientRect().height;
        return { opacity: Number(getComputedStyle(box).opacity), share: box.getBoundingClientRect().height / full };
      })()`)) as { opacity: number; share: number };
      // A wide range, meant only to rule out a fold that has not begun or is already done; the
      // closer test is that height and opacity agree.
      assert.ok(fold.opacity > 0.3 && fold.opacity < 0.95, `half-way opacity ${fold.opacity}`);
      near(fold.share, fold.opacity, 0.03, 'the height follows the opacity');
      await finishAll(page);
      await page.getByTestId(ids.searchInput).first().waitFor({ state: 'visible' });
    });
  });

  it('turns the loading marks on screen and holds those off screen', async () => {
    await journey(env, {}, async ({ page, open }) => {
      // Slow replies keep the marks up while the test looks at them.
      await env.control.setLatency(1500);
      // The latency is set on the site the cases of this file share, so it is put back even when a
      // check fails.
      try {
        await open();
        // Each drawn mark's turn, as "index above|inside|below playState duration".
        const marks = `[...document.querySelectorAll('[data-testid^="news-item-loading-"]')].map((m) => { const r = m.getBoundingClientRect(); const where = r.bottom < 0 ? 'above' : r.top > innerHeight ? 'below' : 'inside'; const a = m.querySelector('div').getAnimations()[0]; return m.dataset.testid.split('-').pop() + ' ' + where + ' ' + (a ? a.playState + ' ' + a.effect.getTiming().duration : 'none'); })`;
        // A mark below the screen must exist before the next wait, because `every` also holds for
        // an empty list and would then prove nothing.
        await page.waitForFunction(`(${marks}).some((m) => m.includes(' below '))`, undefined, {
          timeout: 15_000,
        });
        // A mark with no animation reads as `none` and fails either way, so being still is not
        // enough: off screen it must be a paused turn of 1000 ms.
        await page.waitForFunction(
          `(${marks}).every((m) => m.endsWith(m.includes(' inside ') ? 'running 1000' : 'paused 1000'))`,
          undefined,
          { timeout: 5_000 },
        );
        // The first word is the item's index: `7 below paused 1000` gives `7`.
        const below = ((await page.evaluate(marks)) as string[])
          .find((m) => m.includes(' below '))!
          .split(' ')[0];
        await page.getByTestId(ids.feedItemLoading(Number(below))).scrollIntoViewIfNeeded();
        // The same mark must now run, which shows that a held turn resumes on coming into view.
        // The space after the index keeps 1 from matching 10.
        await page.waitForFunction(
          `(${marks}).some((m) => m.startsWith('${below} inside running 1000'))`,
          undefined,
          { timeout: 5_000 },
        );
      } finally {
        await env.control.setLatency(0);
      }
    });
  });
});
