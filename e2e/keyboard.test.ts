/*
 * Drives the web app by key presses in a browser and checks where the focus lands, which box or
 * page Escape closes, and that reduced motion leaves no fade running. Key presses take effect at
 * their own pace, so the tests poll: `focused` takes one reading of the active element and
 * `waitFocus` repeats it until a condition holds. Each test runs in its own `journey`, but all of
 * them share the site behind `env`, request log included, so a test that reads the log clears it
 * first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, ids, waitOpenable, waitShown } from './app';
import { e2eEnv, journey } from './fixture';
import { isFeedPage } from './harness';
import { until } from './waits';

const env = e2eEnv();

/** The test id of the focused element and of the page layer it is in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body here, so `testID` falls back to the tag
    // name, `BODY`. Only plain strings and booleans are returned, because the result is serialised
    // on its way from the page to the test.
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest('[data-testid^="stack-page-"]');
    return {
      testID: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
      page: layer?.getAttribute('data-testid') ?? '',
      inBar: !!el?.closest('[data-testid="bottom-bar"]'),
      outline: el ? getComputedStyle(el).outlineWidth + ' ' + getComputedStyle(el).outlineColor : '',
    };
  });

/**
 * Resolves to the reading that passed, not just to true, so the caller can check more of that same
 * moment, as the first test does with the skip's outline.
 */
const waitFocus = (page: Page, what: string, test: (f: Awaited<ReturnType<typeof focused>>) => boolean) =>
  until(what, async () => {
    const f = await focused(page);
    return test(f) ? f : undefined;
  });

/** The light theme's accent, the colour of the focus ring there. */
const ACCENT = 'rgb(25, 118, 210)';

