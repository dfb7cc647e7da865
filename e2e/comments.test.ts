/*
 * Drives an article's comment thread through a browser page and compares what the page shows with
 * rows read straight from the site's database. The setup hook picks one small thread and adds an
 * article that links to a comment deep in the longest thread; the tests take their comments from
 * those two. Within a test, control runs from opening the app, through finding the article's place
 * in the feed, to acting on tiles found by comment id. The chosen rows are a snapshot taken before
 * the first test, while ratings are read anew on every call. Faults and edited flags live on the
 * shared site, so the test that sets them puts them back.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { articleScreen, feedItem, goBack, toastWith, waitOpenable, waitSteady } from './app';
import { e2eEnv, journey } from './fixture';
import { alignmentOf, feedPosition, longestThread, openThread, signedIn, tile, tileBox } from './thread';
import { lastRead } from './waits';

const env = e2eEnv();

/**
 * A level of 0 marks a top-level comment and a higher one a reply. The uid tells whose comment it
 * is, which lets tests avoid the signed-in reader's own.
 */
type Row = { cid: number; uid: number; level: number; dname: string };
/** A seeded thread on the first feed page with replies and comments of people who are not demo readers. */
let small: { pid: string; rows: Row[] };
let linkArticle: { pid: string; target: number };

/**
 * Leaves out deleted comments, as they would have no tile to look for. The second sort key, cid,
 * keeps the order the same between calls when two comments share a creation time; tests that look
 * at neighbouring rows depend on that order.
 */
function threadRows(pid: string): Row[] {
  return env.site.db
    .prepare(
      `SELECT c.cid, c.uid, c.level, u.dname FROM comments c JOIN users u ON u.uid = c.uid
       WHERE c.pid = ? AND c.deleted = 0 ORDER BY c.created, c.cid`,
    )
    .all(Number(pid)) as Row[];
}

/**
 * Adds the votes to the rating stored on the comment. SUM over no votes gives NULL, which would
 * turn the whole sum into NULL, so COALESCE makes it 0: a stored 4 with no votes stays 4, and with
 * votes summing to -1 it becomes 3.
 */
const rating = (cid: number) =>
  (
    env.site.db
      .prepare(
        'SELECT c.rating + COALESCE((SELECT SUM(value) FROM votes v WHERE v.cid = c.cid), 0) AS r FROM comments c WHERE cid = ?',
      )
      .get(cid) as { r: number }
  ).r;

/**
 * The position is looked up at each opening instead of being kept, because an article's index
 * depends on what else is in the feed.
 */
async function openSmall(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await openThread(page, await feedPosition(env.origin, small.pid));
}

