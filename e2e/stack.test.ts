/*
 * Drives one journey in which a feed item is opened, the window is resized and restored under the
 * article, and the reader goes back. The indexes then read from the page's test ids must still
 * include the opened item.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, waitOpenable } from './app';
import { bringIntoView } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { still } from './waits';

const env = e2eEnv();

/** Indexes of the feed items the news list has drawn. */
const drawnItems = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid^="news-item-title-"]')].map((e) => Number(e.dataset.testid.split('-').pop()))`,
  ) as Promise<number[]>;

describe('the page stack', () => {
  it('keeps the feed drawn where the reader left it when the window changed under an article', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      // Feed pages hold 20 articles and indexes start at 0, so item 25 is on the second page, well
      // away from the top.
      await bringIntoView(page, 25);
      await waitOpenable(page, 25);
      await feedItem(page, 25).click();
      const article = articleScreen(page);
      await article.waitFor({ state: 'visible', timeout: 15_000 });
      // A resize lays the covered feed out again while the article stands over it.
      const size = page.viewportSize() ?? { width: 412, height: 870 };
      // With the fallback size, 412 by 870 becomes 512 by 670.
      await page.setViewportSize({ width: size.width + 100, height: size.height - 200 });
      // Four equal reads in a row are needed before the size is restored; otherwise the two
      // resizes could merge into no change.
      await still('the article page', () => article.boundingBox());
      await page.setViewportSize(size);
      await still('the article page', () => article.boundingBox());
      await goBack(page);
      const drawn = await still('the news list', () => drawnItems(page));
      assert.ok(drawn.includes(25), `the list drew items ${drawn.join(', ')}`);
    });
  });
});
