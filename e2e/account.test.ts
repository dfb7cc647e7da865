/*
 * Plays a reader's account through the browser: signing in from an article's heart, following
 * links to profiles, editing the own profile and signing out. `before` prepares the site's
 * database once with an article by the reader, a link in its body and a comment under it; each
 * test then starts its own journey and enters through that article. The test that renames the
 * reader comes last, after the one that looks for the old name on the profile.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { demoPicture } from '../devsite/images';
import { DEFAULT_PASSWORD } from '../devsite/server';
import { articleScreen, feedItem, goBack, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, journey } from './fixture';

const env = e2eEnv();

/**
 * The name has to match what the site already holds for uid 1, because `before` does not write it
 * and the tests wait for it as exact text.
 */
const READER = { login: 'reader', uid: 1, name: 'Дмитрий Орлов' };
const READER2_NAME = 'Ольга Белова-Длиннофамильная-Сверхдлинное-Имя-Без-Пробелов-Для-Проверки-Переноса';
/**
 * This name, unlike the first reader's, is written to the users row by `before`.
 */
const READER2 = { login: 'reader2', uid: 2, name: READER2_NAME };
let title: string;
/**
 * Row id of the reader's comment, set in `before`; the comment tile's test id is built from it.
 */
let ownComment: number;

/** The page on top (covered pages stay in the DOM on the web). */
const onTop = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).locator('visible=true').last();

/**
 * Takes the first item of the feed, so it depends on `before` having put the reader's article at
 * the top.
 */
async function openOwnArticle(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page).getByTestId(ids.articleTitle).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Signs in from the heart's prompt: a wrong password first, then the right one; back on the article. */
async function signInFromHeart(page: Page): Promise<void> {
  // Needs a signed-out reader on an open article: only then does the heart answer with a prompt
  // whose action leads to the login screen.
  await articleScreen(page).getByTestId(ids.favorite).click();
  await toastWith(page, 'Войдите в аккаунт').waitFor();
  await page.getByTestId('toast-action').click();
  // A locator is resolved anew at each use. That lets it be made before the screen is drawn, and
  // lets the later wait for hidden end once no visible login screen matches.
  const login = onTop(page, 'login-screen');
  await login.waitFor();
  await login.getByTestId('login-username').fill(READER.login);
  // "Next" on the name moves on to the password.
  await login.getByTestId('login-username').press('Enter');
  // The next step types through the keyboard, which goes to whatever has the focus, so the focus
  // must already be in the password field.
  assert.equal(
    await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type),
    'password',
  );
  await page.keyboard.type('not-the-password');
  await login.getByTestId('login-submit').click();
  await toastWith(page, 'Неверное имя пользователя или пароль').waitFor();
  await login.getByTestId('login-submit').waitFor();
  // `fill` replaces the field's content, so the wrong password needs no clearing first.
  await login.getByTestId('login-password').fill(DEFAULT_PASSWORD);
  // Submitting from the keyboard signs in too.
  await login.getByTestId('login-password').press('Enter');
  // Signed in, the reader is back on the article the heart was tapped on.
  await login.waitFor({ state: 'hidden', timeout: 15_000 });
  await articleScreen(page).getByTestId(ids.articleTitle).waitFor();
}

