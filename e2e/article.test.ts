import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  articleScreen,
  bodyPictures,
  feedItem,
  goBack,
  ids,
  toastWith,
  waitOpenable,
  waitShown,
  waitSteady,
} from './app';
import { e2eEnv, journey } from './fixture';
import type { E2eEnv } from './fixture';

const env = e2eEnv();

/**
 * Used in the link of the body and again to recognise the still picture's address.
 */
const VIDEO = 'dQw4w9WgXcQ';
// A YouTube address alone on its line is a preview; a short link is one.
const VIDEO_LINK = `https://youtu.be/${VIDEO}?t=42`;
/**
 * The query string is there to show that the address is handed over whole.
 */
const OUTSIDE = 'https://outside.example/story?id=7';

/**
 * What the tests compare with: our article's pid and title, a neighbour it links to, and its
 * picture addresses in body order.
 */
type Fixture = { pid: string; title: string; other: { pid: string; name: string }; pictures: string[] };
let fx: Fixture;

/** An article of our own at the top of the feed: text, three pictures, a preview and two links. */
async function addArticle(e: E2eEnv): Promise<Fixture> {
  // Asked before our article exists, so the neighbour is one the site already had.
  const page = (await (await fetch(`${e.origin}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
    products: { pid: string; name: string }[];
  };
  // The fifth entry of the first page; the feed must hold at least five articles.
  const other = page.products[4];
  const host = e.site.hostPort;
  // Gives body-800001.png to body-800003.png. The tests compare these strings with the loaded
  // images' addresses, so the app has to request them unchanged.
  const pictures = [1, 2, 3].map((k) => `http://${host}/wp-content/uploads/demo/body-80000${k}.png`);
  const img = (src: string) =>
    `<img class="aligncenter size-large" src="${src}" alt="" width="400" height="300" />`;
  const title = 'Проверочная статья с картинками';
  // The parts are joined with line breaks, which leaves the video link alone on its line, where it
  // can be taken as a preview.
  const description = [
    '<p>Первый абзац проверочной статьи.</p>',
    img(pictures[0]),
    `<p>Второй абзац: <a href="http://${host}/?p=${other.pid}">соседняя статья</a> и <a href="${OUTSIDE}">внешний сайт</a>.</p>`,
    VIDEO_LINK,
    '<p>Третий абзац, длинный, чтобы статью пришлось прокручивать.</p>',
    img(pictures[1]),
    '<p>Четвёртый абзац.</p>',
    img(pictures[2]),
    '<p>Последний абзац.</p>',
  ].join('\n');
  const pid = await e.control.addArticle({ title, description });
  return { pid, title, other, pictures };
}

/** From a fresh start, opens the first feed item (our article). */
async function openFirstArticle(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ state: 'visible', timeout: 15_000 });
}

const bodyText = (page: Page) =>
  articleScreen(page).getByText('Первый абзац проверочной статьи.', { exact: true });
const bodyFontSize = (page: Page) =>
  bodyText(page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('article', () => {
  before(async () => {
    fx = await addArticle(env);
  });

  it('opens from the feed with its head and body', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openFirstArticle(page, open);
      assert.equal(await articleScreen(page).getByTestId(ids.articleTitle).innerText(), fx.title);
    });
  });

  it('shows text, pictures and a video preview in the body', async () => {
    await journey(env, {}, async ({ page, open, external }) => {
      await openFirstArticle(page, open);
      const screen = articleScreen(page);
      await screen.getByText('Первый абзац проверочной статьи.', { exact: true }).waitFor();
      // Counted once the first paragraph is there, as count() does not wait. Three means that the
      // video preview is not taken for a picture.
      assert.equal(await bodyPictures(page).count(), 3);
      // Waits for all three addresses; a width above zero tells a loaded picture from a broken
      // one, which is complete as well.
      await page.waitForFunction(
        (srcs) =>
          srcs.every((src) =>
            [...document.images].some((i) => i.currentSrc === src && i.complete && i.naturalWidth > 0),
          ),
        fx.pictures,
        { timeout: 15_000 },
      );
      // The pattern accepts any number at the end of the id, so the test does not fix the
      // preview's place in the body.
      await screen
        .getByTestId(/^body-youtube-\d+$/)
        .first()
        .waitFor({ state: 'visible' });
      // No width is asked for here, so an image that failed to load passes too. What counts is
      // that the app drew one with this video's address.
      await page.waitForFunction(
        (id) => [...document.images].some((i) => i.currentSrc.includes(`/vi/${id}/`) && i.complete),
        VIDEO,
        { timeout: 10_000 },
      );
      // Looks through the outside addresses requested, not the picture now shown, which may be of
      // another size.
      assert.ok(
        external.some((u) => u.includes(`/vi/${VIDEO}/maxresdefault.jpg`)),
        'the still was asked for',
      );
    });
  });

  it('changes the body size with the slider and stores it once the article is scrolled', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openFirstArticle(page, open);
      const before = await bodyFontSize(page);
      await articleScreen(page).getByTestId(ids.moreOptions).click();
      // The options box unfolds over 300 ms; a click in mid-fold can land on the bar above it.
      const sizeButton = articleScreen(page).getByTestId(ids.textSizeButton).first();
      await waitShown(sizeButton, true);
      await waitSteady(sizeButton);
      await sizeButton.click();
      const slider = articleScreen(page).getByTestId(ids.textSizeSlider).first();
      await waitShown(slider, true);
      // The panel unfolds over 500 ms; the thumb is grabbed once it stands still.
      await waitSteady(slider);
      const box = await slider.boundingBox();
      assert.ok(box);
      // Drag the thumb from the left end to the right end.
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      // The body follows a drag within a beat, not at every move.
      const text = await bodyText(page).elementHandle();
      await page.waitForFunction(
        ([el, size]) => parseFloat(getComputedStyle(el as Element).fontSize) > (size as number),
        [text, before] as const,
        { timeout: 5_000 },
      );

      const scroller = articleScreen(page).getByTestId(ids.articleScroll);
      const sbox = await scroller.boundingBox();
      assert.ok(sbox);
      await page.mouse.move(sbox.x + sbox.width / 2, sbox.y + sbox.height / 2);
      await page.mouse.wheel(0, 400);
      await waitShown(slider, false);
      await page.waitForFunction(() => localStorage.getItem('articleTextSize') !== null, undefined, {
        timeout: 5_000,
      });
      const stored = Number(
        JSON.parse((await page.evaluate(() => localStorage.getItem('articleTextSize')))!),
      );
      // The size last passed on is the one stored.
      await page.waitForFunction(
        ([el, size]) =>
          Math.abs(parseFloat(getComputedStyle(el as Element).fontSize) - (size as number)) < 0.5,
        [text, stored] as const,
        { timeout: 5_000 },
      );
    });
  });

  it('opens the gallery on the tapped picture and steps through the pictures', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openFirstArticle(page, open);
      // nth counts from 0, so this is the second picture and the gallery must open at 2 of 3.
      await bodyPictures(page).nth(1).click();
      const title = (n: number) =>
        page.getByText(`Изображение ${n} из 3`, { exact: true }).locator('visible=true');
      await title(2).waitFor({ timeout: 10_000 });
      await page.getByTestId(ids.galleryNext).locator('visible=true').click();
      await title(3).waitFor({ timeout: 5_000 });
      // At the last picture the next button would do nothing, so it is disabled.
      const next = page.getByTestId(ids.galleryNext).locator('visible=true');
      // Read as an attribute, because a click on a disabled button would only wait until it timed
      // out.
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await page.getByTestId(ids.galleryPrev).locator('visible=true').click();
      await title(2).waitFor({ timeout: 5_000 });
      await page.getByTestId(ids.galleryPrev).locator('visible=true').click();
      await title(1).waitFor({ timeout: 5_000 });

      // A mouse drag pages like a swipe.
      const view = page.viewportSize() ?? { width: 412, height: 870 };
      // Drags to the left, from 350 to 62 on a screen 412 wide, which moves from the first picture
      // to the second.
      await page.mouse.move(view.width * 0.85, view.height / 2);
      await page.mouse.down();
      await page.mouse.move(view.width * 0.15, view.height / 2, { steps: 12 });
      await page.mouse.up();
      await title(2).waitFor({ timeout: 5_000 });
    });
  });

  it('opens a link to another article of the site inside the app', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openFirstArticle(page, open);
      // Empties the log, so that the checks below see only requests made after the link was
      // tapped.
      await env.control.clearRequests();
      await articleScreen(page).getByText('соседняя статья', { exact: true }).click();
      // Filtered by the neighbour's title, because our own article stays in the DOM beneath it.
      await page
        .getByTestId(ids.articleTitle)
        .filter({ hasText: fx.other.name })
        .locator('visible=true')
        .waitFor({ timeout: 15_000 });
      const log = await env.control.requests();
      // The app asks the site what the link leads to, then requests the article by the pid it
      // carries. Other requests may lie between, so only their presence is checked.
      assert.ok(log.some((r) => r.path === '/client/utils/get_link.php'));
      assert.ok(log.some((r) => r.query.postid === fx.other.pid));
      await goBack(page);
      await articleScreen(page).getByText(fx.title, { exact: true }).waitFor({ state: 'visible' });
    });
  });

  it('hands an outside link to the browser and stays in the app', async () => {
    await journey(env, {}, async ({ page, context, open }) => {
      // An init script runs before the page's own scripts, so it has to be added before the app is
      // opened. It puts a recorder in place of window.open; no tab is opened, and the arguments
      // wait on the window for the test to read.
      await context.addInitScript(() => {
        const calls: unknown[][] = [];
        (window as unknown as { __opened: unknown[][] }).__opened = calls;
        window.open = (...args: unknown[]) => {
          calls.push(args);
          return null;
        };
      });
      await openFirstArticle(page, open);
      await env.control.clearRequests();
      await articleScreen(page).getByText('внешний сайт', { exact: true }).click();
      await page.waitForFunction(() => (window as unknown as { __opened: unknown[][] }).__opened.length > 0);
      const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
      // Exactly one call, so a tap may not open the address twice.
      assert.equal(opened.length, 1);
      assert.equal(opened[0][0], OUTSIDE);
      // The recorder lives in the page, and the page must still be the app's: the link may not
      // navigate it away.
      assert.equal(new URL(page.url()).origin, env.origin);
      await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ state: 'visible' });
      const log = await env.control.requests();
      assert.ok(
        !log.some((r) => r.path === '/client/utils/get_link.php'),
        'an outside link is not asked about',
      );
    });
  });

  it('adds the article to the favourites of the signed-in reader and removes it again', async () => {
    const form = new URLSearchParams({ username: 'reader', password: 'velquin-demo' });
    // Signs in over HTTP, without the login screen, to get the code and type that the journey is
    // started with.
    const login = (await (
      await fetch(`${env.origin}/client/main/login.php`, { method: 'POST', body: form })
    ).json()) as { code: number; auth_code: string; type: string };
    assert.equal(login.code, 0);
    // Asks the site directly whether the article is a favourite: '1' for yes, '0' for no. This
    // does not rely on what the app shows.
    const check = async () => {
      const body = new URLSearchParams({ uid: '1', pid: fx.pid, type: 'checkid' });
      return (
        await fetch(`${env.origin}/client/main/process_favorites.php`, { method: 'POST', body })
      ).text();
    };
    // The first tap adds only if the article is not yet a favourite, so that is made sure of here.
    assert.equal(await check(), '0');

    // With these values in storage the app starts signed in. The two in localStorage are JSON
    // strings, while the code in sessionStorage is plain.
    await journey(
      env,
      {
        localStorage: { user_id: JSON.stringify('1'), type: JSON.stringify(login.type) },
        sessionStorage: { 'velquin.secure.auth_code': login.auth_code },
      },
      async ({ page, open }) => {
        await openFirstArticle(page, open);
        const favorite = articleScreen(page).getByTestId(ids.favorite);
        // check() calls the same address, so its earlier request is cleared from the log.
        await env.control.clearRequests();
        await favorite.click();
        await toastWith(page, 'Статья добавлена в избранное').waitFor({ timeout: 10_000 });
        const sent = (await env.control.requests())
          .filter((r) => r.path === '/client/main/process_favorites.php')
          .map((r) => [r.body.uid, r.body.pid, r.body.type]);
        // The app adds and then asks for the state again, in that order and with nothing more. The
        // log was read before the next check(), which would have added an entry of its own.
        assert.deepEqual(sent, [
          ['1', fx.pid, 'add'],
          ['1', fx.pid, 'checkid'],
        ]);
        assert.equal(await check(), '1');
        await favorite.click();
        await toastWith(page, 'Статья удалена из избранного').waitFor({ timeout: 10_000 });
        // The test ends as it began, with the article out of the favourites.
        assert.equal(await check(), '0');
      },
    );
  });

  it('asks a signed-out reader to sign in instead of sending anything', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openFirstArticle(page, open);
      await env.control.clearRequests();
      await articleScreen(page).getByTestId(ids.favorite).click();
      await toastWith(page, 'Войдите в аккаунт').waitFor({ timeout: 5_000 });
      const sent = (await env.control.requests()).filter(
        (r) => r.path === '/client/main/process_favorites.php',
      );
      // Read after the prompt has appeared; an empty list before that could just mean the tap had
      // not been handled yet.
      assert.deepEqual(sent, []);
    });
  });
});
