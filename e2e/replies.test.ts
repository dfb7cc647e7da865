/*
 * Drives the replies tab, the favourites tab and the signed-out list of latest comments in a
 * browser, and checks what the app shows against the site's own side. That side is read in two
 * ways: straight from the site's database, through shownReplies, unreadOf and single queries, and
 * from the log of requests the site received. The first two journeys act on the replies of user 1,
 * the third on the favourites of user 2, and the last has no account. Expected numbers are taken
 * from the data before the app acts, so the checks don't depend on fixed counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';
import { signedIn } from './thread';
import { scrollRest, until } from './waits';

const env = e2eEnv();

/** The page on top (covered pages stay in the DOM on the web). */
const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).locator('visible=true');
const badge = (page: Page) => page.getByTestId('replies-badge');
/**
 * The prefix also matches parts inside a card, such as reply-box and reply-new. The card comes
 * before its parts in document order, so first() gives a whole card, but a count of this locator
 * would not be a count of cards.
 */
const replyCards = (page: Page) => visible(page, 'answers-list').locator('[data-testid^="reply-"]');

/** How many replies to a user's comments the site still lists, read or not. */
function shownReplies(uid: number): number {
  // Each reply c is joined to the comment p it answers, and p's author is the user. The uid is
  // bound twice: once for that author, once to leave out the user's answers to their own comments.
  // COUNT gives a row even when nothing matches, so n is then 0.
  const row = env.site.db
    .prepare(
      `SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.cid = c.parent
       WHERE p.uid = ? AND c.uid <> ? AND c.deleted = 0 AND c.reply_hidden = 0`,
    )
    .get(uid, uid) as { n: number };
  return row.n;
}

/** The devsite's unread count for a user, read the way the badge reads it. */
function unreadOf(uid: number): number {
  // The same conditions as shownReplies plus reply_read = 0, so marking a reply read lowers this
  // count and leaves the other as it was.
  const row = env.site.db
    .prepare(
      `SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.cid = c.parent
       WHERE p.uid = ? AND c.uid <> ? AND c.deleted = 0 AND c.reply_hidden = 0 AND c.reply_read = 0`,
    )
    .get(uid, uid) as { n: number };
  return row.n;
}

