import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fixtureSkipName, readJsonFixture } from '../src/testing/fixtures';
import { articleScreen } from './app';
import { openInTurn } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { picturesSettled } from './waits';

const env = e2eEnv();

type Case = { index: number; title: string; payload: string };
const XSS = 'html-sanitising/xss_subset.json';
const cases = readJsonFixture<Case[]>(XSS);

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
            const dialogs = await page.evaluate(
              () => (window as unknown as { __velquinDialogs: string[] }).__velquinDialogs.length,
            );
            assert.equal(dialogs, 0, `payload of ${titles[i]} reached a dialog`);
          });
        });
      });
    }
});
