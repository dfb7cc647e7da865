/*
 * Checks the menu's entries and the pages they open, the theme and layout settings, and that the
 * menu fits several window sizes. The helpers build on each other: `openThemes` goes through
 * `openMenu`, and `themeChoices` expects the themes page and leaves its menu open for the caller
 * to pick from. Theme changes are judged by the home screen's background, and a page reload
 * separates settings that were stored from those merely held in memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import appConfig from '../app.config';
import { feedItem, goBack } from './app';
import { e2eEnv, journey } from './fixture';
import { E2E_BUILD_NUMBER } from './harness';

const env = e2eEnv();

/**
 * The locator is evaluated anew at each use, so one kept in a variable still works after its page
 * was left and shown again. The filter passes over hidden elements with the same test id, and
 * `first` keeps several matches from being an error.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').first();

/**
 * Needs the tab bar to be on screen, so tests leave a page opened from the menu before they switch
 * tabs.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Меню' }).click();
  await visible(page, 'menu-page').waitFor({ timeout: 10_000 });
}

async function openThemes(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Темы', exact: true }).click();
  await visible(page, 'themes-screen').waitFor({ timeout: 10_000 });
}

/**
 * The name is matched exactly because a role's name otherwise matches any part of the label,
 * ignoring case.
 */
const switchOf = (page: Page, label: string) => page.getByRole('switch', { name: label, exact: true });

/** The labels of the theme menu's entries, once it is open. */
async function themeChoices(page: Page): Promise<string[]> {
  // The pattern fixes only the start of the button's name, so the rest of the label is free to
  // differ.
  await page.getByRole('button', { name: /^Тема приложения/ }).click();
  const menu = visible(page, 'theme-menu');
  await menu.waitFor();
  // `evaluateAll` does not wait for elements and would give an empty list for a menu not yet
  // drawn, hence the wait before it.
  return menu
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label') ?? ''));
}

/** The home screen's page colour, which follows the theme. */
const homeColour = (page: Page) =>
  page
    .getByTestId('home-screen')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Written the way `getComputedStyle` reports colours, since they are compared as strings.
 */
const COLOURS = { light: 'rgb(255, 255, 255)', black: 'rgb(0, 0, 0)', moonlight: 'rgb(21, 30, 39)' };

async function waitColour(page: Page, want: string): Promise<void> {
  // The function runs inside the page and cannot see `want`, so the colour is handed over as an
  // argument. Like `homeColour` it reads the first home screen in the document, whether or not
  // another page covers it.
  await page.waitForFunction(
    (rgb) => {
      const el = document.querySelector('[data-testid="home-screen"]');
      return el !== null && getComputedStyle(el).backgroundColor === rgb;
    },
    want,
    { timeout: 5_000 },
  );
}

