/** Recovery without a reload: the site fails from the app's first request. */
import { describe, it } from 'node:test';

import { FAULT_KINDS } from '../devsite/faults';
import { e2eEnv, journey } from './fixture';
import { faults, markPage, NEWS_MESSAGES_OFF, readerRecovers, untilAsked } from './recovery';

const env = e2eEnv();

describe('recovery from a failing start', () => {
  for (const kind of FAULT_KINDS) {
    it(`${kind}: the feed's retry brings the feed and an article back`, async () => {
      await journey(env, { siteFailures: true, localStorage: NEWS_MESSAGES_OFF }, async ({ page, open }) => {
        await faults(env, kind);
        try {
          await env.control.clearRequests();
          await open();
          // The first feed request met the failing site before it is mended.
          await untilAsked(env, 'get_all.php');
          const notReloaded = await markPage(page);
          await faults(env, undefined);
          await readerRecovers(page, env);
          await notReloaded();
        } finally {
          await faults(env, undefined);
        }
      });
    });
  }
});
