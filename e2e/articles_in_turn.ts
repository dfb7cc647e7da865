import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, ids, waitOpenable } from './app';

/** Indexes of the feed items the list has drawn right now. */
const drawnIndexes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="news-item-title-"]')].map((e) =>
      Number(e.getAttribute('data-testid')!.slice('news-item-title-'.length)),
    ),
  );

/**
 * Wheels the news list until item i stands fully above the bottom bar. The
 * list draws only the items near the viewport, and a scroll near the end of
 * a full page brings the next page in.
 */
export async function bringIntoView(page: Page, i: number): Promise<void> {
  const view = page.viewportSize() ?? { width: 412, height: 870 };
  const floor = view.height - 90;
  await page.mouse.move(view.width / 2, view.height / 2);
  for (let tries = 0; tries < 200; tries++) {
    const item = feedItem(page, i);
    let step: number;
    // The list recycles rows as it scrolls: an item counted a moment ago may be gone by now.
    const box =
      (await item.count()) > 0 ? await item.boundingBox({ timeout: 1_000 }).catch(() => null) : null;
    if (box) {
      if (box.y >= 0 && box.y + box.height <= floor) return;
      step = box.y < 0 ? Math.max(box.y - 20, -600) : Math.min(box.y + box.height - floor + 20, 600);
    } else {
      const drawn = await drawnIndexes(page);
      step = drawn.length && Math.max(...drawn) < i ? 600 : -600;
    }
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
  }
  throw new Error(`feed item ${i} never came into view`);
}

/**
 * Opens feed items 0..n-1 one after another from the list, checking each
 * article screen shows the expected title, and comes back to the list.
 * `each` runs on the open article (for per-article checks).
 */
export async function openInTurn(
  page: Page,
  titles: string[],
  each: (i: number) => Promise<void> = async () => undefined,
  /** What of a title is compared: the text as shown, by default. */
  seen: (title: string) => string = (t) => t.trim(),
): Promise<void> {
  for (let i = 0; i < titles.length; i++) {
    await bringIntoView(page, i);
    await waitOpenable(page, i);
    const shown = (await page.getByTestId(ids.feedItemTitle(i)).first().innerText()).trim();
    assert.equal(seen(shown), seen(titles[i]), `feed item ${i}`);
    await feedItem(page, i).click();
    const screen = articleScreen(page);
    await screen.waitFor({ state: 'visible', timeout: 15_000 });
    // An untitled post has an empty (zero-height) title, so its presence and text are checked.
    const title = screen.getByTestId(ids.articleTitle);
    await title.waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(seen((await title.textContent()) ?? ''), seen(titles[i]), `article ${i} title`);
    // A password-protected post says so where its body would be.
    await screen
      .locator(`[data-testid="${ids.articleBody}"], [data-testid="${ids.articleProtected}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
    await each(i);
    await goBack(page);
    await page
      .getByTestId(ids.article)
      .locator('visible=true')
      .waitFor({ state: 'detached', timeout: 10_000 });
  }
}
