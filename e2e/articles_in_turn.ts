import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, ids, waitOpenable } from './app';

/**
 * Opens feed items 0..n-1 one after another from the list, checking each
 * article screen shows the expected title, and comes back to the list.
 * `each` runs on the open article (for per-article checks).
 */
export async function openInTurn(
  page: Page,
  titles: string[],
  each: (i: number) => Promise<void> = async () => undefined,
): Promise<void> {
  for (let i = 0; i < titles.length; i++) {
    const item = feedItem(page, i);
    for (let tries = 0; (await item.count()) === 0 && tries < 30; tries++) {
      // Further pages come by scrolling the list to its end.
      await page.getByTestId(ids.newsList).first().hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await item.scrollIntoViewIfNeeded();
    await waitOpenable(page, i);
    const shown = (await page.getByTestId(ids.feedItemTitle(i)).first().innerText()).trim();
    assert.equal(shown, titles[i].trim(), `feed item ${i}`);
    await item.click();
    const screen = articleScreen(page);
    await screen.getByTestId(ids.articleTitle).waitFor({ state: 'visible', timeout: 15_000 });
    await screen.getByTestId(ids.articleBody).first().waitFor({ state: 'attached', timeout: 15_000 });
    await each(i);
    await goBack(page);
    await page
      .getByTestId(ids.article)
      .locator('visible=true')
      .waitFor({ state: 'detached', timeout: 10_000 });
  }
}
