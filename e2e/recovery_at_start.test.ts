/** Recovery without a reload: the site fails from the app's first request. */
import { describe, it } from 'node:test';

import { FAULT_KINDS } from '../devsite/faults';
import { e2eEnv, journey } from './fixture';
import { faults, markPage, NEEDS_FEED_RETRY, readerRecovers } from './recovery';

const env = e2eEnv();

describe('recovery from a failing start', () => {
  for (const kind of FAULT_KINDS) {
    it(
      `${kind}: the feed's retry brings the feed and an article back`,
      { todo: NEEDS_FEED_RETRY },
      async () => {
        await journey(env, { siteFailures: true }, async ({ page, open }) => {
          await faults(env, kind);
          try {
            await open();
            await page.waitForTimeout(2_000);
            const notReloaded = await markPage(page);
            await faults(env, undefined);
            await readerRecovers(page, env, 2);
            await notReloaded();
          } finally {
            await faults(env, undefined);
          }
        });
      },
    );
  }
});