/** Drags a tile sideways with the mouse, as a reader slides it. */
async function slide(page: Page, cid: number, dx: number): Promise<void> {
  // Mouse coordinates are relative to the viewport, so the tile has to be scrolled in before its
  // box is measured.
  await tileBox(page, cid).scrollIntoViewIfNeeded();
  const box = await tileBox(page, cid).boundingBox();
  assert.ok(box);
  const y = box.y + 30;
  // The press starts 40 px inside the edge the drag moves away from, which leaves room to travel.
  // For a tile at x 0 and 412 wide, a dx of 220 goes from 40 to 260, and a dx of -220 goes from
  // 372 to 152.
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of six steps each send a run of small pointer moves, so the page sees a gradual drag
  // instead of one jump.
  await page.mouse.move(x + dx / 2, y, { steps: 6 });
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

describe('comment thread', () => {
  before(async () => {
    // Takes the newest open article with 4 to 15 undeleted comments, both ends included, and at
    // least one reply. The up-button test needs that reply; the small size keeps the thread quick
    // to walk.
    const candidates = env.site.db
      .prepare(
        `SELECT a.pid FROM articles a WHERE a.comments_open = 1 AND
           (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0) BETWEEN 4 AND 15 AND
           EXISTS (SELECT 1 FROM comments c WHERE c.pid = a.pid AND c.level > 0)
         ORDER BY a.published DESC LIMIT 1`,
      )
      .get() as { pid: number };
    small = { pid: String(candidates.pid), rows: threadRows(String(candidates.pid)) };
    const long = longestThread(env.site);
    // Index 1000 is the 1001st comment by creation time, so the longest thread must hold more than
    // a thousand undeleted comments or this throws. The id is needed first because it goes into
    // the body of the article added below.
    const target = threadRows(long.pid)[1000].cid;
    const host = env.site.hostPort;
    const pid = await env.control.addArticle({
      title: 'Статья со ссылкой на комментарий',
      description: `<p>Смотрите <a href="http://${host}/?comment=${target}">этот комментарий</a>.</p>`,
    });
    linkArticle = { pid, target };
  });

  it('opens a thread with its tiles, names and texts', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openSmall(page, open);
      const first = small.rows[0];
      await tile(page, first.cid).getByText(first.dname, { exact: true }).waitFor();
      // A count is asked for as a lower bound, since the list need not have drawn every row; for a
      // thread of four or more rows the bound comes to three.
      assert.ok(
        (await articleScreen(page).getByTestId('comment-box').count()) >= Math.min(3, small.rows.length),
      );
      await articleScreen(page).getByTestId('comment-bar').waitFor();
      // No reply target has been chosen yet, so the composer must not show one.
      assert.equal(await articleScreen(page).getByTestId('composer-answer').count(), 0);
    });
  });

  it('lands on a comment named by a link in an article body, highlighted, then not', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      const at = await feedPosition(env.origin, linkArticle.pid);
      await waitOpenable(page, at);
      await feedItem(page, at).click();
      await articleScreen(page).getByText('этот комментарий', { exact: true }).click();
      const target = tile(page, linkArticle.target);
      await target.getByTestId('comment-highlighted').waitFor({ timeout: 20_000 });
      // The highlight is drawn before the jump; rows drawn around the target settle after it.
      await waitSteady(target);
      // The expected landing point is 0.2 with a tolerance of 0.05: 0.23 passes and 0.26 fails.
      // Measuring before the target is steady would catch it in the middle of the jump.
      const alignment = await alignmentOf(page, linkArticle.target);
      assert.ok(Math.abs(alignment - 0.2) < 0.05, `landed at ${alignment.toFixed(3)}`);
      await target.getByTestId('comment-highlighted').waitFor({ state: 'detached', timeout: 5_000 });
    });
  });

  it('the up button lands on the top-level comment of the branch', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openSmall(page, open);
      // Finds the first reply, then walks back to the nearest top-level row. With levels 0, 0, 1
      // the reply is at index 2 and the row at index 1 is its top. The slice is a copy, so
      // reversing it leaves the shared rows as they were.
      const at = small.rows.findIndex((r) => r.level > 0);
      const reply = small.rows[at];
      const top = [...small.rows.slice(0, at)].reverse().find((r) => r.level === 0)!;
      await tile(page, reply.cid).getByTestId('comment-up').click();
      await tile(page, top.cid).getByTestId('comment-highlighted').waitFor({ timeout: 5_000 });
    });
  });

  it('a long press copies the text', async () => {
    await journey(env, {}, async ({ page, context, open }) => {
      // Reading the clipboard from the page needs a granted permission, and the check at the end
      // does exactly that.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.origin });
      await openSmall(page, open);
      const text = tile(page, small.rows[0].cid).getByTestId('comment-text');
      // A press held while the thread's first rows still settle would slide off the text.
      await waitSteady(text);
      const box = await text.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 10, box.y + 5);
      await page.mouse.down();
      // Held until the press counts as long: the copy's toast comes while the button is still down.
      await toastWith(page, 'Скопировано').waitFor({ timeout: 5_000 });
      await page.mouse.up();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, (await text.innerText()).trim());
    });
  });

  it('signed in, a like and a dislike move the counter as the site counts', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await openSmall(page, open);
      const other = small.rows.find((r) => r.uid !== 1)!;
      const counter = tile(page, other.cid).getByTestId('comment-rating');
      for (const button of ['comment-like', 'comment-dislike']) {
        // Read again on each pass, so the dislike is measured against the rating the like left
        // behind, not the one from the start.
        const before = rating(other.cid);
        await tile(page, other.cid).getByTestId(button).click();
        // What the site counts once it has taken the vote, not before.
        const counted = await lastRead(
          () => rating(other.cid),
          (r) => r !== before,
        );
        // The wait above can also end by running out of time with the old value, so the change
        // itself has to be asserted.
        assert.notEqual(counted, before, 'the site took the vote');
        // The page may redraw after the site has stored the vote, so the counter's text is polled
        // until it matches the database.
        await page.waitForFunction(
          ([sel, want]) => document.querySelector(sel)?.textContent === want,
          [`[data-testid="comment-${other.cid}"] [data-testid="comment-rating"]`, String(rating(other.cid))],
          { timeout: 10_000 },
        );
      }
      assert.equal(await counter.innerText(), String(rating(other.cid)));
    });
  });

  it('a reply sets the composer bar target', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await openSmall(page, open);
      const other = small.rows.find((r) => r.uid !== 1)!;
      await tile(page, other.cid).getByTestId('comment-name').click();
      // The bar shows at most the first 14 characters of the name. Spreading the string splits it
      // by code points, so an emoji outside the basic plane counts as one and its surrogate pair
      // is not cut in half.
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="composer-answer-text"]')?.textContent === want,
        `Ответ для: ${[...other.dname].slice(0, 14).join('')}`,
        { timeout: 5_000 },
      );
      await tile(page, other.cid).getByTestId('comment-highlighted').waitFor({ timeout: 5_000 });
    });
  });

  it('a report answers each code of the site', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await openSmall(page, open);
      // A uid above 3 keeps the comment's author apart from the accounts these tests sign in with,
      // 1 and 3.
      const other = small.rows.find((r) => r.uid > 3)!;
      // Goes through the whole path each time: button, confirmation sheet, toast. The calls below
      // all report the same comment, and their order matters, since the second answer depends on
      // the first report having been stored.
      const report = async (told: string) => {
        await tile(page, other.cid).getByTestId('comment-report').click();
        await page.getByTestId('sheet-yes').click();
        await toastWith(page, told).waitFor({ timeout: 5_000 });
      };
      await report('Жалоба отправлена');
      await report('Вы уже отправляли жалобу');
      // The flags are changed in the database behind the open page, so the tile stays there to be
      // reported while the site's answer changes.
      env.site.db.prepare('UPDATE comments SET moderated = 1 WHERE cid = ?').run(other.cid);
      await report('Жалоба уже обработана');
      // Clears moderated while setting deleted, so this answer comes from the deletion alone.
      env.site.db.prepare('UPDATE comments SET moderated = 0, deleted = 1 WHERE cid = ?').run(other.cid);
      await report('Жалоба уже обработана');
      env.site.db.prepare('UPDATE comments SET deleted = 0 WHERE cid = ?').run(other.cid);
      await env.control.setFault('report_comment.php', 'truncated');
      await report('Не получилось отправить жалобу');
      await env.control.clearFaults();
    });
  });

  it('a block hides every comment of that author', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openSmall(page, open);
      const counts = new Map<number, number>();
      for (const r of small.rows) counts.set(r.uid, (counts.get(r.uid) ?? 0) + 1);
      // Prefers an author with several comments, so that hiding all of them is really tested: for
      // uids 5, 7, 5 it picks 5 and expects two tiles to go. If nobody wrote twice, the first
      // row's author serves.
      const author = small.rows.find((r) => (counts.get(r.uid) ?? 0) > 1) ?? small.rows[0];
      const theirs = small.rows.filter((r) => r.uid === author.uid);
      await tile(page, author.cid).getByTestId('comment-block').click();
      await page.getByTestId('sheet-yes').click();
      await toastWith(page, `${author.dname} заблокирован`).waitFor({ timeout: 5_000 });
      for (const r of theirs) await tile(page, r.cid).waitFor({ state: 'detached', timeout: 5_000 });
      const someoneElse = small.rows.find((r) => r.uid !== author.uid);
      // Guards against a block that empties the whole thread; it is skipped when the thread has a
      // single author.
      if (someoneElse) await tile(page, someoneElse.cid).waitFor({ state: 'visible' });
    });
  });

  it('a blocked author is listed under the menu; unblocked there, their comments come back', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await openSmall(page, open);
      const author = small.rows.find((r) => r.uid !== 1)!;
      await tile(page, author.cid).getByTestId('comment-block').click();
      await page.getByTestId('sheet-yes').click();
      await tile(page, author.cid).waitFor({ state: 'detached', timeout: 5_000 });
      await goBack(page);

      await page.getByRole('tab', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Заблокированные', exact: true }).click();
      const row = page.getByTestId(`blocked-user-${author.uid}`).locator('visible=true');
      await row.getByText(author.dname, { exact: true }).waitFor({ timeout: 10_000 });
      await row.getByTestId(`blocked-user-unblock-${author.uid}`).click();
      // The empty state appears only if this author was the sole entry, so the journey has to
      // start with nobody blocked.
      await page.getByTestId('blocked-users-empty').locator('visible=true').waitFor({ timeout: 5_000 });
      await goBack(page);
      // Reopened, the list stays empty: the unblock was stored.
      await page.getByRole('button', { name: 'Заблокированные', exact: true }).click();
      await page.getByTestId('blocked-users-empty').locator('visible=true').waitFor({ timeout: 5_000 });
      await goBack(page);

      await page.getByRole('tab', { name: 'Новости' }).click();
      await openThread(page, await feedPosition(env.origin, small.pid));
      await tile(page, author.cid).waitFor({ state: 'visible', timeout: 10_000 });
    });
  });

  it('a moderator deletes a comment from the slid-open pane and it is gone', async () => {
    await journey(env, signedIn(env.site, 3, 'moderator'), async ({ page, open }) => {
      await openSmall(page, open);
      // Picks a comment with no reply under it: the next row must not be deeper. With levels 0, 1,
      // 0 the first row fails because 1 follows it, and the second is taken. The last row has no
      // successor and counts as followed by level 0, so it qualifies.
      const leaf = small.rows.find((r, i) => (small.rows[i + 1]?.level ?? 0) <= r.level)!;
      await slide(page, leaf.cid, 220);
      await tile(page, leaf.cid).getByTestId('comment-action-удалить').click();
      await toastWith(page, 'Комментарий удалён').waitFor({ timeout: 5_000 });
      await tile(page, leaf.cid).waitFor({ state: 'detached', timeout: 10_000 });
    });
  });

  it('slides open the start pane to share, and the end pane to reply', async () => {
    await journey(env, signedIn(env.site, 1), async ({ page, open }) => {
      await openSmall(page, open);
      const other = small.rows.find((r) => r.uid !== 1)!;
      await slide(page, other.cid, 220);
      await tile(page, other.cid).getByTestId('comment-action-поделиться').click();
      await toastWith(page, 'Ссылка скопирована').waitFor({ timeout: 5_000 });
      // A reply scrolls its comment to the top, which closes any open pane: it comes last.
      await slide(page, other.cid, -220);
      await tile(page, other.cid).getByTestId('comment-action-ответить').click();
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="composer-answer-text"]')?.textContent === want,
        `Ответ для: ${[...other.dname].slice(0, 14).join('')}`,
        { timeout: 5_000 },
      );
    });
  });

  it('signed out, rating says "Войдите в аккаунт" and sends nothing', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openSmall(page, open);
      // Cleared after the thread has loaded, so the log holds what the tap causes and not the
      // requests of the opening.
      await env.control.clearRequests();
      await tile(page, small.rows[0].cid).getByTestId('comment-like').click();
      await toastWith(page, 'Войдите в аккаунт').waitFor({ timeout: 5_000 });
      // Read after the toast, which shows that the tap has been handled by then.
      const sent = (await env.control.requests()).filter((r) => r.path.endsWith('rate_comment.php'));
      assert.equal(sent.length, 0);
    });
  });
});
