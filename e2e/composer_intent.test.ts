/**
 * The reader's intent survives whatever happens to a send: a crash at each
 * moment of it, a comment withdrawn before a retry, two tabs each with their
 * own unsent comment, a second tab opened while the first is sending. Each
 * journey checks the site's database: exactly the comments the reader meant.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { demoPicture } from '../devsite/images';
import { articleScreen } from './app';
import { e2eEnv, journey, storageSeed } from './fixture';
import { guardNetwork } from './harness';
import { feedPosition, openThread, signedIn, tileBox } from './thread';
import { pageRequestsArrived, until } from './waits';

const env = e2eEnv();
let pid: string;
let position: number;
/** Replies go to this comment of another reader. */
let parentCid: number;
let runs = 0;

type Intent = 'post' | 'reply' | 'edit';
type Moment = 'before it leaves' | 'on its way' | 'landed, reply not read';

const input = (page: Page) => articleScreen(page).getByTestId('composer-input');
const unsentLines = (page: Page) => articleScreen(page).locator('[data-testid^="composer-unsent-"]');

interface Row {
  readonly cid: number;
  readonly content: string;
  readonly parent: number;
  readonly pictures: number;
}

/** The reader's comments of the article whose text holds `mark`. */
const landed = (mark: string): Row[] =>
  env.site.db
    .prepare(
      `SELECT c.cid, c.content, c.parent, (SELECT COUNT(*) FROM attachments a WHERE a.cid = c.cid) AS pictures
       FROM comments c WHERE c.pid = ? AND c.uid = 1 AND c.deleted = 0 AND instr(c.content, ?) > 0 ORDER BY c.cid`,
    )
    .all(Number(pid), mark) as Row[];

/** Errors of a page the journey opened itself (the fixture watches only its first page). */
function watch(page: Page, problems: string[]): Page {
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource:')) {
      problems.push(`console error: ${msg.text()}`);
    }
  });
  return page;
}

/** Another page of the same browser profile: it shares the stored drafts and outbox, as a tab does. */
async function newTab(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = watch(await context.newPage(), problems);
  await page.goto(env.origin + '/', { waitUntil: 'domcontentloaded' });
  await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
  await openThread(page, position);
  return page;
}

/**
 * The browser dies: its context closes with what its storage holds at that
 * moment, and no page of it gets to finish anything.
 */
async function crash(context: BrowserContext): Promise<StorageState> {
  const state = await context.storageState();
  await context.close();
  return state;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The browser started again on what it had stored, the reader still signed in, the article opened. */
async function reopen(
  state: StorageState,
  problems: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'ru-RU',
    storageState: state,
  });
  await guardNetwork(context, env.origin, []);
  await context.addInitScript(storageSeed({}, signedIn(env.site, 1).sessionStorage));
  return { context, page: await newTab(context, problems) };
}

/** Brings the composer to `intent`: a reply to the other reader's comment, or an edit of the reader's own comment, posted first; answers that comment. */
async function aim(page: Page, intent: Intent, mark: string): Promise<number | undefined> {
  if (intent === 'reply') {
    await tileBox(page, parentCid).scrollIntoViewIfNeeded();
    await tileBox(page, parentCid).click();
    await articleScreen(page).getByTestId('composer-cancel').waitFor();
  }
  if (intent === 'edit') {
    // The reader's own comment, posted here first, is the one edited.
    await input(page).fill(`Старый текст ${mark}`);
    await articleScreen(page).getByTestId('composer-send').click();
    const own = await until('the own comment on the site', () => landed(mark)[0]?.cid);
    await until('the input emptied', async () =>
      (await input(page).inputValue()) === '' ? true : undefined,
    );
    const box = tileBox(page, own);
    await box.waitFor({ timeout: 15_000 });
    await box.scrollIntoViewIfNeeded();
    const at = await box.boundingBox();
    assert.ok(at);
    const y = at.y + 30;
    const x = at.x + at.width - 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 110, y, { steps: 6 });
    await page.mouse.move(x - 220, y, { steps: 6 });
    await page.mouse.up();
    await articleScreen(page)
      .getByTestId(`comment-${own}`)
      .getByTestId('comment-action-редактировать')
      .click();
    await page.waitForFunction(
      () =>
        (document.querySelector<HTMLTextAreaElement>('[data-testid="composer-input"]')?.value ?? '') !== '',
    );
    return own;
  }
  return undefined;
}

async function pick(page: Page, seed: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await articleScreen(page).getByTestId('composer-attach').click();
  await (
    await chooser
  ).setFiles([{ name: `p${seed}.png`, mimeType: 'image/png', buffer: demoPicture('att', seed) }]);
  await articleScreen(page).getByTestId('composer-picture-0').waitFor();
}

/** The write of `intent` as the page sends it. */
const writePath = (intent: Intent) =>
  intent === 'edit' ? '**/client/main/edit_comment.php' : '**/client/main/add_comment.php';

/**
 * Holds the page's write at `moment` and crashes the page there: before the
 * request leaves the browser, while the site is still working on it, or once
 * the site has answered but before the page reads the answer.
 */
