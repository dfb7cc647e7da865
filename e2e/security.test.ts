import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fixtureSkipName, readJsonFixture } from '../src/testing/fixtures';
import type { Page } from 'playwright-core';

import { articleScreen, waitSteady } from './app';
import { openInTurn } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { feedPosition, openThread, tile } from './thread';
import { picturesSettled } from './waits';

const env = e2eEnv();

type Case = { index: number; title: string; payload: string };
const XSS = 'html-sanitising/xss_subset.json';
const cases = readJsonFixture<Case[]>(XSS);

const dialogsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velquinDialogs: string[] }).__velquinDialogs.length);

// One feed page holds 20 articles; each batch is added on top of the feed and opened from it.
const BATCH = 20;

describe('hostile article bodies', () => {
  if (!cases) it(fixtureSkipName(XSS), { skip: 'fixtures not found' }, () => undefined);
  else
    for (let start = 0; start < cases.length; start += BATCH) {
      const batch = cases.slice(start, start + BATCH);
      it(`render without running script: payloads ${batch[0].index}..${batch[batch.length - 1].index}`, async () => {
        for (const c of batch)
          await env.control.addArticle({ title: `XSS ${c.index}`, description: c.payload });
        // Newest first: the last added is the first item.
        const titles = batch.map((c) => `XSS ${c.index}`).reverse();
        await journey(env, {}, async ({ page, open }) => {
          await open();
          await openInTurn(page, titles, async (i) => {
            // A handler a payload smuggled in would run as the article's pictures load or fail.
            await picturesSettled(articleScreen(page));
            assert.equal(await dialogsShown(page), 0, `payload of ${titles[i]} reached a dialog`);
          });
        });
      });
    }
});

describe('hostile comment texts', () => {
  if (!cases) it(fixtureSkipName(XSS), { skip: 'fixtures not found' }, () => undefined);
  else
    for (let start = 0; start < cases.length; start += BATCH) {
      const batch = cases.slice(start, start + BATCH);
      const name = `payloads ${batch[0].index}..${batch[batch.length - 1].index}`;
      it(`comments draw without running script: ${name}`, async () => {
        const pid = env.site.actions.addArticle({
          title: `XSS в комментариях ${name}`,
          description: '<p>Обсуждение</p>',
        });
        const insert = env.site.db.prepare(
          `INSERT INTO comments (pid, uid, parent, level, content, created, rating, deleted)
           VALUES (?, 2, 0, 0, ?, ?, 0, 0)`,
        );
        const cids = batch.map((c, k) =>
          Number(
            insert.run(pid, c.payload, new Date(Date.now() - (BATCH - k) * 1000).toISOString())
              .lastInsertRowid,
          ),
        );
        await journey(env, {}, async ({ page, open }) => {
          await open();
          await openThread(page, await feedPosition(env.origin, String(pid)));
          // The list draws the rows near its viewport: every row is drawn once on the way down.
          const list = articleScreen(page).getByTestId('comments-list');
          // The pager slides the thread in: the wheel goes where the list stands once it has arrived.
          await waitSteady(list);
          const box = await list.boundingBox();
          assert.ok(box);
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          for (let n = 0; n < 60 && !(await tile(page, cids[cids.length - 1]).isVisible()); n++) {
            await page.mouse.wheel(0, 500);
            await page.waitForTimeout(50);
          }
          await tile(page, cids[cids.length - 1]).waitFor({ state: 'visible', timeout: 10_000 });
          assert.equal(await dialogsShown(page), 0, `a comment of ${name} reached a dialog`);
        });
      });
    }
});
