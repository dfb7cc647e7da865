import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, goBack } from './app';
import { e2eEnv, journey } from './fixture';
import { feedPosition, openThread, signedIn } from './thread';

const env = e2eEnv();

/** A short thread with comments open, on the first feed page. */
let pid: string;

const input = (page: Page) => articleScreen(page).getByTestId('composer-input');

/** Waits until the composer's input holds `text`, as the draft restores it after the bar is drawn. */
async function inputHolds(page: Page, text: string): Promise<void> {
  await input(page).waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll<HTMLTextAreaElement>('[data-testid="composer-input"]')].some(
        (el) => el.value === want,
      ),
    text,
    { timeout: 10_000 },
  );
}

const postedCount = (text: string): number =>
  (
    env.site.db
      .prepare('SELECT COUNT(*) AS n FROM comments WHERE pid = ? AND uid = 1 AND content = ?')
      .get(Number(pid), text) as { n: number }
  ).n;

describe('composer drafts and unsent comments', () => {
  before(async () => {
    const rows = env.site.db
      .prepare(
        `SELECT a.pid FROM articles a WHERE a.comments_open = 1 AND
           (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0) BETWEEN 2 AND 15
         ORDER BY a.published DESC LIMIT 10`,
      )
      .all() as { pid: number }[];
    for (const row of rows) {
      const candidate = String(row.pid);
      if ((await feedPosition(env.origin, candidate).catch(() => -1)) >= 0) {
        pid = candidate;
        break;
      }
    }
    assert.ok(pid, 'a short open thread is on the first feed page');
  });

  /** A reload keeps the page's address: the thread opens again on its own. */
  async function reloadOnThread(page: Page): Promise<void> {
    await page.reload({ waitUntil: 'domcontentloaded' });
    await articleScreen(page).getByTestId('comments-list').waitFor({ state: 'visible', timeout: 30_000 });
  }

  it('a long comment survives leaving the article and reloads, and one sent without a connection goes once', async () => {
    await journey(env, { ...signedIn(env.site, 1), siteFailures: true }, async ({ page, open }) => {
      const long = `Черновик, который нельзя потерять. ${'Длинная мысль о новости, строка за строкой. '.repeat(40)}Конец.`;
      await open();
      const position = await feedPosition(env.origin, pid);
      await openThread(page, position);
      await input(page).fill(long);

      await goBack(page);
      await openThread(page, position);
      await inputHolds(page, long);

      await reloadOnThread(page);
      await inputHolds(page, long);

      await env.control.setFault('add_comment.php', 'drop');
      await articleScreen(page).getByTestId('composer-send').click();
      await articleScreen(page).getByText('Не отправлено', { exact: true }).waitFor({ timeout: 15_000 });
      assert.equal(postedCount(long), 0, 'the dropped request stored nothing');
      // What was sent stays in the input for the same target.
      assert.equal(await input(page).inputValue(), long);

      // A reload with the site still failing: the draft and the unsent comment are both kept.
      await reloadOnThread(page);
      await inputHolds(page, long);
      await articleScreen(page).getByText('Не отправлено', { exact: true }).waitFor({ timeout: 15_000 });
      assert.equal(postedCount(long), 0);

      await env.control.clearFaults();
      const retry = articleScreen(page).getByTestId('composer-retry');
      assert.equal(await retry.getAttribute('aria-label'), 'Повторить отправку комментария');
      // Any answer of the site may already have sent it again; a retry still offered is tapped.
      if (await retry.isVisible()) await retry.click({ timeout: 5_000 }).catch(() => undefined);
      await articleScreen(page)
        .getByTestId('composer-unsent')
        .waitFor({ state: 'detached', timeout: 15_000 });
      await inputHolds(page, '');
      assert.equal(postedCount(long), 1, 'the comment was posted exactly once');

      // The sent draft is gone for good: a reload brings back an empty input.
      await reloadOnThread(page);
      await input(page).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await input(page).inputValue(), '');
      assert.equal(postedCount(long), 1);
    });
  });
});
