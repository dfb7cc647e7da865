import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, ids, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';

const env = e2eEnv();

const TWEET = 'https://twitter.com/author/status/123456';
let title = '';
let gallery: string[] = [];

/** What the site's filters make of a post with a code block, players, a fold, an embed and a gallery. */
async function addArticle(): Promise<void> {
  const host = env.site.hostPort;
  gallery = [1, 2, 3].map((k) => `http://${host}/wp-content/uploads/demo/body-81000${k}.png`);
  title = 'Статья с плеерами, свёрткой и галереей';
  const description = [
    '<p>Вступление статьи.</p>',
    '<pre class="wp-block-code"><code>первая строка\nвторая строка</code></pre>',
    '<figure class="wp-block-video"><video controls src="https://media.example/clip.mp4"></video><figcaption class="wp-element-caption">Подпись к ролику</figcaption></figure>',
    '<audio class="wp-audio-shortcode" controls="controls"><source type="audio/mpeg" src="https://media.example/talk.mp3?_=1" /><a href="https://media.example/talk.mp3">https://media.example/talk.mp3</a></audio>',
    '<details class="wp-block-details"><summary>Показать ответ</summary>',
    '<p>Спрятанный ответ.</p>',
    '</details>',
    `<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\n<blockquote class="twitter-tweet"><p lang="ru">Текст поста</p>&mdash; Автор <a href="${TWEET}">1 марта</a></blockquote><script async src="https://platform.twitter.com/widgets.js"></script>\n</div></figure>`,
    `<figure class="wp-block-gallery has-nested-images columns-3">${gallery.map((src, k) => `<figure class="wp-block-image"><img src="${src}" alt="" class="wp-image-${k + 1}"/></figure>`).join('')}</figure>`,
    `<p>Текст до <img src="${gallery[0]}" class="wp-image-1"> и после картинки.</p>`,
  ].join('\n');
  await env.control.addArticle({ title, description });
}

async function openArticle(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await articleScreen(page).getByTestId(ids.articleTitle).innerText(), title);
}

describe('article bodies as the site renders them', () => {
  before(addArticle);

  it('keeps the code lines, draws one player per video and recording, and the captions', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openArticle(page, open);
      const screen = articleScreen(page);
      const code = await screen.getByText(/первая строка/).innerText();
      assert.equal(code, 'первая строка\nвторая строка');
      assert.deepEqual(
        await screen.locator('video source').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
        ['https://media.example/clip.mp4'],
      );
      assert.deepEqual(
        await screen.locator('audio source').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
        ['https://media.example/talk.mp3?_=1'],
      );
      await screen.getByText('Подпись к ролику', { exact: true }).waitFor();
      // The recording's fallback link is for browsers without players, not text to show beside one.
      assert.equal(await screen.getByText('https://media.example/talk.mp3', { exact: true }).count(), 0);
    });
  });

  it('opens a fold on a tap of its summary', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openArticle(page, open);
      const screen = articleScreen(page);
      const hidden = screen.getByText('Спрятанный ответ.', { exact: true });
      assert.equal(await hidden.count(), 0);
      await screen.getByRole('button', { name: 'Показать ответ' }).click();
      await hidden.waitFor({ state: 'visible' });
    });
  });

  it('an embedded post is a card that opens its address outside', async () => {
    await journey(env, {}, async ({ page, context, open }) => {
      await context.addInitScript(() => {
        const calls: unknown[] = [];
        (window as unknown as { __opened: unknown[] }).__opened = calls;
        window.open = (url?: string | URL) => {
          calls.push(String(url));
          return null;
        };
      });
      await openArticle(page, open);
      const card = articleScreen(page).getByRole('link', { name: `X (Twitter): ${TWEET}` });
      assert.match(await card.innerText(), /Текст поста — Автор 1 марта/);
      await card.click();
      await page.waitForFunction(() => (window as unknown as { __opened: unknown[] }).__opened.length > 0);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened), [
        TWEET,
      ]);
    });
  });

  it('a block gallery steps through all its pictures, and a picture line keeps its text', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openArticle(page, open);
      const screen = articleScreen(page);
      await screen.getByText(/и после картинки\./).waitFor();
      await screen.getByText(/Текст до/).waitFor();
      const pictures = screen.getByLabel('Открыть изображение', { exact: true });
      assert.equal(await pictures.count(), 4);
      await pictures.nth(1).scrollIntoViewIfNeeded();
      await pictures.nth(1).click();
      const galleryTitle = page.getByTestId(ids.galleryTitle).locator('visible=true').first();
      await galleryTitle.waitFor({ timeout: 10_000 });
      assert.equal(await galleryTitle.innerText(), 'Изображение 2 из 3');
      await page.getByTestId(ids.galleryNext).locator('visible=true').first().click();
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
            (e) => e.textContent === 'Изображение 3 из 3',
          ),
        ids.galleryTitle,
      );
    });
  });
});