describe('menu', () => {
  it('every entry opens its page, the sign-in for the profile when nobody is signed in', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await openMenu(page);
      const menu = visible(page, 'menu-page');
      const titles = await menu
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      // Pins the order as well as the set: adding, moving or renaming a menu entry means changing
      // this list.
      assert.deepEqual(titles, [
        'Профиль',
        'Уведомления',
        'Заблокированные',
        'Оставить отзыв',
        'Поддержка',
        'Правила',
        'Темы',
        'О приложении',
      ]);

      for (const [title, screen] of [
        ['Профиль', 'login-screen'],
        ['Уведомления', 'notification-settings'],
        ['Заблокированные', 'blocked-users-screen'],
        ['Темы', 'themes-screen'],
      ]) {
        await menu.getByRole('button', { name: title, exact: true }).click();
        await visible(page, screen).waitFor({ timeout: 10_000 });
        await goBack(page);
        // The next round clicks inside the menu, so it has to be back first.
        await menu.waitFor();
      }

      await menu.getByRole('button', { name: 'О приложении', exact: true }).click();
      const version = visible(page, 'about-version');
      await version.waitFor();
      // The version comes from the app's config, while the build number, 417, was stamped into the
      // export by the harness. The two stand on separate lines, which `innerText` gives as a line
      // break.
      assert.equal(await version.innerText(), `Версия: ${appConfig.version}\nСборка: ${E2E_BUILD_NUMBER}`);
      await goBack(page);
      await menu.waitFor();
    });
  });

  it("the profile entry opens the stored reader's own profile", async () => {
    // Signs in by a direct request to the site and plants the result in the browser's storage, so
    // the sign-in form plays no part in this test.
    const form = new URLSearchParams({ username: 'reader', password: 'velquin-demo' });
    const login = (await (
      await fetch(`${env.origin}/client/main/login.php`, { method: 'POST', body: form })
    ).json()) as { auth_code: string; type: string };
    // The reader's id is the part before the first colon: `12:abc` would give `12`.
    const uid = login.auth_code.split(':')[0];
    // The two stores differ in form: the local values are JSON, so an id of 12 is kept with its
    // quotes, while the session value is the bare code.
    const stored = {
      localStorage: { user_id: JSON.stringify(uid), type: JSON.stringify(login.type) },
      sessionStorage: { 'velquin.secure.auth_code': login.auth_code },
    };
    await journey(env, stored, async ({ page, open }) => {
      await open();
      await openMenu(page);
      // From here the log holds only what opening the profile causes, not requests made during
      // start-up.
      await env.control.clearRequests();
      await page.getByRole('button', { name: 'Профиль', exact: true }).click();
      await visible(page, 'profile-screen').waitFor({ timeout: 10_000 });
      const asked = (await env.control.requests()).filter((r) => r.path === '/client/main/get_userinfo.php');
      assert.ok(
        asked.some((r) => r.body.uid === uid),
        `the profile of ${uid} was asked for: ${JSON.stringify(asked.map((r) => r.body))}`,
      );
    });
  });

  it("support opens a new tab at the site's feedback page in the site's scheme; a review opens the store's page", async () => {
    await journey(env, {}, async ({ page, context, open, env: e }) => {
      await open();
      await openMenu(page);
      // The wait for the new tab is started before the click; begun afterwards, it could miss a
      // tab that opens at once.
      const [support] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'Поддержка', exact: true }).click(),
      ]);
      // A tab just opened may still report a blank address, so its loading is awaited before the
      // address is read.
      await support.waitForLoadState('domcontentloaded');
      // The journeys' site is a local one over http: its own page answers.
      assert.equal(support.url(), `${e.origin}/feedback`);
      await support.getByRole('heading', { name: 'Обратная связь' }).waitFor();
      await support.close();

      const [store] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'Оставить отзыв', exact: true }).click(),
      ]);
      await store.waitForLoadState('domcontentloaded');
      // Only the address is compared; what the store's page shows is not looked at.
      assert.equal(
        store.url(),
        `https://play.google.com/store/apps/details?id=${appConfig.android?.package}`,
      );
      await store.close();
    });
  });
});

