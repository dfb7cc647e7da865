/**
 * Reading on a bad network: what the reader opened stays readable when the
 * site goes away, marked as the kept copy, and a pull replaces it in place
 * once the site is back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { FAULT_KINDS, type FaultKind } from '../devsite/faults';
import { articleScreen, feedItem, feedTitles, goBack, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, type E2eEnv, journey } from './fixture';
import { NEWS_MESSAGES_OFF, pull } from './recovery';
import { until } from './waits';

const env = e2eEnv();
/**
 * Tests that need other localStorage entries spread opts and give a whole localStorage object of
 * their own. The spread replaces that key rather than merging it, so each such object has to
 * repeat NEWS_MESSAGES_OFF or lose it.
 */
const opts = { siteFailures: true, localStorage: NEWS_MESSAGES_OFF };
/**
 * siteFails puts the same fault on each of these scripts. login.php is not among them, so a fault
 * set here leaves signing in alone.
 */
const SCRIPTS = ['get_all.php', 'get_comments.php', 'get_userinfo.php', 'get_favorites.php'];
const SAVED_COPY = 'Нет соединения — сохранённая версия';
/** Faults the app takes as the site's answer (a page however poor): they replace the kept copy. */
const READ_AS_PAGE: FaultKind[] = ['wrong_types', 'no_charset'];

/** What the browser's store holds: the first screen's record, and the keys of the other entries. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const first = localStorage.getItem('velquin.offline_first');
    // Opening a database that is not there would make it, empty: only one the app made is read.
    const made = (await indexedDB.databases()).some((d) => d.name === 'velquin-offline');
    // A database not made yet, one without the meta store and a failed request all resolve to an
    // empty list instead of throwing. Callers that poll can therefore simply ask again until the
    // keys turn up.
    const keys = await new Promise<string[]>((resolve) => {
      if (!made) return resolve([]);
      const open = indexedDB.open('velquin-offline');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('meta')) return resolve([]);
        // Only the keys of meta are read, not the values store, so what is checked is which
        // entries are on record and not what they hold.
        const all = db.transaction('meta').objectStore('meta').getAllKeys();
        all.onsuccess = () => resolve(all.result.map(String));
        all.onerror = () => resolve([]);
      };
      open.onerror = () => resolve([]);
    });
    return { first: first !== null, keys };
  });

/** The article id of a feed item, as the app keeps it. */
const pidOf = (page: Page, i: number) =>
  page.evaluate((n) => {
    // The id comes from the kept first screen, so i must count rows the same way as feedItem does.
    // With no record yet, or fewer tiles than i + 1, the answer is undefined and the caller has to
    // wait or check for it.
    const text = localStorage.getItem('velquin.offline_first');
    const tiles = text ? (JSON.parse(text) as { data: { tiles: { pid: string }[] } }).data.tiles : [];
    return tiles[n]?.pid;
  }, i);

