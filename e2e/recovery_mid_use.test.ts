/** Recovery without a reload: the site fails in the middle of reading, or stops and starts again. */
import { describe, it } from 'node:test';

import { FAULT_KINDS } from '../devsite/faults';
import { e2eEnv, journey } from './fixture';
import { SiteControl, startSite } from './harness';
import { faults, markPage, NEWS_MESSAGES_OFF, pull, readerRecovers, untilAsked } from './recovery';
import { feedItem, waitOpenable } from './app';

const env = e2eEnv();
const opts = { siteFailures: true, localStorage: NEWS_MESSAGES_OFF };

describe('recovery in the middle of reading', () => {
  for (const kind of FAULT_KINDS) {
    it(`${kind}: a pull brings the feed and an article back`, async () => {
      await journey(env, opts, async ({ page, open }) => {
        await open();
        await waitOpenable(page, 0);
        // Set once the page has loaded: the mark lives on this page's window, and any later load
        // would start with a window that lacks it.
        const notReloaded = await markPage(page);
        await faults(env, kind);
        // The opening has already asked for get_all.php. Left in the log, that entry would satisfy
        // untilAsked at once, and the site could be mended before the pull's own request met the
        // fault.
        await env.control.clearRequests();
        await pull(page);
        // The refresh reached the failing site before the site is mended.
        await untilAsked(env, 'get_all.php');
        await faults(env, undefined);
        await readerRecovers(page, env);
        await notReloaded();
      });
    });
  }

  it('the later pages\' code that never arrives: a loading mark, then "Повторить" and "Назад" after the read time-out', async () => {
    await journey(env, opts, async ({ page, open }) => {
      // Held, never answered: the request for the chunk stalls as on a dead connection.
      await page.route(/\/later_screens-[0-9a-f]+\.js/, () => undefined);
      // Opened after the route is in place, so a chunk fetched early is held as well.
      await open();
      await waitOpenable(page, 0);
      await feedItem(page, 0).click();
      const shown = (id: string) => page.getByTestId(id).locator('visible=true');
      await shown('later-loading').waitFor({ timeout: 5_000 });
      await shown('error-view').waitFor({ timeout: 25_000 });
      await shown('error-retry').waitFor();
      await shown('error-back').click();
      await feedItem(page, 0).waitFor({ state: 'visible', timeout: 5_000 });
      // The locator matches visible elements only, so this ends as soon as no error view shows,
      // even if a hidden one stays in the DOM.
      await shown('error-view').waitFor({ state: 'detached', timeout: 5_000 });
    });
  });

  it('the site stopped and started again: a pull brings the feed and an article back', async () => {
    await journey(env, opts, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 0);
      const notReloaded = await markPage(page);
      // Read before the site closes: the open page keeps calling this port, so the new site has to
      // listen on the same one.
      const port = env.site.port;
      const webRoot = process.env.E2E_WEB_ROOT!;
      await env.site.close();
      // The refresh reached the stopped site and failed before the site is back.
      const refused = page.waitForEvent('requestfailed', {
        // Only a feed request without postid counts as the refresh; a failed get_all.php call that
        // carries one is passed over.
        predicate: (r) => {
          const url = new URL(r.url());
          return url.pathname.endsWith('get_all.php') && !url.searchParams.has('postid');
        },
        timeout: 15_000,
      });
      // The wait for the failure is set up before the pull, so a connection refused at once is
      // still seen.
      await pull(page);
      await refused;
      env.site = await startSite({ port, webRoot });
      // readerRecovers publishes through env.control, which must address the site now running.
      env.control = new SiteControl(env.site.url);
      await readerRecovers(page, env);
      await notReloaded();
    });
  });
});
