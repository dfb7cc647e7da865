/*
 * Checks in a browser how the app deals with push messages: news, replies, a broken stream, a
 * changed subscription and a message sent while the page was away. Each test polls the site's push
 * state until a token has a live stream, then publishes, replies or sends straight to that token.
 * The outcome is read from toasts, the page, the site's request log and its database. The log
 * keeps growing, so it is emptied just before steps whose requests are to be told from earlier
 * ones. To show that something did not happen, a test sends a later marker message and looks once
 * its toast is up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_PASSWORD } from '../devsite/server';
import { articleScreen, feedItem, feedTitles, goBack, ids, toastWith, waitOpenable } from './app';
import { e2eEnv, journey, type E2eEnv } from './fixture';
import type { LoggedRequest } from './harness';
import { tile } from './thread';
import { until } from './waits';

const env = e2eEnv();

/** Opens the notification settings from the menu tab, as a reader does. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Уведомления', exact: true }).click();
}

/**
 * Compared with Object.keys of the logged body, which keeps the order the fields were parsed in,
 * so both the names and their order count. There are eight fields plus auth_code at the end.
 */
const REGISTRATION_FIELDS = [
  'uid',
  'did',
  'appver',
  'channelUri',
  'unreg',
  'isAndroid',
  'isios',
  'setrep',
  'auth_code',
];

// Kept as text (see app.ts): records every system notification the page shows and
// lets the test say whether the page is hidden, as a phone's home button would.
const NOTIFICATION_SPY = `(() => {
  const Real = window.Notification;
  const shown = [];
  if (Real) {
    class Recorded extends Real {
      constructor(title, options) { super(title, options); shown.push(this); }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recorded;
  }
  window.__shownNotifications = shown;
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => { hidden = value; document.dispatchEvent(new Event('visibilitychange')); };
})();`;

/**
 * The presence of a body picks the method: without one the route is read with GET, and even an
 * empty object makes it a POST. That is why actions/publish is called with {}. The type parameter
 * is only a cast; the reply is not checked against it.
 */