describe('the keyboard on a desktop browser', () => {
  it('skips the feed to the bar, opens a card with Enter into the page, and Esc brings the focus back to it', async () => {
    await journey(env, { viewport: { width: 1280, height: 800 } }, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      // The first Tab lands on the skip, which is seen while it has the focus.
      await page.keyboard.press('Tab');
      const skip = await waitFocus(page, 'the skip', (f) => f.testID === 'skip-to-bar');
      // The outline is read as width, a space, then the computed colour, so the full string
      // expected is `2px rgb(25, 118, 210)`.
      assert.equal(skip.outline, `2px ${ACCENT}`);
      await page.keyboard.press('Enter');
      await waitFocus(page, 'a tab of the bar', (f) => f.inBar);

      // Focused by script, so the test does not depend on how many Tabs lie between the bar and
      // the first card.
      await page.getByTestId(ids.feedItem(0)).first().focus();
      await page.keyboard.press('Enter');
      await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ timeout: 15_000 });
      // Only the layer is checked: any control inside the article's page will do, but focus left
      // on the feed beneath it will not.
      await waitFocus(page, 'a control of the article', (f) => f.page === 'stack-page-Article');

      await page.keyboard.press('Escape');
      await page.getByTestId(ids.newsList).locator('visible=true').first().waitFor();
      await waitFocus(page, 'the card that opened the article', (f) => f.testID === ids.feedItem(0));
    });
  });

  it('refreshes the feed from the keyboard, as a pull does', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await page.keyboard.press('Tab');
      await waitFocus(page, 'the skip', (f) => f.testID === 'skip-to-bar');
      await page.keyboard.press('Tab');
      await waitFocus(page, 'the refresh', (f) => f.testID === 'pull-to-refresh-key');
      // Cleared just before Enter: a first-page request logged while the app was opening would
      // otherwise satisfy the wait below without any refresh.
      await env.control.clearRequests();
      await page.keyboard.press('Enter');
      await until('a new first feed page', async () =>
        (await env.control.requests()).some((r) => isFeedPage(r) && r.query.offset === '0'),
      );
    });
  });

  it('Esc closes the top box before the page; the text size moves by the arrow keys', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await page.getByTestId(ids.feedItem(0)).first().click();
      const article = articleScreen(page);
      await article.getByTestId(ids.articleTitle).waitFor({ timeout: 15_000 });
      const more = article.getByTestId(ids.moreOptions);
      await more.focus();
      await page.keyboard.press('Enter');
      // The attribute is read once, without polling for a value, so the box must already count as
      // expanded when the key press returns.
      assert.equal(await more.getAttribute('aria-expanded'), 'true');
      await article.getByTestId(ids.textSizeButton).focus();
      await page.keyboard.press('Enter');
      const slider = article.getByTestId(ids.textSizeSlider);
      await waitShown(slider, true);
      // The attribute is text and is made a number for the sum below: from 3, two presses must
      // give 5. The starting size therefore has to lie at least two steps under the slider's
      // maximum.
      const before = Number(await slider.getAttribute('aria-valuenow'));
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await until('the size two steps up', async () =>
        Number(await slider.getAttribute('aria-valuenow')) === before + 2 ? true : undefined,
      );
      await page.keyboard.press('Home');
      await until(
        'the smallest size',
        async () =>
          (await slider.getAttribute('aria-valuenow')) === (await slider.getAttribute('aria-valuemin')),
      );

      // The first Escape may take only the box: the article must still be the one visible
      // afterwards. The second one, with no box left, goes back to the list.
      await page.keyboard.press('Escape');
      await waitShown(article.getByTestId('article-more-box'), false);
      assert.equal(await more.getAttribute('aria-expanded'), 'false');
      assert.equal(await page.getByTestId(ids.article).locator('visible=true').count(), 1);
      await page.keyboard.press('Escape');
      await page.getByTestId(ids.newsList).locator('visible=true').first().waitFor();
    });
  });

  it('Esc closes the theme menu and the search box', async () => {
    await journey(env, {}, async ({ page }) => {
      // Loaded by address instead of through `open`, so no menu page was visited before it. The
      // later Escape must still lead to the menu.
      await page.goto(env.origin + '/themes');
      const button = page.getByTestId('theme-switch').locator('visible=true').first();
      await button.waitFor({ timeout: 30_000 });
      await button.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('theme-menu').waitFor();
      await page.keyboard.press('Escape');
      // Waits for the menu to leave the document, which is stricter than being hidden.
      await page.getByTestId('theme-menu').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('themes-screen').locator('visible=true').count(), 1);

      await page.keyboard.press('Escape');
      await page.getByTestId('menu-page').locator('visible=true').first().waitFor();
      await page.getByRole('tab', { name: 'Новости' }).click();
      await page.getByTestId('search-fab').click();
      const input = page.getByTestId('search-input').locator('visible=true').first();
      await input.waitFor({ timeout: 15_000 });
      await input.focus();
      await page.keyboard.press('Escape');
      // Looked up without the visible filter used above, since the element awaited here is one
      // that stops being visible.
      await waitShown(page.getByTestId('search-input').first(), false);
    });
  });

  it('with less motion asked for, the boxes and pages show at once: no fade runs', async () => {
    await journey(env, { reducedMotion: 'reduce' }, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await page.getByTestId(ids.feedItem(0)).first().click();
      const article = articleScreen(page);
      await article.getByTestId(ids.articleTitle).waitFor({ timeout: 15_000 });
      await article.getByTestId(ids.moreOptions).click();
      // Read in the same turn as the click's effects: a fade would be running now.
      const box = await article.getByTestId('article-more-box').evaluate((el) => ({
        running: document.getAnimations().filter((a) => a.playState === 'running').length,
        opacity: getComputedStyle(el).opacity,
        still: getComputedStyle(el)
          .transitionDuration.split(',')
          .every((d) => parseFloat(d) === 0),
      }));
      // The duration is a list with one entry per transition: `0s, 0s` counts as still, `0s, 0.2s`
      // does not. The running count covers the whole document, so an animation elsewhere on the
      // page fails this too.
      assert.deepEqual(box, { running: 0, opacity: '1', still: true });
    });
  });
});
