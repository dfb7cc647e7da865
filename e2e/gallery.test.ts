import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { articleScreen, bodyPictures, feedItem, ids, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';

const env = e2eEnv();

const PICTURES = 12;
let title: string;

/** The gallery's picture pages in the document, by their position in the list. */
const drawn = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gallery-page-"]')]
      .map((node) => Number(node.getAttribute('data-testid')!.slice('gallery-page-'.length)))
      .sort((a, b) => a - b),
  );

/** "Изображение n из 12" is shown and picture n stands in place, its picture decoded. */
async function showing(page: Page, n: number): Promise<void> {
  await page
    .getByText(`Изображение ${n} из ${PICTURES}`, { exact: true })
    .locator('visible=true')
    .waitFor({ timeout: 5_000 });
  await page.waitForFunction(
    (index) => {
      const gallery = document.querySelector('[data-testid="gallery"]');
      const shown = document.querySelector(`[data-testid="gallery-page-${index}"]`);
      const img = shown?.querySelector('img');
      if (!gallery || !shown || !img || !img.complete || img.naturalWidth === 0) return false;
      return Math.abs(shown.getBoundingClientRect().left - gallery.getBoundingClientRect().left) < 1;
    },
    n - 1,
    { timeout: 5_000 },
  );
}

/**
 * A mouse drag across the picture from `from` to `to` (fractions of the
 * width) in `moves` moves: a slow one waits two frames after each move, so it
 * is let go at rest; a quick one is let go at speed.
 */
async function drag(page: Page, from: number, to: number, moves: number, pace: 'slow' | 'quick') {
  const view = page.viewportSize() ?? { width: 412, height: 870 };
  const y = view.height / 2;
  await page.mouse.move(view.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(view.width * (from + ((to - from) * i) / moves), y);
    if (pace === 'slow') {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  await page.mouse.up();
}

/** How wide the shown picture is drawn, in page pixels. */
const pictureWidth = async (page: Page, n: number) =>
  (
    await page
      .getByTestId(`gallery-page-${n - 1}`)
      .locator('img')
      .boundingBox()
  )?.width ?? 0;

const step = (page: Page, id: string): Locator => page.getByTestId(id).locator('visible=true');

describe('gallery', () => {
  before(async () => {
    const host = env.site.hostPort;
    const lines = ['<p>Галерея на двенадцать картинок.</p>'];
    for (let k = 0; k < PICTURES; k++) {
      lines.push(
        `<img class="aligncenter size-large" src="http://${host}/wp-content/uploads/demo/body-81${String(k).padStart(4, '0')}.png" alt="" width="400" height="300" />`,
        `<p>Абзац ${k + 1}.</p>`,
      );
    }
    title = 'Галерея: двенадцать картинок';
    await env.control.addArticle({ title, description: lines.join('\n') });
  });

  it('draws only the picture shown and its neighbours, and steps by buttons, keys, drags and flicks', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      await feedItem(page, 0).click();
      await articleScreen(page).getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      await bodyPictures(page).nth(5).click();
      await showing(page, 6);
      assert.deepEqual(await drawn(page), [4, 5, 6]);

      await step(page, ids.galleryNext).click();
      await showing(page, 7);
      assert.deepEqual(await drawn(page), [5, 6, 7]);
      await step(page, ids.galleryPrev).click();
      await showing(page, 6);
      await page.keyboard.press('ArrowRight');
      await showing(page, 7);

      // Let go past the middle: the next picture; short of it, slowly: the same one slides back.
      await drag(page, 0.85, 0.25, 12, 'slow');
      await showing(page, 8);
      await drag(page, 0.6, 0.4, 12, 'slow');
      await showing(page, 8);
      // A short quick flick steps on.
      await drag(page, 0.6, 0.45, 3, 'quick');
      await showing(page, 9);
      assert.deepEqual(await drawn(page), [7, 8, 9]);

      // A double tap zooms in; the zoomed picture holds the drag; another double tap zooms out.
      const plain = await pictureWidth(page, 9);
      const view = page.viewportSize() ?? { width: 412, height: 870 };
      await page.mouse.dblclick(view.width / 2, view.height / 2);
      await page.waitForFunction(
        ([n, w]) => {
          const img = document.querySelector(`[data-testid="gallery-page-${n}"] img`);
          return !!img && img.getBoundingClientRect().width > w * 1.5;
        },
        [8, plain] as const,
        { timeout: 5_000 },
      );
      await drag(page, 0.85, 0.25, 12, 'slow');
      await showing(page, 9);
      await page.mouse.dblclick(view.width / 2, view.height / 2);
      await page.waitForFunction(
        ([n, w]) => {
          const img = document.querySelector(`[data-testid="gallery-page-${n}"] img`);
          return !!img && Math.abs(img.getBoundingClientRect().width - w) < 1;
        },
        [8, plain] as const,
        { timeout: 5_000 },
      );
      await drag(page, 0.85, 0.25, 12, 'slow');
      await showing(page, 10);

      for (let n = 11; n <= PICTURES; n++) {
        await step(page, ids.galleryNext).click();
        await showing(page, n);
      }
      assert.equal(await step(page, ids.galleryNext).getAttribute('aria-disabled'), 'true');
      assert.deepEqual(await drawn(page), [10, 11]);
    });
  });
});
