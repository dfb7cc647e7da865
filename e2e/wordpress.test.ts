import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { openInTurn } from './articles_in_turn';
import { e2eEnv, journey } from './fixture';
import { servedTitle } from '../devsite/served';
import { titleText } from '../src/models/tile';
import { fixturePath, fixtureSkipName } from '../src/testing/fixtures';

const env = e2eEnv();

const WXR = 'wordpress/themeunittestdata.wordpress.xml';
const wxr = fixturePath(WXR);

if (!wxr) it(fixtureSkipName(WXR), { skip: 'fixtures not found' }, () => undefined);
else
  describe('WordPress theme unit test posts', () => {
    let titles: string[] = [];

    before(async () => {
      const result = await env.control.importWxr(wxr);
      assert.ok(result.articles > 0);
      // The posts carry their old dates; moving them above the demo articles, in their own
      // order, puts them on the first feed pages where the reader finds them.
      const rows = env.site.db
        .prepare(
          `SELECT pid, title, markup FROM articles WHERE source IS NOT NULL
           ORDER BY sticky DESC, published DESC, pid DESC`,
        )
        .all() as { pid: number; title: string; markup: string }[];
      const top = Date.now() + 3_600_000;
      const move = env.site.db.prepare('UPDATE articles SET published = ? WHERE pid = ?');
      rows.forEach((r, i) => move.run(new Date(top - i * 60_000).toISOString(), r.pid));
      // Titles as the reader sees them: references decoded, markup dropped, a stand-in for none.
      titles = rows.map((r) => titleText(servedTitle(r)));
      assert.equal(titles.length, result.articles);
    });

    it('all open from the feed without a page error', async () => {
      await journey(env, {}, async ({ page, open }) => {
        await open();
        await openInTurn(page, titles);
      });
    });
  });