describe('themes', () => {
  it('with the system dark and black showing offers only moonlight, which becomes the dark theme', async () => {
    await journey(env, { colorScheme: 'dark' }, async ({ page, open }) => {
      await open();
      await waitColour(page, COLOURS.black);
      await openThemes(page);
      assert.equal(await switchOf(page, 'Системная тема (Авто)').isChecked(), true);
      // The theme already showing is left out, and so are light ones while the system is dark,
      // which leaves a single entry.
      assert.deepEqual(await themeChoices(page), ['Полуночная']);
      await page.getByRole('menuitem', { name: 'Полуночная' }).click();
      await goBack(page);
      await waitColour(page, COLOURS.moonlight);
      // The system is still dark: after a restart the automatic theme picks the dark theme chosen last.
      await page.reload();
      await page.getByTestId('home-screen').first().waitFor();
      await waitColour(page, COLOURS.moonlight);
    });
  });

  it('with the system light the automatic theme leaves nothing to choose; switched off it offers the other two', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await openThemes(page);
      assert.deepEqual(await themeChoices(page), ['Нет других светлых тем']);
      // This entry is a notice, not a theme, so choosing it must leave the light theme in place.
      await page.getByRole('menuitem', { name: 'Нет других светлых тем' }).click();
      assert.equal(await page.getByTestId('theme-switch-value').first().innerText(), 'Светлая');

      await switchOf(page, 'Системная тема (Авто)').click();
      // With the automatic theme off, dark themes are offered too: three in all, less the light
      // one showing.
      assert.deepEqual(await themeChoices(page), ['Полуночная', 'Черная']);
      await page.getByRole('menuitem', { name: 'Черная' }).click();
      await goBack(page);
      await waitColour(page, COLOURS.black);
      assert.equal(await homeColour(page), COLOURS.black);
    });
  });

  it('the feed and the open comments take their other looks at once, and every setting survives a reload', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      await feedItem(page, 0).waitFor({ timeout: 20_000 });
      await page.getByTestId('news-card-0').first().waitFor();
      // Signed out, the replies tab shows the latest comments: a list of comment cards left open behind.
      await page.getByRole('tab', { name: 'Ответы' }).click();
      const latest = page.getByTestId('last-comments-page').locator('visible=true');
      await latest.getByTestId('comment-avatar-bubble').first().waitFor({ timeout: 15_000 });
      await openThemes(page);
      // Each click flips a setting from its starting value, so the values expected after the
      // reload are all the opposite of the defaults. A setting that was not stored would show up
      // as a difference.
      await switchOf(page, 'Новости в виде карточек').click();
      await switchOf(page, 'Комментарии в виде карточек').click();
      await switchOf(page, 'Поворот экрана').click();
      await switchOf(page, 'Системная тема (Авто)').click();
      await goBack(page);
      // The open comments took the other look at once, without a new load.
      await page.getByRole('tab', { name: 'Ответы' }).click();
      await latest.getByTestId('comment-avatar-card').first().waitFor({ timeout: 5_000 });
      // `count` does not wait, so it is asked only once a card has appeared; by then no bubble may
      // remain.
      assert.equal(await latest.getByTestId('comment-avatar-bubble').count(), 0);
      await page.getByRole('tab', { name: 'Новости' }).click();
      // The same list, redrawn: no new feed load is needed for the other layout.
      await page.getByTestId('news-tile-0').first().waitFor({ timeout: 5_000 });
      assert.equal(await page.getByTestId('news-card-0').count(), 0);

      await page.reload();
      await page.getByTestId('home-screen').first().waitFor();
      await page.getByTestId('news-tile-0').first().waitFor({ timeout: 20_000 });
      await openThemes(page);
      const states: Record<string, boolean> = {};
      for (const label of [
        'Новости в виде карточек',
        'Комментарии в виде карточек',
        'Поворот экрана',
        'Системная тема (Авто)',
      ]) {
        // Gathered by label and compared at once, so a failure shows all four settings together.
        states[label] = await switchOf(page, label).isChecked();
      }
      assert.deepEqual(states, {
        'Новости в виде карточек': false,
        'Комментарии в виде карточек': true,
        'Поворот экрана': true,
        'Системная тема (Авто)': false,
      });
    });
  });
});

describe('the menu on small and large windows', () => {
  const KEYS = ['profile', 'notifications', 'blocked', 'review', 'support', 'rules', 'themes', 'about'];
  // One test is registered per window size, so a failure names the size that broke.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    it(`shows every entry whole above the bottom bar at ${viewport.width}×${viewport.height}`, async () => {
      await journey(env, { viewport }, async ({ page, open }) => {
        await open();
        await openMenu(page);
        const bar = await visible(page, 'bottom-bar').boundingBox();
        assert.ok(bar, 'the bottom bar has a box');
        const off: string[] = [];
        for (const key of KEYS) {
          const entry = await visible(page, `menu-${key}`).boundingBox();
          // Boxes are measured from the top of the window without scrolling. With the bar's top at
          // 584, an entry ending at 584.4 passes and one ending at 585 is listed; the half pixel
          // allows for fractional layout. Entries are collected instead of failing at the first,
          // so the message names each one that does not fit.
          if (!entry || entry.y < 0 || entry.y + entry.height > bar.y + 0.5) off.push(key);
        }
        assert.deepEqual(off, [], `entries not wholly on screen: ${off.join(', ')}`);
      });
    });
  }
});
