/**
 * How the journeys and the benchmark find their way around the app's web
 * build: one place for the test ids and labels the screens carry.
 */
import type { Locator, Page } from 'playwright-core';

export const ids = {
  feedItem: (i: number) => `news-item-${i}`,
  feedItemLoading: (i: number) => `news-item-loading-${i}`,
  feedItemTitle: (i: number) => `news-item-title-${i}`,
  newsList: 'news-list',
  searchFab: 'search-fab',
  searchInput: 'search-input',
  toast: 'toast',
  article: 'article-screen',
  articleTitle: 'article-title',
  articleBody: 'article-body',
  articleProtected: 'article-protected',
  articleScroll: 'article-scroll',
  articleBack: 'article-back',
  favorite: 'article-favorite',
  moreOptions: 'article-more',
  textSizeButton: 'article-text-size',
  textSizeSlider: 'article-slider',
  gallery: 'gallery',
  galleryTitle: 'gallery-title',
  galleryNext: 'gallery-next',
  galleryPrev: 'gallery-prev',
};

export const feedItem = (page: Page, i: number): Locator => page.getByTestId(ids.feedItem(i)).first();

/** True once the item's loading mark is gone, which happens when its article and author are in. */
export async function waitOpenable(page: Page, i: number, timeout = 20_000): Promise<void> {
  await feedItem(page, i).waitFor({ state: 'visible', timeout });
  await page.getByTestId(ids.feedItemLoading(i)).waitFor({ state: 'detached', timeout });
}

/** In-page test for the benchmark: the first n items are drawn and none has its loading mark. */
export const openableScript = (n: number) => `(() => {
  for (let i = 0; i < ${n}; i++) {
    if (!document.querySelector('[data-testid="' + ${JSON.stringify(ids.feedItem(-1))}.replace('-1', i) + '"]')) return false;
    if (document.querySelector('[data-testid="' + ${JSON.stringify(ids.feedItemLoading(-1))}.replace('-1', i) + '"]')) return false;
  }
  return true;
})()`;

/** Article pictures of the visible article screen, in body order ("Открыть изображение"). */
export const bodyPictures = (page: Page): Locator =>
  page
    .getByTestId(ids.articleBody)
    .locator('visible=true')
    .last()
    .getByLabel('Открыть изображение', { exact: true });

export const toastWith = (page: Page, text: string): Locator =>
  page.getByTestId(ids.toast).filter({ hasText: text }).first();

/** The visible article screen (covered screens stay in the DOM on the web). */
export const articleScreen = (page: Page): Locator =>
  page.getByTestId(ids.article).locator('visible=true').last();

/** The app bar's back arrow of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByLabel('Назад', { exact: true }).locator('visible=true').last().click();
}

// Kept as text: the test runner's transform would name inner functions with a helper the page lacks.
const SHOWN_CHECK = `(el, [want, ms]) => new Promise((resolve, reject) => {
  const isShown = () => {
    for (let n = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      const box = n.getBoundingClientRect();
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      if (style.overflow === 'hidden' && (box.height < 1 || box.width < 1)) return false;
    }
    return true;
  };
  const started = Date.now();
  const tick = () => {
    if (isShown() === want) resolve();
    else if (Date.now() - started > ms) reject(new Error('still ' + (want ? 'hidden' : 'shown') + ' after ' + ms + ' ms'));
    else setTimeout(tick, 50);
  };
  tick();
})`;

/**
 * Waits until `target` is (or is not) really on screen: Fade folds its content
 * to no height and no opacity, which Playwright still counts as visible.
 */
export async function waitShown(target: Locator, shown: boolean, timeout = 5_000): Promise<void> {
  await target.evaluate(SHOWN_CHECK, [shown, timeout]);
}

/** Waits until `target`'s box has stood still for a few frames (an unfolding panel has finished moving). */
export async function waitSteady(target: Locator, timeout = 5_000): Promise<void> {
  const end = Date.now() + timeout;
  let last = '';
  let still = 0;
  while (still < 3) {
    if (Date.now() > end) throw new Error(`still moving after ${timeout} ms`);
    const box = JSON.stringify(await target.boundingBox());
    still = box === last && box !== 'null' ? still + 1 : 0;
    last = box;
    await target.page().waitForTimeout(50);
  }
}

/** Texts of the items the list shows, top to bottom, as far as it has drawn them. */
export async function feedTitles(page: Page, count: number): Promise<string[]> {
  const titles: string[] = [];
  for (let i = 0; i < count; i++) {
    const title = page.getByTestId(ids.feedItemTitle(i)).first();
    if ((await title.count()) === 0) break;
    titles.push((await title.innerText()).trim());
  }
  return titles;
}
