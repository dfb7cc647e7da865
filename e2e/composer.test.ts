/** Writing with pictures (the file chooser, the upload's progress, the cut to nine, a failed upload) and the posting rules. */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { threadOf } from '../devsite/endpoints/comments';
import { demoPicture } from '../devsite/images';
import { articleScreen, toastWith } from './app';
import { e2eEnv, journey } from './fixture';
import { feedPosition, longestThread, openThread, signedIn } from './thread';
import { lastRead } from './waits';

const env = e2eEnv();
/**
 * Set by the setup hook, so helpers that read it, such as ownComments, work only from inside a
 * test.
 */
let pid: string;

/** A real picture padded to about `bytes`, so that its upload takes long enough to watch. */
const picture = (seed: number, bytes = 0) => {
  const png = demoPicture('att', seed);
  // The zero bytes go after the end of the PNG data, where decoders have already stopped, so the
  // file grows without the picture changing.
  return { name: `p${seed}.png`, mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.alloc(bytes)]) };
};

async function pick(page: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await articleScreen(page).getByTestId('composer-attach').click();
  await (await chooser).setFiles(files);
  // Waits for the last preview expected, counted from 0: three files wait for index 2, and twelve
  // are cut to nine and wait for index 8. The list must not be empty, as that would wait for index
  // -1.
  await articleScreen(page)
    .getByTestId(`composer-picture-${Math.min(files.length, 9) - 1}`)
    .waitFor();
}

/**
 * Sorted by id, so the newest comment is the last element, which the tests read to check what was
 * just posted.
 */
const ownComments = () =>
  env.site.db
    .prepare(
      `SELECT c.cid, c.content, (SELECT COUNT(*) FROM attachments a WHERE a.cid = c.cid) AS pictures
       FROM comments c WHERE c.pid = ? AND c.uid = 1 ORDER BY c.cid`,
    )
    .all(Number(pid)) as { cid: number; content: string; pictures: number }[];

/** The reader's comments once the site holds more than `count` of them (or after 10 s). */
const commentsAfter = (count: number) => lastRead(ownComments, (mine) => mine.length > count);

/** Records every text the toast shows from now on: a later toast replaces an earlier one at once. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the window and filled by an observer inside the page, so short-lived texts
  // are caught between calls from the test. It lasts until the page is reloaded. Text changes are
  // observed too, because a toast may swap its words without a new element.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const text = (el as HTMLElement).innerText.trim();
        // Many mutations can fire while one toast is up, so a text equal to the last recorded one
        // is skipped.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Each call fetches the list as it stands at that moment, so it can be asked again later in the
  // test.
  return async () => (await page.evaluate('window.__toasts')) as string[];
}

/**
 * Returns right after the click without waiting for any result; callers wait for the toast or the
 * database row.
 */
async function send(page: Page, text: string): Promise<void> {
  await articleScreen(page).getByTestId('composer-input').fill(text);
  await articleScreen(page).getByTestId('composer-send').click();
}