async function control<T>(e: E2eEnv, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${e.origin}/__devsite/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

const registrations = async (e: E2eEnv) =>
  (await e.control.requests()).filter((r) => r.path.endsWith('add_channeluri.php'));

/**
 * connected counts a token's open streams. A token is expected to stay listed after its stream has
 * gone, with the count at 0, so finding the token alone does not mean the app is listening.
 */
type PushState = {
  tokens: { token: string; topics: string[]; connected: number }[];
  devices: { did: string; uid: number; channel: string }[];
};

/** Signs in through the heart's prompt on the first article, then comes back to the feed. */
async function signIn(page: Page, username: string): Promise<void> {
  await waitOpenable(page, 0);
  await feedItem(page, 0).click();
  await articleScreen(page).waitFor({ state: 'visible' });
  // The reader is signed out here, so the heart brings up a toast whose action leads to the login
  // screen. The last visible match is used because screens lower in the stack may hold the same
  // test ids.
  await page.getByTestId(ids.favorite).locator('visible=true').last().click();
  await page.getByTestId('toast-action').first().click();
  await page.getByTestId('login-screen').locator('visible=true').last().waitFor();
  await page.getByTestId('login-username').locator('visible=true').last().fill(username);
  await page.getByTestId('login-password').locator('visible=true').last().fill(DEFAULT_PASSWORD);
  await page.getByTestId('login-submit').locator('visible=true').last().click();
  // Going back before the login screen has left would act on that screen instead of the article
  // under it.
  await page
    .getByTestId('login-screen')
    .locator('visible=true')
    .waitFor({ state: 'detached', timeout: 10_000 });
  // Signed in, back on the article: one step back to the feed.
  await goBack(page);
  await page.getByTestId('home-screen').locator('visible=true').first().waitFor();
}

/**
 * The badge is missing from the page when there is nothing to count, so no element reads as 0.
 */
const badge = async (page: Page): Promise<number> => {
  const el = page.getByTestId('replies-badge').first();
  return (await el.count()) ? Number((await el.innerText()).trim()) : 0;
};

/** The unread count the site reports for the user. */
async function unreadOf(e: E2eEnv, uid: number): Promise<number> {
  // The count is asked of the site itself, not read off the page, which gives the badge something
  // independent to be compared with. A null reply counts as 0.
  const res = await fetch(`${e.origin}/client/main/get_userinfo.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(uid), type: 'replies' }).toString(),
  });
  return ((await res.json()) as number | null) ?? 0;
}

/**
 * The highest cid of the user that is not deleted. A reply needs such a comment as its parent to
 * be addressed to this user.
 */
const newestOwnComment = (e: E2eEnv, uid: number) =>
  e.site.db
    .prepare('SELECT cid, pid FROM comments WHERE uid = ? AND deleted = 0 ORDER BY cid DESC LIMIT 1')
    .get(uid) as { cid: number; pid: number };

describe('push messages', () => {
  it('news, replies in front, a reply while hidden opened from its notification', async () => {
    await journey(env, {}, async ({ page, context }) => {
      // The permission and the spy must both be in place before the page loads: an init script
      // runs only in documents opened after it was added, and the app must find the replaced
      // Notification from the start.
      await context.grantPermissions(['notifications'], { origin: env.origin });
      await context.addInitScript(NOTIFICATION_SPY);
      await page.goto(env.origin + '/', { waitUntil: 'domcontentloaded' });
      await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });

      // The token is accepted only when its stream is open and it has joined the news topic. An
      // article published before that would not reach the page.
      const token = await until('the push token', async () => {
        const state = await control<PushState>(env, 'push');
        const t = state.tokens.find((x) => x.connected > 0 && x.topics.includes('enabledpush'));
        return t?.token;
      });
      // Nobody is signed in yet: the start-up sends no registration.
      assert.deepEqual(await registrations(env), []);

      await signIn(page, 'reader');
      // An empty list would be truthy and end the wait at once, so it is turned into undefined.
      const [reg] = await until('the sign-in registration', async () => {
        const r = await registrations(env);
        return r.length ? r : undefined;
      });
      assert.deepEqual(
        Object.keys(reg.body),
        REGISTRATION_FIELDS,
        'the eight fields in order, the code last',
      );
      assert.equal(reg.body.uid, '1');
      assert.equal(reg.body.channelUri, token);
      assert.equal(reg.body.setrep, 'true');
      // The site's log hides the code; the site took the registration, so it was the reader's own.
      assert.equal(reg.body.auth_code, '***');
      // The site must hold exactly one device, bound to uid 1 and to the token found above. This
      // ties the registration sent at sign-in to the stream that the later messages use.
      const { devices } = await control<PushState>(env, 'push');
      assert.deepEqual(
        devices.map((d) => [d.uid, d.channel]),
        [[1, token]],
      );

      // A new article: the feed reloads and shows it first, with the toast.
      await env.control.clearRequests();
      // The site answers with the title it made up, so the feed's first row can be matched
      // exactly.
      const published = await control<{ pid: number; title: string }>(env, 'actions/publish', {});
      await toastWith(page, 'Появилась новая новость').waitFor({ timeout: 10_000 });
      await until('the new article at the top', async () =>
        (await feedTitles(page, 1))[0] === published.title ? true : undefined,
      );

      // reader2 answers reader through the site's own comment script.
      const login = await fetch(`${env.origin}/client/main/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'reader2', password: DEFAULT_PASSWORD }).toString(),
      });
      const { auth_code: reader2 } = (await login.json()) as { auth_code: string };
      // The comment answered below must be the reader's own: its cid goes in as parent_cid and its
      // pid as the article, which makes the answer a reply to uid 1.
      const own = newestOwnComment(env, 1);
      const answer = await fetch(`${env.origin}/client/main/add_comment.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          auth_code: reader2,
          pid: String(own.pid),
          parent_cid: String(own.cid),
          comment: 'Отвечаю из журнала',
        }).toString(),
      });
      assert.equal(((await answer.json()) as { code: number }).code, 0);
      // The toast names the sender by dname, not by login, so the name is looked up instead of
      // expecting reader2.
      const { dname } = env.site.db.prepare('SELECT dname FROM users WHERE login = ?').get('reader2') as {
        dname: string;
      };
      await toastWith(page, `${dname} написал вам`).waitFor({ timeout: 10_000 });

      // Hidden: the next reply becomes a system notification; its click opens the reply.
      await page.evaluate('window.__setHidden(true)');
      const reply = await control<{ cid: number; pid: number; fromName: string }>(env, 'actions/reply', {
        uid: 1,
      });
      // The whole list of titles is returned, and the check below wants exactly one. The earlier
      // messages came while the page was visible and must have left no system notification.
      const title = await until('a system notification', async () => {
        const titles = await page.evaluate('window.__shownNotifications.map((n) => n.title)');
        return (titles as string[]).length ? (titles as string[]) : undefined;
      });
      assert.deepEqual(title, [reply.fromName]);
      // Taken after the reply and before the click, because opening the reply marks it as read. If
      // the site reports 3 here, the badge has to end at 2.
      const unread = await unreadOf(env, 1);
      // Emptied so that the rcount request searched for below can only come from opening this
      // notification.
      await env.control.clearRequests();
      // The page is made visible first, as it is when a person returns by a click. The event is
      // sent to the recorded notification object itself, so it reaches the handlers the app put on
      // it.
      await page.evaluate(
        'window.__setHidden(false); window.__shownNotifications[0].dispatchEvent(new Event("click"))',
      );
      const article = articleScreen(page);
      await article.waitFor({ state: 'visible', timeout: 10_000 });
      // The reply may belong to another article than the one opened at sign-in, so the expected
      // title is looked up by the reply's own pid.
      const { title: articleTitle } = env.site.db
        .prepare('SELECT title FROM articles WHERE pid = ?')
        .get(reply.pid) as {
        title: string;
      };
      await article.getByTestId(ids.articleTitle).filter({ hasText: articleTitle }).first().waitFor();
      // The pager stands on its second page: the article's text has moved out of view to the left.
      await until('the comments page in view', async () => {
        // The right edge is x plus width. A body 400 wide at x 0 ends at 400 and is still in view;
        // at x -400 it ends at 0 and passes. The limit of 1 allows for fractions of a pixel, and a
        // missing box means trying again.
        const box = await article.getByTestId(ids.articleBody).first().boundingBox();
        return box && box.x + box.width <= 1 ? true : undefined;
      });
      // The thread lands on the reply and marks it.
      await tile(page, reply.cid).getByTestId('comment-highlighted').waitFor({ timeout: 10_000 });
      const marked = await until('the read mark', async () => {
        const log: LoggedRequest[] = await env.control.requests();
        return log.find((r) => r.path.endsWith('set_userinfo.php') && r.body.type === 'rcount');
      });
      // The read mark must name exactly this reply, with the ids as text, since form fields carry
      // no numbers.
      assert.deepEqual(marked.body, { uid: '1', type: 'rcount', cid: String(reply.cid) });
      await goBack(page);
      await until('the badge to drop', async () => ((await badge(page)) === unread - 1 ? true : undefined));
    });
  });

  it('a lost channel comes back by itself and a malformed event changes nothing', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      // Any connected token will do here, because the messages below are sent to the token itself
      // and not through a topic.
      const token = await until('the push stream', async () => {
        const state = await control<PushState>(env, 'push');
        return state.tokens.find((x) => x.connected > 0)?.token;
      });
      // The first text is JSON cut short, the second no JSON at all. Nothing is checked right
      // after them; the toast at the end shows that the app still handles messages.
      await control(env, 'push/send', { token, raw: '{"data": [1, 2], "notification": 5' });
      await control(env, 'push/send', { token, raw: 'not json at all' });
      // The site drops every stream, as a restart would; the app reopens its own.
      env.site.push.close();
      // The same token must come back with an open stream. A new token would not count, and the
      // message below is addressed to the old one.
      await until('the stream to come back', async () => {
        const state = await control<PushState>(env, 'push');
        return state.tokens.find((x) => x.token === token && x.connected > 0) ? true : undefined;
      });
      await control(env, 'push/send', {
        token,
        message: { data: { postid: '1', commentid: '2' }, notification: { title: 'Канал', body: '' } },
      });
      await toastWith(page, 'Канал написал вам').waitFor({ timeout: 10_000 });
    });
  });
  it('the settings apply a change when left, and a change toggled back sends nothing', async () => {
    await journey(env, {}, async ({ page, open }) => {
      await open();
      const token = await until('the news topic', async () => {
        const state = await control<PushState>(env, 'push');
        return state.tokens.find((x) => x.connected > 0 && x.topics.includes('enabledpush'))?.token;
      });
      // Asked anew at each call. The answer is undefined if the token is no longer listed, which
      // differs from an empty list, so a vanished token cannot pass for a dropped topic.
      const topics = async () =>
        (await control<PushState>(env, 'push')).tokens.find((x) => x.token === token)?.topics;
      const settings = () => page.getByTestId('notification-settings').locator('visible=true');
      const newsSwitch = () => settings().getByRole('switch', { name: 'Новости' });
      // A change is applied on leaving the screen, so each part of the test has to go through here
      // before looking at the topics. The wait for detached also keeps the next openSettings from
      // finding the old screen.
      const leave = async () => {
        await settings().getByTestId('notifications-back').click();
        await settings().waitFor({ state: 'detached' });
      };

      // Signed out: the replies switch cannot be moved.
      await openSettings(page);
      await settings().waitFor();
      assert.equal(await settings().getByRole('switch', { name: 'Ответы' }).isDisabled(), true);
      // The two clicks turn the news switch off and on again. It ends where it began, so leaving
      // must not touch the subscription.
      await newsSwitch().click();
      await newsSwitch().click();
      await leave();
      // A message straight to the device shows the channel is live; the topic never moved.
      await control(env, 'push/send', {
        token,
        message: { data: { postid: '1', commentid: '1' }, notification: { title: 'Первый', body: '' } },
      });
      await toastWith(page, 'Первый написал вам').waitFor({ timeout: 10_000 });
      assert.deepEqual(await topics(), ['enabledpush']);

      await openSettings(page);
      await settings().waitFor();
      await newsSwitch().click();
      await leave();
      // Only an empty list ends the wait. The token itself stays registered, which is what lets
      // the marker message below still reach the app.
      await until('the topic to be dropped', async () => ((await topics())?.length === 0 ? true : undefined));
      // The switch is saved once the channel has answered, a moment after the site dropped the topic.
      await until('the stored news switch', async () =>
        (await page.evaluate(() => localStorage.getItem('news_notifications'))) === 'false'
          ? true
          : undefined,
      );

      // Emptied after the start-up requests for the first page, which would otherwise be counted
      // as reloads below.
      await env.control.clearRequests();
      await control(env, 'actions/publish', {});
      // Sent straight to the token after the publish, so its toast marks a moment by which the
      // news would have had its chance to arrive. Without it, an empty list of reloads could just
      // mean looking too early.
      await control(env, 'push/send', {
        token,
        message: { data: { postid: '1', commentid: '1' }, notification: { title: 'Второй', body: '' } },
      });
      await toastWith(page, 'Второй написал вам').waitFor({ timeout: 10_000 });
      // A reload of the feed shows as a get_all.php request with offset 0; later pages have other
      // offsets and are ignored.
      const reloads = (await env.control.requests()).filter(
        (r) => r.path.endsWith('get_all.php') && r.query.offset === '0',
      );
      assert.deepEqual(reloads, [], 'the publish no longer reached the app');
    });
  });
  it('a message that came while the page was away is handled on the next load, and on no later one', async () => {
    await journey(env, {}, async ({ page, open }) => {
      // The listener is added before the first load and holds on to this one array. It is
      // therefore emptied through its length between loads; a new array would leave the listener
      // filling the old one.
      const firstPages: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('get_all.php') && url.searchParams.get('offset') === '0')
          firstPages.push(url.search);
      });
      const streams = async (token: string) =>
        (await control<PushState>(env, 'push')).tokens.find((x) => x.token === token)?.connected;
      await open();
      const token = await until('the news topic', async () => {
        const state = await control<PushState>(env, 'push');
        return state.tokens.find((x) => x.connected > 0 && x.topics.includes('enabledpush'))?.token;
      });
      // Leaving for a blank page ends the app's document and its stream with it, while the
      // browser's storage for the site stays.
      await page.goto('about:blank');
      // Strictly 0 is required: the token must still be known to the site but have no stream.
      // Publishing sooner could deliver the message to the page that is just going away.
      await until('the stream to go', async () => (await streams(token)) === 0);
      await control(env, 'actions/publish', {});

      // The next load hears of it once: the toast and the feed's first page again.
      firstPages.length = 0;
      await open();
      await toastWith(page, 'Появилась новая новость').waitFor({ timeout: 10_000 });
      // Two requests are expected: the one each start-up makes and the one caused by the missed
      // message.
      await until('the feed reloaded', () => (firstPages.length === 2 ? true : undefined));

      // A later load does not: a message sent now comes after anything replayed.
      firstPages.length = 0;
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
      // The marker may go out only once the stream is open again. A token not listed reads as
      // undefined and is taken as 0, so the wait goes on.
      await until('the stream back', async () => ((await streams(token)) ?? 0) > 0);
      await control(env, 'push/send', {
        token,
        message: { data: { postid: '1', commentid: '1' }, notification: { title: 'Маркер', body: '' } },
      });
      await toastWith(page, 'Маркер написал вам').waitFor({ timeout: 10_000 });
      // Just the start-up's own request is left. A message replayed a second time would have added
      // another before the marker's toast.
      assert.deepEqual(firstPages, ['?isuwp=1&offset=0']);
    });
  });
});
