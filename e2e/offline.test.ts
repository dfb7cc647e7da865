/**
 * Reading on a bad network: what the reader opened stays readable when the
 * site goes away, marked as the kept copy, and a pull replaces it in place
 * once the site is back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FAULT_KINDS, type FaultKind } from '../devsite/faults';
import { articleScreen, feedItem, feedTitles, goBack, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, type E2eEnv, journey } from './fixture';
import { NEWS_MESSAGES_OFF, pull } from './recovery';
import { until } from './waits';

const env = e2eEnv();
const opts = { siteFailures: true, localStorage: NEWS_MESSAGES_OFF };
const SCRIPTS = ['get_all.php', 'get_comments.php', 'get_userinfo.php', 'get_favorites.php'];
const SAVED_COPY = 'Нет соединения — сохранённая версия';
/** Faults the app takes as the site's answer (a page however poor): they replace the kept copy. */
const READ_AS_PAGE: FaultKind[] = ['wrong_types', 'no_charset'];

/** What the browser's store holds: the first screen's record, and the keys of the other entries. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const first = localStorage.getItem('velquin.offline_first');
    const keys = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('velquin-offline');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('meta')) return resolve([]);
        const all = db.transaction('meta').objectStore('meta').getAllKeys();
        all.onsuccess = () => resolve(all.result.map(String));
        all.onerror = () => resolve([]);
      };
      open.onerror = () => resolve([]);
    });
    return { first: first !== null, keys };
  });

async function openItem(page: Page, i: number) {
  await feedItem(page, i).click();
  await articleScreen(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Reads the first three articles and the third one's thread with the site up; answers the feed's titles. */
async function readThree(page: Page): Promise<string[]> {
  for (let i = 0; i < 4; i++) await waitOpenable(page, i);
  const titles = await feedTitles(page, 4);
  for (let i = 0; i < 3; i++) {
    await openItem(page, i);
    if (i === 2) {
      await page.getByTestId('article-tab-comments').locator('visible=true').last().click();
      await page
        .locator('[data-testid^="comment-"]')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15_000 });
    }
    await goBack(page);
  }
  await until(
    'three articles, a thread and the feed kept',
    async () => {
      const { first, keys } = await stored(page);
      return (
        first &&
        keys.filter((k) => k.startsWith('article:')).length === 3 &&
        keys.some((k) => k.startsWith('thread:'))
      );
    },
    15_000,
  );
  return titles;
}

/** After a reload with the site away: the kept feed, the three articles and the thread with their marks, the fourth not saved. */
async function readableWithoutSite(page: Page, titles: string[]) {
  await page.getByTestId('news-list-saved').locator('visible=true').first().waitFor({ timeout: 30_000 });
  assert.match(await page.getByTestId('news-list-saved').first().innerText(), /^Сохранено \d\d:\d\d$/);
  assert.deepEqual(await feedTitles(page, 4), titles);
  for (let i = 0; i < 3; i++) {
    await openItem(page, i);
    assert.equal(
      (await articleScreen(page).getByTestId(ids.articleTitle).innerText()).trim(),
      titles[i],
      `article ${i} shows its kept copy`,
    );
    await articleScreen(page).getByText(SAVED_COPY).waitFor({ timeout: 20_000 });
    if (i === 2) {
      await articleScreen(page).getByTestId('article-tab-comments').click();
      await articleScreen(page).getByTestId('comments-saved').waitFor({ timeout: 20_000 });
      await articleScreen(page).locator('[data-testid^="comment-"]').first().waitFor();
    }
    await goBack(page);
  }
  await feedItem(page, 3).click();
  await toastWith(page, 'Нет соединения — статья не сохранена').waitFor({ timeout: 10_000 });
}

/** The site back: a pull replaces the kept feed, row for row, and the mark goes. */
async function pullReplaces(page: Page, titles: string[]) {
  await pull(page);
  await page.getByTestId('news-list-saved').first().waitFor({ state: 'detached', timeout: 20_000 });
  await waitOpenable(page, 0);
  assert.deepEqual(await feedTitles(page, 4), titles);
}

async function siteFails(e: E2eEnv, kind: FaultKind | undefined) {
  if (kind === undefined) await e.control.clearFaults();
  else for (const script of SCRIPTS) await e.control.setFault(script, kind);
}

describe('reading without the site', () => {
  it('the site stopped: a reload shows what was read, marked; back, a pull replaces it in place', async () => {
    await journey(env, opts, async ({ page, open }) => {
      await open();
      const titles = await readThree(page);
      // The backend stopped: its scripts refuse the connection; the web page itself is still served.
      await page.route('**/client/**', (route) => route.abort('connectionrefused'));
      await page.reload({ waitUntil: 'domcontentloaded' });
      await readableWithoutSite(page, titles);
      await page.unroute('**/client/**');
      await pullReplaces(page, titles);
    });
  });

  for (const kind of FAULT_KINDS.filter((k) => !READ_AS_PAGE.includes(k))) {
    it(`${kind}: a reload shows what was read, marked; mended, a pull replaces it`, async () => {
      await journey(env, opts, async ({ page, open }) => {
        await open();
        const titles = await readThree(page);
        await siteFails(env, kind);
        await page.reload({ waitUntil: 'domcontentloaded' });
        await readableWithoutSite(page, titles);
        await siteFails(env, undefined);
        await pullReplaces(page, titles);
      });
    });
  }

  it('turned off in the settings: nothing is kept', async () => {
    await journey(
      env,
      { ...opts, localStorage: { ...NEWS_MESSAGES_OFF, offline_reading: 'false' } },
      async ({ page, open }) => {
        await open();
        await waitOpenable(page, 0);
        await openItem(page, 0);
        await goBack(page);
        const { first, keys } = await stored(page);
        assert.equal(first, false);
        assert.deepEqual(keys, []);
      },
    );
  });
});