describe('replies and favourites', () => {
  // First: it leaves the replies as they were for the journey after it.
  it('a reply card dragged with the mouse slides open: the reply is neither opened nor marked read', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await open();
      await page.getByTestId('tab-replies').click();
      const card = replyCards(page).first();
      await card.waitFor({ timeout: 20_000 });
      // The card's test id carries the comment's id: "reply-57" gives "57", used below to find its
      // row in the database.
      const cid = (await card.getAttribute('data-testid'))!.replace('reply-', '');
      // Emptied after the list has loaded, so the log read below holds only what was sent from the
      // drag on.
      await env.control.clearRequests();
      const box = await card.getByTestId('reply-box').boundingBox();
      assert.ok(box);
      // Starts 40 px inside the right edge to leave room for a drag of 220 px to the left. With a
      // box at x 16 and 380 wide, the mouse goes from 356 to 136, in small steps so the app sees a
      // movement and not a jump.
      const x = box.x + box.width - 40;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 110, y, { steps: 6 });
      await page.mouse.move(x - 220, y, { steps: 6 });
      await page.mouse.up();
      // Waited for before the checks that nothing happened: the action in view shows that the drag
      // has taken effect.
      await card.getByTestId('comment-action-прочитано').waitFor({ state: 'visible', timeout: 5_000 });
      const sent = (await env.control.requests()).map((r) => r.path);
      assert.equal(sent.filter((p) => p.endsWith('set_userinfo.php')).length, 0, 'no read mark sent');
      assert.equal(await articleScreen(page).count(), 0, 'no article opened');
      assert.equal(await card.getByTestId('reply-new').count(), 1);
      assert.equal(
        (
          env.site.db.prepare('SELECT reply_read FROM comments WHERE cid = ?').get(Number(cid)) as {
            reply_read: number;
          }
        ).reply_read,
        0,
      );
    });
  });

  it('signed in: the badge, a reply opened at its comment, read marks, mark-all and delete-all', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      const unread = unreadOf(1);
      // Two at least, because one is read below and the badge must still have a number to show: 2
      // unread become 1, while at 0 the badge is gone.
      assert.ok(unread >= 2, 'the demo reader has unread replies');
      await open();
      await badge(page)
        .filter({ hasText: String(unread) })
        .waitFor({ timeout: 20_000 });

      await page.getByTestId('tab-replies').click();
      await replyCards(page).first().waitFor({ timeout: 20_000 });
      // Kept as a string so that the later check looks at this same card, whatever stands first in
      // the list by then.
      const firstId = (await replyCards(page).first().getAttribute('data-testid'))!;
      const cid = firstId.replace('reply-', '');
      assert.equal((await visible(page, 'reply-new').count()) >= 1, true);
      // The reply's text opens it at its comment (its article's title opens the article itself).
      await replyCards(page).first().getByTestId('comment-text').first().click();

      // The article opens on its comments tab and lands on the reply.
      await articleScreen(page)
        .getByTestId(`comment-${cid}`)
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 });
      await goBack(page);
      await visible(page, 'answers-list').waitFor();
      // The function runs inside the page and can't see the test's variables, so the id is handed
      // over as an argument.
      await page.waitForFunction(
        (id) => !document.querySelector(`[data-testid="${id}"] [data-testid="reply-new"]`),
        firstId,
        { timeout: 10_000 },
      );
      // The badge is drawn on the tab while another tab is selected.
      await page.getByTestId('tab-news').click();
      await badge(page)
        .filter({ hasText: String(unread - 1) })
        .waitFor({ timeout: 10_000 });
      await page.getByTestId('tab-replies').click();

      await visible(page, 'answers-read-all').click();
      await toastWith(page, 'Все ответы прочитаны').waitFor();
      assert.equal(await visible(page, 'reply-new').count(), 0);
      // Another tab is selected first, so a missing badge means that nothing is unread.
      await page.getByTestId('tab-news').click();
      await badge(page).waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('tab-replies').click();

      await visible(page, 'answers-delete-all').click();
      await page.getByTestId('alert-dial-yes').click();
      await toastWith(page, 'Все ответы удалены').waitFor();
      await visible(page, 'answers-empty').filter({ hasText: 'Нет комментариев' }).waitFor();
      // The site is asked only once the bar with "Отменить" has ended by itself.
      assert.ok(shownReplies(1) > 0, 'nothing is cleared at the site while "Отменить" is offered');
      // The count is read from the database again at each try, until the delayed request has taken
      // effect or 10 s have passed.
      await until('the replies cleared at the site', () => shownReplies(1) === 0, 10_000);
    });
  });

  it('a favourite added from an article is in the tab; removed, it is gone', async () => {
    // The first article of the feed is not yet one of the reader's favourites.
    const feed = (await (await fetch(`${env.origin}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
      products: { pid: string }[];
    };
    // The same button adds and removes a favourite, so a row left in place would turn the first
    // tap into a removal. With no such row the statement deletes nothing.
    env.site.db.prepare('DELETE FROM favorites WHERE uid = 2 AND pid = ?').run(Number(feed.products[0]!.pid));
    await journey(env, signedIn(env.site, 2), async ({ page, open }) => {
      await open();
      await page.getByTestId('tab-favorites').click();
      await visible(page, 'favorites-list').waitFor({ timeout: 20_000 });
      // Taken as the base for the check after adding: 3 cards before must be 4 then.
      const before = await visible(page, 'favorites-list').locator('[data-testid^="news-card-"]').count();

      await page.getByTestId('tab-news').click();
      await waitOpenable(page, 0);
      const title = (await page.getByTestId(ids.feedItemTitle(0)).first().innerText()).trim();
      await feedItem(page, 0).click();
      await articleScreen(page).getByTestId(ids.favorite).click();
      await toastWith(page, 'Статья добавлена в избранное').waitFor();
      await goBack(page);
      await page.getByTestId('tab-favorites').click();
      // A locator looks its elements up at each use, so this one still serves after the tab has
      // been left and opened again.
      const list = visible(page, 'favorites-list');
      // The title is waited for first, since count() answers at once and could run before the new
      // card is drawn.
      await list.getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
      assert.equal(await list.locator('[data-testid^="news-card-"]').count(), before + 1);

      await page.getByTestId('tab-news').click();
      await feedItem(page, 0).click();
      await articleScreen(page).getByTestId(ids.favorite).click();
      await toastWith(page, 'Статья удалена из избранного').waitFor();
      await goBack(page);
      await page.getByTestId('tab-favorites').click();
      await list.getByText(title, { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
    });
  });

  it('signed out: the latest comments first, two further pages, and a blocked author gone at once', async () => {
    await journey(env, {}, async ({ page, open, env: e }) => {
      await open();
      await page.getByTestId('tab-replies').click();
      const list = visible(page, 'last-comments-list');
      await list.waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('answers-tab-latest').getAttribute('aria-selected'), 'true');

      // Cleared once, before both rounds; the offset tells the two pages' requests apart.
      await e.control.clearRequests();
      for (const offset of ['20', '40']) {
        // Real wheels over the list, so the list sees its own scroll events and their end; the
        // list draws its rows as they come near, so it takes a few to reach the end.
        await list.hover({ position: { x: 200, y: 300 } });
        // Each try looks at the log before it turns the wheel, so scrolling stops once the page
        // has been asked for. Otherwise it scrolls on, lets the list rest and returns false to be
        // tried again.
        await until(`the request for offset ${offset}`, async () => {
          if (
            (await e.control.requests()).some(
              (r) => r.path.endsWith('get_commentlist.php') && r.query.offset === offset,
            )
          )
            return true;
          await page.mouse.wheel(0, 3000);
          // The list takes a stop as the end of a scroll.
          await scrollRest(list);
          return false;
        });
        // The next round starts only when the busy mark is gone, so its scrolling doesn't run into
        // a page still loading.
        await visible(page, 'last-comments-busy').waitFor({ state: 'detached', timeout: 15_000 });
      }

      // Far more than the list's likely height; the browser stops at the top, where the first card
      // is drawn again.
      await page.mouse.wheel(0, -100_000);
      const first = list.locator('[data-testid^="reply-"]').first();
      const name = (await first.getByTestId('comment-name').innerText()).trim();
      // Built from the name read before blocking, and looked up afresh at each use, so it covers
      // all the author's drawn comments and not just the first card.
      const byName = list.getByTestId('comment-name').filter({ hasText: name });
      await first.getByTestId('comment-block').click();
      await page.getByText('Да', { exact: true }).last().click();
      await toastWith(page, `${name} заблокирован`).waitFor();
      await byName.first().waitFor({ state: 'detached', timeout: 5_000 });
      assert.equal(await byName.count(), 0);
    });
  });
});