async function openItem(page: Page, i: number) {
  await feedItem(page, i).click();
  await articleScreen(page).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Reads the first three articles and the third one's thread with the site up; answers the feed's titles. */
async function readThree(page: Page): Promise<string[]> {
  // Rows 0 to 3 must all be openable before titles are taken, but the loop below opens only 0, 1
  // and 2. The fourth stays unread on purpose: readableWithoutSite later expects it to have no
  // kept copy.
  for (let i = 0; i < 4; i++) await waitOpenable(page, i);
  const titles = await feedTitles(page, 4);
  for (let i = 0; i < 3; i++) {
    await openItem(page, i);
    // Only the third article has its comments opened, so one thread is enough for the wait below.
    // The visible comment is awaited before going back, which means the thread has arrived by
    // then.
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
  // What was read is not necessarily in the store when the screen closes, and the callers cut the
  // site off or reload next. Exactly three article entries are required, so a fourth one kept
  // without being opened would fail here too.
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
  // The mark is awaited first because it tells that the rows on screen are the kept ones. Only
  // then do the titles compared below say anything about the store.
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
  // The row is clicked directly instead of through openItem, which would wait for an article
  // screen. For an article never read, the expected outcome is the toast.
  await feedItem(page, 3).click();
  await toastWith(page, 'Нет соединения — статья не сохранена').waitFor({ timeout: 10_000 });
}

/** The site back: a pull replaces the kept feed, row for row, and the mark goes. */
async function pullReplaces(page: Page, titles: string[]) {
  await pull(page);
  // Waiting for detached asks that the mark leave the page altogether, not just go out of sight.
  // Titles read before that could still be those of the kept feed, and they are the same as the
  // site's.
  await page.getByTestId('news-list-saved').first().waitFor({ state: 'detached', timeout: 20_000 });
  await waitOpenable(page, 0);
  assert.deepEqual(await feedTitles(page, 4), titles);
}

/**
 * Several screens with the same test id can be in the page at once, so the last visible one is
 * taken as the screen in front.
 */
const onTop = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).locator('visible=true').last();
/** The backend's scripts refuse the connection; the web page itself is still served. */
const backendAway = (page: Page) => page.route('**/client/**', (route) => route.abort('connectionrefused'));
/**
 * unroute without a handler drops every route set for this exact pattern, so the string must stay
 * the same as the one in backendAway.
 */
const backendBack = (page: Page) => page.unroute('**/client/**');

/** The demo reader signed in, as a start-up finds them. */
async function signedIn() {
  const form = new URLSearchParams({ username: 'reader', password: 'velquin-demo' });
  const login = (await (
    await fetch(`${env.origin}/client/main/login.php`, { method: 'POST', body: form })
  ).json()) as {
    auth_code: string;
    type: string;
  };
  // The user id is the part of the code before the first colon: a code starting with 1: gives the
  // uid 1. The id and type go into localStorage as JSON text, while the code goes into
  // sessionStorage as it is.
  const uid = login.auth_code.split(':')[0]!;
  return {
    uid,
    localStorage: { ...NEWS_MESSAGES_OFF, user_id: JSON.stringify(uid), type: JSON.stringify(login.type) },
    sessionStorage: { 'velquin.secure.auth_code': login.auth_code },
  };
}

/** A kept entry as the app writes it, planted straight into the browser's store. */
const plantArticles = (page: Page, pids: string[], used: number) =>
  page.evaluate(
    async ([list, at]) => {
      // Opened without a version, the database is taken at the version it has. The app must have
      // made it with both stores beforehand, otherwise the transaction below throws; that is why
      // the test reads an article before planting.
      const open = indexedDB.open('velquin-offline');
      const db = await new Promise<IDBDatabase>((ok, no) => {
        open.onsuccess = () => ok(open.result);
        open.onerror = () => no(open.error);
      });
      // One transaction covers both stores, so an entry's value and its record in meta are written
      // together or not at all.
      const tx = db.transaction(['values', 'meta'], 'readwrite');
      (list as string[]).forEach((pid, i) => {
        const value = JSON.stringify({
          v: 1,
          at,
          data: { article: { pid, name: 'Статья ' + pid, description: '<p>x</p>' }, author: null },
        });
        tx.objectStore('values').put(value, 'article:' + pid);
        // Each later id gets a use time one higher than the one before. Starting from 1000, the
        // first of 205 ids gets 1000 and the last 1204, which gives the entries a clear order from
        // oldest to newest.
        tx.objectStore('meta').put({ key: 'article:' + pid, bytes: value.length, used: (at as number) + i });
      });
      // The puts are only requests until the transaction completes. Returning earlier would let
      // the caller's reload cut them off.
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
    },
    [pids, used] as const,
  );

const siteFirstTitle = async () => {
  const reply = (await (await fetch(`${env.origin}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
    products: { name: string }[];
  };
  return reply.products[0]!.name;
};

/**
 * With no kind given, all faults are cleared; otherwise the fault is set on the scripts one after
 * another. Awaiting it before a reload makes sure the page meets the fault from its first request.
 */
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

  // One test is made per fault kind. The two in READ_AS_PAGE are left out because the app accepts
  // those replies as an answer, so the kept copy would be replaced rather than shown.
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
        // An article is opened first so that there would be something to keep. The key list is
        // empty both when the database was never made and when it holds nothing, so either state
        // passes.
        const { first, keys } = await stored(page);
        assert.equal(first, false);
        assert.deepEqual(keys, []);
      },
    );
  });

  it('signed in: the favourites show from the device with the site away; a sign-out takes them off it', async () => {
    const reader = await signedIn();
    await journey(env, { ...opts, ...reader }, async ({ page, open }) => {
      await open();
      await page.getByRole('tab', { name: 'Избранное' }).click();
      // A locator is looked up anew at each use, so this one goes on working after the reload
      // below.
      const favourites = page.getByTestId('favorites-page').locator('visible=true');
      await favourites.getByTestId('favorites-list').waitFor({ timeout: 15_000 });
      await favourites.getByTestId(ids.feedItemLoading(0)).waitFor({ state: 'detached', timeout: 20_000 });
      // The backend may go away only after the list is in the store; otherwise the reload would
      // have nothing to show.
      await until('the favourites kept', async () => (await stored(page)).keys.includes('favorites'), 15_000);
      const first = (await favourites.getByTestId(ids.feedItemTitle(0)).innerText()).trim();

      await backendAway(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByRole('tab', { name: 'Избранное' }).click();
      await favourites.getByTestId('favorites-saved').waitFor({ timeout: 20_000 });
      assert.equal((await favourites.getByTestId(ids.feedItemTitle(0)).innerText()).trim(), first);
      await backendBack(page);

      await page.getByRole('tab', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Профиль', exact: true }).click();
      await onTop(page, 'profile-screen').getByTestId('profile-sign-out-link').click();
      await page.getByTestId('sign-out-yes').click();
      await onTop(page, 'login-screen').waitFor();
      // The callback gives false until the entry is gone and then the snapshot itself, so the keys
      // checked below are from the same reading that ended the wait.
      const { keys } = await until('the reader’s data gone', async () => {
        const now = await stored(page);
        return !now.keys.includes('favorites') && now;
      });
      // Keys are told apart by their colons: article:12 splits into two parts and passes, while a
      // key with a further part, such as one naming a user, splits into three and fails.
      assert.deepEqual(
        keys.filter((k) => k.split(':').length > 2),
        [],
        'no thread kept with the reader’s votes',
      );
    });
  });

  it('filled past its bounds, the store keeps the newest: the article opened last stays, the oldest go', async () => {
    await journey(env, opts, async ({ page, open }) => {
      await open();
      await waitOpenable(page, 1);
      // The store is opened by the app: a first article read makes it.
      await openItem(page, 1);
      await goBack(page);
      await until('the feed and the first article kept', async () => {
        const now = await stored(page);
        const pid = await pidOf(page, 1);
        return now.first && pid !== undefined && now.keys.includes(`article:${pid}`);
      });
      // The ids run from 900000 to 900204. With the two articles opened in this test they make 207
      // entries, so a store cut back to 200 loses seven: 900000 to 900006 when the lowest use
      // times go first.
      const old = Array.from({ length: 205 }, (_, i) => String(900_000 + i));
      await plantArticles(page, old, 1_000);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitOpenable(page, 0);
      // Opening another article after the reload adds an entry to the overfull store. The wait
      // below asks for this article among exactly 200, so the newcomer must survive the trimming.
      await openItem(page, 0);
      await goBack(page);
      const pid = await pidOf(page, 0);
      const { keys } = await until('the store back within its bounds', async () => {
        const now = await stored(page);
        const articles = now.keys.filter((k) => k.startsWith('article:'));
        return articles.includes(`article:${pid}`) && articles.length === 200 && now;
      });
      assert.ok(
        !keys.includes('article:900000') && !keys.includes('article:900005'),
        'the oldest were dropped',
      );
      assert.ok(keys.includes('article:900204'), 'the newest planted stays');
    });
  });

  const HUGE = 'x'.repeat(3 * 1024 * 1024);
  // Each row spoils one thing. The first is JSON cut off in the middle, the second parses but has
  // text for the time and a number for the tiles, the third is well formed under version 0, and
  // the last is valid except for a title of 3,145,728 characters.
  for (const [name, text] of [
    ['truncated', '{"v":1,"at":1700000000000,"data":{"tiles":[{"pid":"1","title":"Обр'],
    ['wrong types', JSON.stringify({ v: 1, at: 'вчера', data: { tiles: 5 } })],
    [
      'an old format',
      JSON.stringify({ v: 0, at: 1_700_000_000_000, data: { tiles: [{ pid: '1', title: 'Старое' }] } }),
    ],
    [
      'a huge entry',
      JSON.stringify({ v: 1, at: 1_700_000_000_000, data: { tiles: [{ pid: '1', title: HUGE }] } }),
    ],
  ] as const) {
    it(`a kept feed that is ${name} is dropped: the feed comes from the site, nothing breaks`, async () => {
      await journey(
        env,
        { ...opts, localStorage: { ...NEWS_MESSAGES_OFF, 'velquin.offline_first': text } },
        async ({ page, open }) => {
          await open();
          await waitOpenable(page, 0);
          // count answers at once without waiting, so it has meaning only after the feed has
          // become openable.
          assert.equal(await page.getByTestId('news-list-saved').count(), 0);
          assert.deepEqual(await feedTitles(page, 1), [await siteFirstTitle()]);
          // The planted text must be gone from the store as well as from the screen. A removed
          // record and one rewritten from the site both pass.
          assert.notEqual(await page.evaluate(() => localStorage.getItem('velquin.offline_first')), text);
        },
      );
    });
  }

  it('at start the site’s feed takes the kept one’s place without moving what the reader looks at', async () => {
    await journey(env, opts, async ({ page, open }) => {
      await open();
      const titles = await readThree(page);
      // The site's first page is held back until the reader has scrolled the kept one.
      let release = () => undefined as void;
      // The promise's executor runs at once, so release already holds the resolver before any
      // request can reach the gate.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Only the page at offset 0 is held. Requests for further pages, which scrolling may cause,
      // go through untouched.
      await page.route(
        (url) => url.pathname.endsWith('get_all.php') && url.searchParams.get('offset') === '0',
        async (route) => {
          await gate;
          await route.continue();
        },
      );
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('news-list-saved').locator('visible=true').first().waitFor({ timeout: 30_000 });
      const list = page.getByTestId(ids.newsList).locator('visible=true').first();
      await list.evaluate((el) => (el.scrollTop = 300));
      // The position is read back instead of assumed to be 300, since the browser limits it to the
      // height there is. A reading of 0 counts as not scrolled yet and is tried again.
      const top = await until('the list scrolled', () =>
        list.evaluate((el) => el.scrollTop > 0 && el.scrollTop),
      );
      // The titles are taken while the gate is still closed, so they are those of the kept feed
      // and can be compared with what follows its replacement.
      const firstShown = await feedTitles(page, 4);
      release();
      await page.getByTestId('news-list-saved').first().waitFor({ state: 'detached', timeout: 30_000 });
      await waitOpenable(page, 3);
      assert.equal(await list.evaluate((el) => el.scrollTop), top, 'the list did not move');
      assert.deepEqual(await feedTitles(page, 4), firstShown);
      assert.deepEqual(firstShown, titles);
    });
  });
});