async function crashAt(
  context: BrowserContext,
  page: Page,
  intent: Intent,
  moment: Moment,
): Promise<StorageState> {
  let reached: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((resolve) => (reached = resolve));
  await page.route(writePath(intent), (route) => reached(route));
  await articleScreen(page).getByTestId('composer-send').click();
  const route = await held;
  // Whether the site gets it before the browser dies is left open: either way it must land once.
  if (moment === 'on its way') {
    await env.control.setLatency(1_000);
    await route.continue();
  }
  if (moment === 'landed, reply not read') await route.fetch();
  const state = await crash(context);
  await env.control.setLatency(0);
  return state;
}

describe('composer: what the reader meant, through crashes and tabs', () => {
  // A journey that failed midway leaves no fault behind for the next.
  beforeEach(() => env.control.clearFaults());

  before(async () => {
    const rows = env.site.db
      .prepare(
        `SELECT a.pid FROM articles a WHERE a.comments_open = 1 AND a.protected = 0 AND
           (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid AND c.deleted = 0 AND c.uid <> 1 AND c.level = 0) >= 2 AND
           (SELECT COUNT(*) FROM comments c WHERE c.pid = a.pid) <= 15
         ORDER BY a.published DESC LIMIT 10`,
      )
      .all() as { pid: number }[];
    for (const row of rows) {
      const at = await feedPosition(env.origin, String(row.pid)).catch(() => -1);
      if (at >= 0) {
        pid = String(row.pid);
        position = at;
        break;
      }
    }
    assert.ok(pid, 'a short open thread is on the first feed page');
    parentCid = (
      env.site.db
        .prepare(
          'SELECT cid FROM comments WHERE pid = ? AND uid <> 1 AND deleted = 0 AND level = 0 ORDER BY cid LIMIT 1',
        )
        .get(Number(pid)) as { cid: number }
    ).cid;
  });

  const intents: Array<{ intent: Intent; picture: boolean }> = [
    { intent: 'post', picture: false },
    { intent: 'post', picture: true },
    { intent: 'reply', picture: false },
    { intent: 'reply', picture: true },
    { intent: 'edit', picture: false },
    { intent: 'edit', picture: true },
  ];
  const moments: Moment[] = ['before it leaves', 'on its way', 'landed, reply not read'];

  for (const { intent, picture } of intents) {
    for (const moment of moments) {
      it(`${intent}${picture ? ' with a picture' : ''}, the browser dies ${moment}: it lands once`, async () => {
        const mark = `намерение-${process.pid}-${++runs}`;
        const text = `Комментарий ${mark}`;
        const problems: string[] = [];
        await journey(
          env,
          { ...signedIn(env.site, 1), siteFailures: true },
          async ({ page, context, open }) => {
            await open();
            await openThread(page, position);
            const own = await aim(page, intent, mark);
            await input(page).fill(text);
            if (picture) await pick(page, runs);
            const state = await crashAt(context, page, intent, moment);

            // Reopened: the comment has landed, or it waits as one unsent row; never both, never neither.
            const reopened = await reopen(state, problems);
            const again = reopened.page;
            try {
              await input(again).waitFor({ state: 'visible', timeout: 20_000 });
              const done = () => landed(mark).some((r) => r.content.includes(text));
              await until('the landed comment or its unsent row', async () =>
                done() || (await unsentLines(again).count()) === 1 ? true : undefined,
              );
              // The app sends it again by itself on the site's next answer; a row still offered is tapped.
              await until(
                'the comment on the site and no unsent row',
                async () => {
                  const retry = articleScreen(again).getByTestId('composer-retry').first();
                  if (!done() && (await retry.isVisible().catch(() => false))) {
                    await retry.click({ timeout: 2_000 }).catch(() => undefined);
                  }
                  return done() && (await unsentLines(again).count()) === 0 ? true : undefined;
                },
                30_000,
              );
              await pageRequestsArrived(again, env.control);
              const rows = landed(mark);
              if (intent === 'edit') {
                assert.deepEqual(
                  rows.map((r) => r.cid),
                  [own],
                  'the edit changed its own comment and made no new one',
                );
              } else {
                assert.equal(rows.length, 1, `exactly one comment landed: ${JSON.stringify(rows)}`);
                assert.equal(rows[0].parent, intent === 'reply' ? parentCid : 0);
              }
              assert.ok(rows[0].content.includes(text));
              // The picture went up before the write, and its address was kept with the entry.
              assert.equal(rows[0].pictures, picture ? 1 : 0);
              await until('the input emptied', async () =>
                (await input(again).inputValue()) === '' ? true : undefined,
              );
            } finally {
              await reopened.context.close();
            }
          },
        );
        assert.deepEqual(problems, [], 'the reopened page stayed free of errors');
      });
    }
  }

  it('a comment withdrawn before the retry ("Удалить") is never sent', async () => {
    const mark = `отозван-${process.pid}-${++runs}`;
    await journey(env, { ...signedIn(env.site, 1), siteFailures: true }, async ({ page, open }) => {
      await open();
      await openThread(page, position);
      await env.control.setFault('add_comment.php', 'drop');
      await input(page).fill(`Передумал ${mark}`);
      await articleScreen(page).getByTestId('composer-send').click();
      await articleScreen(page).getByText('Не отправлено', { exact: true }).waitFor({ timeout: 15_000 });
      await articleScreen(page).getByTestId('composer-discard').click();
      await unsentLines(page).first().waitFor({ state: 'detached' });
      assert.equal(await input(page).inputValue(), '');
      await env.control.clearFaults();
      await env.control.clearRequests();
      // The site answers again, across a reload (which keeps the thread open): nothing of it is sent.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await articleScreen(page).getByTestId('comments-list').waitFor({ state: 'visible', timeout: 30_000 });
      await input(page).waitFor({ state: 'visible', timeout: 20_000 });
      await pageRequestsArrived(page, env.control);
      assert.equal(
        (await env.control.requests()).filter((r) => r.path.endsWith('/add_comment.php')).length,
        0,
      );
      assert.deepEqual(landed(mark), []);
      assert.equal(await input(page).inputValue(), '');
      assert.equal(await unsentLines(page).count(), 0);
    });
  });

  it('two tabs each keep their own unsent comment, and each lands once', async () => {
    const mark = `вкладки-${process.pid}-${++runs}`;
    const problems: string[] = [];
    await journey(env, { ...signedIn(env.site, 1), siteFailures: true }, async ({ page, context, open }) => {
      await open();
      await openThread(page, position);
      const other = await newTab(context, problems);
      await env.control.setFault('add_comment.php', 'drop');
      for (const [tab, name] of [
        [page, 'А'],
        [other, 'Б'],
      ] as const) {
        await input(tab).fill(`Из вкладки ${name} ${mark}`);
        await articleScreen(tab).getByTestId('composer-send').click();
        await until('the unsent row', async () => ((await unsentLines(tab).count()) > 0 ? true : undefined));
        await until('the send over', async () =>
          (await articleScreen(tab).getByText('Отправляется…').count()) === 0 ? true : undefined,
        );
      }
      // Each tab hears the other's: both rows in both.
      for (const tab of [page, other]) {
        await until('both unsent rows', async () =>
          (await unsentLines(tab).count()) === 2 ? true : undefined,
        );
      }
      const stored = await page.evaluate(
        () => Object.keys(localStorage).filter((k) => k.startsWith('composer_outbox:')).length,
      );
      assert.equal(stored, 2, 'both entries are stored');
      await env.control.clearFaults();
      await until(
        'both comments on the site',
        async () => {
          const retry = articleScreen(page).getByTestId('composer-retry').first();
          if (await retry.isVisible().catch(() => false))
            await retry.click({ timeout: 2_000 }).catch(() => undefined);
          return landed(mark).length >= 2 && (await unsentLines(page).count()) === 0 ? true : undefined;
        },
        30_000,
      );
      await until('the other tab without unsent rows', async () =>
        (await unsentLines(other).count()) === 0 ? true : undefined,
      );
      await pageRequestsArrived(page, env.control);
      assert.deepEqual(
        landed(mark)
          .map((r) => r.content)
          .sort(),
        [`Из вкладки А ${mark}`, `Из вкладки Б ${mark}`],
      );
      await other.close();
    });
    assert.deepEqual(problems, [], 'the second tab stayed free of errors');
  });

  it('a second tab opened while the first is sending leaves the send to it', async () => {
    const mark = `вторая-${process.pid}-${++runs}`;
    const problems: string[] = [];
    await journey(env, signedIn(env.site, 1), async ({ page, context, open }) => {
      await open();
      await openThread(page, position);
      let reached: (route: Route) => void = () => undefined;
      const held = new Promise<Route>((resolve) => (reached = resolve));
      await page.route('**/client/main/add_comment.php', (route) => reached(route));
      await input(page).fill(`Пока отправляется ${mark}`);
      await articleScreen(page).getByTestId('composer-send').click();
      const route = await held;
      // The second tab reads the entry being sent, and answers from the site arrive in it.
      const other = await newTab(context, problems);
      await until('the entry in the second tab', async () =>
        (await unsentLines(other).count()) === 1 ? true : undefined,
      );
      await pageRequestsArrived(other, env.control);
      await route.continue();
      await until('the comment on the site and no unsent row anywhere', async () =>
        landed(mark).length === 1 &&
        (await unsentLines(page).count()) === 0 &&
        (await unsentLines(other).count()) === 0
          ? true
          : undefined,
      );
      await pageRequestsArrived(other, env.control);
      assert.equal(landed(mark).length, 1);
      const posts = (await env.control.requests()).filter(
        (r) => r.path.endsWith('/add_comment.php') && (r.body.comment ?? '').includes(mark),
      );
      assert.equal(posts.length, 1, 'one request for it reached the site');
      await other.close();
    });
    assert.deepEqual(problems, [], 'the second tab stayed free of errors');
  });
});
