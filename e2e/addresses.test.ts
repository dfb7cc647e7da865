import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_PASSWORD } from '../devsite/server';
import { articleScreen, feedItem, ids, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';
import { feedPosition, tile } from './thread';
import { until } from './waits';

const env = e2eEnv();

/** The address bar's path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const waitAddress = (page: Page, want: string) =>
  until(`the address ${want} (it is ${address(page)})`, () => address(page) === want, 10_000);

/** The article page on top shows its article tab, or its comments tab. */
async function waitTab(page: Page, tab: 'news' | 'comments'): Promise<void> {
  const pressed = articleScreen(page).getByTestId(`article-tab-${tab}`);
  await pressed.waitFor({ state: 'visible', timeout: 20_000 });
  await until(`the ${tab} tab chosen`, async () =>
    (await pressed.getAttribute('aria-selected')) === 'true' ? true : undefined,
  );
}

/** The first feed article with comments, and one of its comments past the first screen. */
function articleWithComments(): { pid: string; cid: string } {
  const rows = env.site.db
    .prepare(
      'SELECT pid, cid FROM comments WHERE pid = (SELECT pid FROM comments GROUP BY pid ORDER BY COUNT(*) DESC LIMIT 1) ORDER BY cid',
    )
    .all() as { pid: number; cid: number }[];
  const chosen = rows[Math.min(rows.length - 1, 12)];
  return { pid: String(chosen.pid), cid: String(chosen.cid) };
}

describe('web addresses', () => {
  it('follows the article, its comments and a comment in the address; Back, Forward and reload walk them', async () => {
    const { pid, cid } = articleWithComments();
    const position = await feedPosition(env.origin, pid);
    await journey(env, {}, async ({ page, context, open }) => {
      await open();
      assert.equal(address(page), '/');
      await waitOpenable(page, position);
      await feedItem(page, position).click();
      await waitAddress(page, `/article/${pid}`);
      await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ timeout: 15_000 });

      await articleScreen(page).getByTestId('article-tab-comments').click();
      await waitAddress(page, `/article/${pid}/comments`);

      // The browser's Back leaves the comments tab, then the article; Forward comes back.
      // The browser's Back leaves the page from either tab, as the page's own back arrow does:
      // the tabs change the address in place. Forward comes back to the tab left.
      await page.goBack();
      await waitAddress(page, '/');
      await page.getByTestId('home-screen').locator('visible=true').first().waitFor();
      await until(
        'the article page gone',
        async () => (await page.getByTestId(ids.article).locator('visible=true').count()) === 0,
      );
      await page.goForward();
      await waitAddress(page, `/article/${pid}/comments`);
      await waitTab(page, 'comments');
      await articleScreen(page).getByTestId('article-tab-news').click();
      await waitAddress(page, `/article/${pid}`);
      await articleScreen(page).getByTestId('article-tab-comments').click();
      await waitAddress(page, `/article/${pid}/comments`);

      // A reload opens the same page and tab, its article loaded by the address alone.
      await page.reload();
      await waitTab(page, 'comments');
      assert.equal(address(page), `/article/${pid}/comments`);
      await articleScreen(page).getByTestId('comments-list').waitFor({ timeout: 20_000 });
      // Back from a reloaded page leads to the feed the app puts under it.
      await page.getByLabel('Назад', { exact: true }).locator('visible=true').last().click();
      await waitAddress(page, '/');
      await page.getByTestId('news-list').locator('visible=true').first().waitFor({ timeout: 20_000 });

      // A comment's address pasted into a new tab opens the thread at that comment.
      const other = await context.newPage();
      const errors: string[] = [];
      other.on('pageerror', (err) => errors.push(err.message));
      await other.goto(`${env.origin}/article/${pid}/comments/${cid}`);
      await waitTab(other, 'comments');
      await tile(other, cid).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(address(other), `/article/${pid}/comments/${cid}`);
      await other.reload();
      await tile(other, cid).waitFor({ state: 'visible', timeout: 20_000 });
      await other.close();
      assert.deepEqual(errors, []);
    });
  });

  it('opens the menu pages by their addresses, Back leading to the menu', async () => {
    await journey(env, {}, async ({ page }) => {
      for (const [path, testID] of [
        ['/themes', 'themes-screen'],
        ['/about', 'about-screen'],
      ] as const) {
        await page.goto(env.origin + path);
        await page.getByTestId(testID).locator('visible=true').first().waitFor({ timeout: 30_000 });
        await page.getByLabel('Назад', { exact: true }).locator('visible=true').last().click();
        await waitAddress(page, '/menu');
        await page.getByTestId('menu-page').locator('visible=true').first().waitFor();
      }
      // An address the app does not know opens the feed.
      await page.goto(env.origin + '/nowhere/at/all');
      await page.getByTestId('home-screen').locator('visible=true').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('news-list').locator('visible=true').first().waitFor();
    });
  });
});

describe('sign-in in the browser', () => {
  it('holds in every tab and over reloads, and signing out in one tab signs out the others', async () => {
    await journey(env, {}, async ({ page, context }) => {
      await page.goto(env.origin + '/login');
      const login = page.getByTestId('login-screen').locator('visible=true').last();
      await login.waitFor({ timeout: 30_000 });
      await login.getByTestId('login-username').fill('reader');
      await login.getByTestId('login-password').fill(DEFAULT_PASSWORD);
      await login.getByTestId('login-password').press('Enter');
      const profile = page.getByTestId('profile-screen').locator('visible=true').last();
      await profile.getByTestId('profile-sign-out-link').waitFor({ timeout: 15_000 });
      // The code stays out of the plain preference store.
      const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.ok(!/auth_code/.test(local), `localStorage holds ${local}`);

      const other = await context.newPage();
      const errors: string[] = [];
      other.on('pageerror', (err) => errors.push(err.message));
      const answers = other.getByTestId('answers-page').locator('visible=true').first();
      // Opened signed out, the replies tab shows the latest comments first.
      const signedOut = other.getByTestId('last-comments-page').locator('visible=true');
      await other.goto(env.origin + '/replies');
      await answers.waitFor({ timeout: 30_000 });
      await until('the answers of the signed-in reader', async () =>
        (await other.getByTestId('answers-list').or(other.getByTestId('answers-empty')).count()) > 0
          ? true
          : undefined,
      );
      assert.equal(await signedOut.count(), 0);
      await other.reload();
      await answers.waitFor({ timeout: 30_000 });
      await until('the answers after a reload', async () =>
        (await other.getByTestId('answers-list').or(other.getByTestId('answers-empty')).count()) > 0
          ? true
          : undefined,
      );
      assert.equal(await signedOut.count(), 0);

      await profile.getByTestId('profile-sign-out-link').click();
      await page.getByTestId('sign-out-yes').click();
      // The other tab follows without a reload, and stays signed out after one.
      await page.getByTestId('login-screen').locator('visible=true').last().waitFor();
      await page.getByTestId('login-screen').locator('visible=true').last().waitFor();
      await other.getByTestId('answers-signed-out').locator('visible=true').waitFor({ timeout: 15_000 });
      await other.reload();
      await signedOut.waitFor({ timeout: 30_000 });
      await other.close();
      assert.deepEqual(errors, []);
    });
  });
});