// The text about oneself is 300 times a six-character piece, 1 800 characters, and then 200
// letters without a space, 2 000 in all.
describe('account', () => {
  /** An article by the reader at the top of the feed, with a link to the second reader's page. */
  before(() => {
    // A long name and a 2 000-character text about oneself, with one unbroken run, must wrap.
    env.site.db
      .prepare('UPDATE users SET dname = ?, about = ? WHERE uid = ?')
      .run(READER2_NAME, `${'слово '.repeat(300)}${'б'.repeat(200)}`, READER2.uid);
    title = 'Статья читателя со ссылкой на профиль';
    // The link is an absolute address on the test site's own host and port; tapping it is expected
    // to open a profile screen within the app.
    const pid = env.site.actions.addArticle({
      title,
      description: `<p>Спасибо <a href="http://${env.site.hostPort}/author/${READER2.login}/">Ольге</a> за подсказку.</p>`,
      userid: READER.uid,
    });
    // The reader's own comment under it, whose picture follows a new avatar.
    ownComment = Number(
      env.site.db
        .prepare(
          `INSERT INTO comments (pid, uid, parent, level, content, created, rating, deleted)
           VALUES (?, ?, 0, 0, 'Дополню: проверено на двух устройствах.', ?, 0, 0)`,
        )
        .run(pid, READER.uid, new Date().toISOString()).lastInsertRowid,
    );
  });

  it('signs in from the heart, comes back to the article whose heart now works, and stays signed in over a reload', async () => {
    await journey(env, {}, async ({ page, open, env: e }) => {
      await openOwnArticle(page, open);
      await signInFromHeart(page);
      // One request for the refused password and one for the accepted one: neither the button nor
      // the Enter key may send twice. The recorded bodies must show the password masked.
      const logged = (await e.control.requests()).filter((r) => r.path === '/client/main/login.php');
      assert.equal(logged.length, 2);
      assert.ok(logged.every((r) => r.body.password === '***'));
      assert.equal(await page.getByTestId('login-screen').locator('visible=true').count(), 0);
      // The same heart, tapped again, now adds the article.
      await articleScreen(page).getByTestId(ids.favorite).click();
      await toastWith(page, 'Статья добавлена в избранное').waitFor();
      // The sign-in page is gone from the stack: back leads to the feed.
      await goBack(page);
      await onTop(page, 'home-screen').waitFor();

      // After the reload the same heart must report a removal. That proves two things at once: the
      // session survived, as a signed-out reader would get the sign-in prompt, and the article had
      // really been stored as a favourite.
      await page.reload();
      await onTop(page, 'home-screen').waitFor({ timeout: 30_000 });
      await waitOpenable(page, 0);
      await feedItem(page, 0).click();
      await articleScreen(page).getByTestId(ids.favorite).click();
      await toastWith(page, 'Статья удалена из избранного').waitFor();
    });
  });

  it('opens a user linked in an article body and the author from the article head', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openOwnArticle(page, open);
      await articleScreen(page).getByText('Ольге', { exact: true }).click();
      await onTop(page, 'profile-screen')
        .getByText(READER2.name, { exact: true })
        .waitFor({ timeout: 15_000 });
      await goBack(page);
      await articleScreen(page).getByTestId('article-author-avatar').click();
      await onTop(page, 'profile-screen').getByText(READER.name, { exact: true }).waitFor();
      // Nobody is signed in during this journey, so even the reader's page offers no editing.
      // `count` does not wait, which is why the name is awaited first: on a page not yet drawn the
      // count would be zero anyway.
      assert.equal(await onTop(page, 'profile-screen').getByTestId('profile-edit-button').count(), 0);
    });
  });
  // One long journey in which later steps lean on earlier ones: the date and phone model read
  // while editing are looked for again on the saved profile, and the new avatar is followed into
  // the comments.
  it('edits the own profile: name, town, birthday, phone and a new avatar; then signs out', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await openOwnArticle(page, open);
      await signInFromHeart(page);
      // The article is the reader's own: its author's picture opens the own profile.
      await articleScreen(page).getByTestId('article-author-avatar').click();
      const profile = onTop(page, 'profile-screen');
      await profile.getByText(READER.name, { exact: true }).waitFor({ timeout: 15_000 });
      await profile.getByTestId('profile-edit-button').click();
      await profile.getByTestId('profile-edit').waitFor();
      await profile.getByText('Редактирование', { exact: true }).waitFor();

      const name = profile.getByTestId('profile-edit-name');
      // A two-letter name is turned down with a toast and the form stays open, so the longer name
      // can be filled in straight away.
      await name.fill('Ян');
      await profile.getByTestId('profile-save-link').click();
      await toastWith(page, 'Заполните поля Имя').waitFor();
      await name.fill('Ян Орлов');
      await profile.getByTestId('profile-edit-from').fill('Нижний Новгород');

      await profile.getByTestId('profile-edit-birth').click();
      // The calendar opens on the stored birthday's month (1 January 1990 without one); the 15th of it.
      const picker = page.getByTestId('birthday-picker').locator('visible=true').last();
      await picker.waitFor();
      await picker.getByRole('button', { name: '15', exact: true }).first().click();
      // Month and year depend on the stored birthday, so the chosen date is read from the picker
      // instead of being written here. With nothing stored it would be 15.01.1990. The pattern
      // fixes the day and the format only.
      const picked = (await picker.getByTestId('birthday-picker-chosen').textContent()) ?? '';
      assert.match(picked, /^15\.\d{2}\.\d{4}$/);
      await page.getByRole('button', { name: 'Сохранить', exact: true }).last().click();
      await profile.getByText(picked, { exact: true }).waitFor();

      await profile.getByTestId('profile-phone-menu').click();
      // The third model: neither of the device kinds a new edit starts with.
      await page.getByTestId('profile-phone-choice-2').click();
      // The button's label carries the chosen model after a fixed prefix; cutting the prefix off
      // leaves the text the saved profile should show.
      const phone = (
        (await profile.getByTestId('profile-phone-menu').getAttribute('aria-label')) ?? ''
      ).replace('Телефон: ', '');
      assert.ok(phone !== 'Android' && phone !== 'iPhone', `a model was chosen (${phone})`);

      // The wait is set up before the click, since the event could otherwise fire unheard, and
      // awaited after it, since nothing opens the chooser until then.
      const chooser = page.waitForEvent('filechooser');
      await profile.getByLabel('Изменить фото профиля').click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: demoPicture('avatar', 7) });
      // Before saving, the picked picture is shown from a data or blob address. The width of 150
      // keeps other inline images of a different size from passing for it.
      await page.waitForFunction(
        () => [...document.images].some((i) => /^(data|blob):/.test(i.currentSrc) && i.naturalWidth === 150),
        undefined,
        { timeout: 10_000 },
      );

      await profile.getByTestId('profile-save-link').click();
      await profile.getByTestId('profile-view').waitFor({ timeout: 15_000 });
      await profile.getByText('Ян Орлов', { exact: true }).waitFor();
      await profile.getByText('Нижний Новгород', { exact: true }).waitFor();
      await profile.getByText(picked, { exact: true }).waitFor();
      await profile.getByText(phone, { exact: true }).waitFor();
      // Once saved, the picture must come from the site's avatars folder, where `storePicture`
      // puts such files. A broken image also counts as complete, but its natural width is 0, hence
      // both checks.
      await page.waitForFunction(
        () =>
          [...document.images].some(
            (i) => i.currentSrc.includes('/wp-content/uploads/avatars/') && i.complete && i.naturalWidth > 0,
          ),
        undefined,
        { timeout: 10_000 },
      );

      // The new picture is the reader's in comments too.
      await goBack(page);
      await articleScreen(page).getByTestId('article-tab-comments').click();
      const tile = articleScreen(page).getByTestId(`comment-${ownComment}`).first();
      await tile.waitFor({ timeout: 15_000 });
      // The function runs inside the page and cannot see this file's variables, so the comment's
      // id is handed over as an argument.
      await page.waitForFunction(
        (cid) =>
          [...document.querySelectorAll(`[data-testid="comment-${cid}"] img`)].some((i) =>
            (i as HTMLImageElement).currentSrc.includes('/wp-content/uploads/avatars/'),
          ),
        ownComment,
        { timeout: 10_000 },
      );
      await goBack(page);
      await page.getByRole('tab', { name: 'Избранное' }).click();
      // Reused after signing out: the list seen here while signed in gives its absence at the end
      // a meaning.
      const favourites = page.getByTestId('favorites-page').locator('visible=true');
      await favourites.getByTestId('favorites-list').waitFor({ timeout: 15_000 });

      await page.getByRole('tab', { name: 'Меню' }).click();
      await page.getByRole('button', { name: 'Профиль', exact: true }).click();
      await onTop(page, 'profile-screen').getByTestId('profile-sign-out-link').click();
      await page.getByText('Вы уверены, что хотите выйти?', { exact: true }).waitFor();
      await page.getByTestId('sign-out-yes').click();
      await onTop(page, 'login-screen').waitFor();
      // `getItem` gives null only for a key that does not exist, so an id merely blanked would
      // fail here.
      assert.equal(await page.evaluate(() => localStorage.getItem('user_id')), null);
      // Signed out, the favourites tab empties.
      await goBack(page);
      await page.getByRole('tab', { name: 'Избранное' }).click();
      await favourites
        .getByText(/Войдите в аккаунт\s+чтобы увидеть избранные статьи/)
        .waitFor({ timeout: 10_000 });
      // Checked after the prompt has appeared, because `count` looks once and does not wait for
      // the list to go.
      assert.equal(await favourites.getByTestId('favorites-list').count(), 0);
    });
  });
});