describe('composer: pictures and the posting rules', () => {
  before(() => {
    // Takes the newest open article with 2 to 10 undeleted comments. A short thread keeps the
    // newly posted tile within easy reach.
    const row = env.site.db
      .prepare(
        `SELECT a.pid FROM articles a WHERE a.comments_open = 1 AND
           (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0) BETWEEN 2 AND 10
         ORDER BY a.published DESC LIMIT 1`,
      )
      .get() as { pid: number };
    pid = String(row.pid);
  });

  it('three pictures go up with a moving progress bar and come back in the thread', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, context, open }) => {
      await open();
      await openThread(page, await feedPosition(env.origin, pid));
      await pick(page, [picture(1, 1_500_000), picture(2, 1_500_000), picture(3, 1_500_000)]);
      // A slow uplink, so the upload reports its progress more than once.
      const cdp = await context.newCDPSession(page);
      // The limits are in bytes per second, and -1 means none. Three pictures of over 1.5 MB each
      // make about 4.5 MB, so at 1.5 MB per second the upload lasts around three seconds.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 1_500_000,
      });
      // The observer has to be in place before sending, or the first steps would be lost. It
      // watches attributes because the percentage is read from the bar's aria-label.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __progress: string[] }).__progress = seen;
        new MutationObserver(() => {
          const bar = document.querySelector('[data-testid="composer-progress"]');
          const label = bar?.getAttribute('aria-label');
          if (label && seen[seen.length - 1] !== label) seen.push(label);
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const before = ownComments().length;
      await send(page, 'Три картинки');
      await toastWith(page, 'Комментарий добавлен').waitFor({ timeout: 30_000 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const steps = (await page.evaluate('window.__progress')) as string[];
      // Takes the number before the percent sign, so a label containing 40% gives 40.
      const percents = steps.map((s) => Number(/(\d+)%/.exec(s)?.[1]));
      assert.ok(percents.length >= 3, `the bar moved: ${steps.join(', ')}`);
      // A sorted copy equals the original only if no value drops: 10, 40, 100 passes, while 40,
      // 10, 100 does not. The copy matters because sort works in place and would otherwise compare
      // the array with itself.
      assert.deepEqual(
        [...percents].sort((a, b) => a - b),
        percents,
        'the bar only moves forward',
      );
      const mine = await commentsAfter(before);
      assert.equal(mine.length, before + 1);
      assert.equal(mine[mine.length - 1].pictures, 3);
      const tile = articleScreen(page)
        .getByTestId(`comment-${mine[mine.length - 1].cid}`)
        .first();
      // Indexes start at 0, so picture 2 is the third one and picture 3 must not exist.
      await tile.getByTestId('comment-picture-2').waitFor({ timeout: 10_000 });
      assert.equal(await tile.getByTestId('comment-picture-3').count(), 0);
    });
  });

  it('twelve picked keep nine; a failed upload says so, posts the text and keeps the pictures', async () => {
    await journey(env, { ...signedIn(env.site, 1), siteFailures: true }, async ({ page, open }) => {
      await open();
      await openThread(page, await feedPosition(env.origin, pid));
      await pick(
        page,
        Array.from({ length: 12 }, (_, i) => picture(10 + i)),
      );
      // Index 9 would be a tenth picture, one past the limit.
      assert.equal(await articleScreen(page).getByTestId('composer-picture-9').count(), 0);
      await env.control.setFault('upload.php', 'html500');
      // The fault sits on the site shared by the tests, so it is cleared even when an assertion
      // fails; otherwise later uploads would fail as well.
      try {
        const before = ownComments().length;
        // Recording starts before sending because the upload error can be replaced by the next
        // toast before a plain wait would see it.
        const toasts = await recordToasts(page);
        await send(page, 'Без картинок');
        const mine = await commentsAfter(before);
        assert.ok((await toasts()).includes('Не удалось загрузить изображение'), (await toasts()).join(', '));
        assert.equal(mine.length, before + 1, 'the text went without the pictures');
        assert.equal(mine[mine.length - 1].pictures, 0);
        // The last of the nine previews is still in the composer, so the reader can try the
        // pictures again.
        await articleScreen(page).getByTestId('composer-picture-8').waitFor();
      } finally {
        await env.control.clearFaults();
      }
    });
  });

  it('a reader who has not accepted the rules reads them, declines on the way back, then accepts', async () => {
    const notAccepted = signedIn(env.site, 1);
    // The key must go before the journey starts, since the page takes its initial local storage
    // from this object.
    delete (notAccepted.localStorage as Record<string, string>).rules_accepted;
    await journey(env, notAccepted, async ({ page, open }) => {
      await open();
      await openThread(page, await feedPosition(env.origin, pid));
      // A locator is resolved anew at each use, so this one serves both visits to the rules.
      const rulesPage = page.getByTestId('rules-screen').locator('visible=true');
      await articleScreen(page).getByTestId('composer-rules').click();
      await rulesPage.getByText('Правила и положения', { exact: true }).waitFor({ timeout: 10_000 });

      // Leaving without an answer asks first; "Отказаться" lets the page go, nothing accepted.
      await rulesPage.getByTestId('rules-back').click();
      await page.getByTestId('rules-no').click();
      await rulesPage.waitFor({ state: 'detached', timeout: 5_000 });
      await articleScreen(page).getByTestId('composer-rules').waitFor();
      // Declining may leave the key absent or holding another value, so the check rules out 'true'
      // instead of expecting null.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('rules_accepted')), 'true');

      // The second visit goes in through the text link, so both ways to the rules are covered.
      await articleScreen(page).getByTestId('composer-rules-text').click();
      await rulesPage.getByTestId('rules-accept').click();
      await page.getByTestId('rules-yes').click();
      await rulesPage.waitFor({ state: 'detached', timeout: 5_000 });
      await articleScreen(page).getByTestId('composer-input').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('rules_accepted')), 'true');
    });
  });

  it('with nothing to send, the button jumps a thousand rows down the long thread', async () => {
    await journey(env, {}, async ({ page, open }) => {
      const long = longestThread(env.site);
      // The thread in the order the site sends it, which the list keeps.
      const rows = threadOf(env.site.db, Number(long.pid));
      await open();
      await openThread(page, await feedPosition(env.origin, long.pid));
      // Nothing has been typed or picked, which is when this button is offered. Arrival is judged
      // by a window of 200 rows, indexes 900 to 1099, because the exact row depends on how many
      // branches are folded.
      await articleScreen(page).getByTestId('composer-scroll-down').click();
      // The list's thousandth row: past the folded branches, that is around the thread's 950th comment.
      const deep = rows.slice(900, 1100).map((r) => `comment-${r.cid}`);
      // The list walks there in a few steps: it has arrived once a deep row is drawn and the first is gone.
      await page.waitForFunction(
        ([ids, first]) =>
          ids.some((id) => document.querySelector(`[data-testid="${id}"]`) !== null) &&
          document.querySelector(`[data-testid="${first}"]`) === null,
        [deep, `comment-${rows[0].cid}`] as const,
        { timeout: 10_000 },
      );
    });
  });

  it('a double tap on send posts once, and emoji and right-to-left text arrive as typed', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await open();
      await openThread(page, await feedPosition(env.origin, pid));
      const before = ownComments().length;
      // The thumb with a skin tone is two code points and four UTF-16 units, and the line mixes
      // left-to-right with right-to-left scripts. The exact comparison at the end would show a
      // split character or a changed order.
      const text = 'Дважды 👍🏽 שלום עולם — مرحبا, конец';
      await articleScreen(page).getByTestId('composer-input').fill(text);
      await articleScreen(page).getByTestId('composer-send').dblclick();
      await toastWith(page, 'Комментарий добавлен').waitFor({ timeout: 10_000 });
      const mine = await commentsAfter(before);
      // Two clicks must add exactly one row to the count taken before them.
      assert.equal(mine.length, before + 1, 'posted once');
      assert.equal(mine[mine.length - 1].content, text);
    });
  });
});
