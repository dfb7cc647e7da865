import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openInTurn } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { fixturesDir } from './harness';

const env = e2eEnv();

type Case = { index: number; title: string; payload: string };
const cases = JSON.parse(
  fs.readFileSync(path.join(fixturesDir, 'html-sanitising', 'xss_subset.json'), 'utf8'),
) as Case[];

// One feed page holds 20 articles; each batch is added on top of the feed and opened from it.
const BATCH = 20;

describe('hostile article bodies', () => {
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
          await page.waitForTimeout(150);
          const dialogs = await page.evaluate(
            () => (window as unknown as { __velquinDialogs: string[] }).__velquinDialogs.length,
          );
          assert.equal(dialogs, 0, `payload of ${titles[i]} reached a dialog`);
        });
      });
    });
  }
});
