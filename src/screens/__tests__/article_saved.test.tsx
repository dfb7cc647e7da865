/*
 * Checks that an article and its thread, once read, can be shown from the device when the site
 * does not answer. A test first reads the page with the site up and waits for the copies to be
 * stored, then forgets the in-memory index and opens the page again, with the site's scripts
 * dropped or working. The saved notice tells which copy is on screen: it stands while the kept one
 * is shown offline and goes when the site's arrives. The last test skips the screen and asks `Api`
 * for the article by id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { SAVED_COPY } from '../../components/saved_notice';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import type { ArticleParams } from '../../helpers/route_params';
import { forgetOfflineIndex, savedArticle, savedThread } from '../../state/offline_cache';
import { articleSuite } from '../../testing/article_page';
import { renderWithProviders } from '../../testing/render';
import { settle } from '../../testing/settle';
import { until } from '../../testing/wait';
import { Article } from '../article';

const suite = articleSuite(Article as ComponentType<object>);
const pid = () => String(suite.otherPid);

/** The site out of reach: every request it gets is dropped unanswered. */
function siteGone() {
  // A script left off this list would still answer, and the page would be offline only in part.
  for (const script of ['get_all.php', 'get_comments.php', 'process_favorites.php', 'get_userinfo.php'])
    suite.site.setFault(script, 'drop');
}

/** Read once with the site up, on the tab `index` names; then the app is closed and started again. */
async function readOnce(index: number) {
  const view = await suite.openArticle(suite.otherPid, { index });
  // The thread is loaded and kept just when the comments tab is opened, so waiting for its copy on
  // index 0 could run out of time.
  if (index === 356) {
    await suite.threadIn();
    await until(async () => (await savedThread(pid(), undefined)) !== undefined);
  }
  // The copy is written in the background; unmounting before it exists would leave the next
  // opening with nothing to show.
  await until(async () => (await savedArticle(pid())) !== undefined);
  screen.unmount();
  forgetOfflineIndex();
  const { article } = view;
  // Also narrows the type, so callers get an `article` that is not optional.
  if (article === undefined) throw new Error('the page was opened without its article');
  return { ...view, article };
}

/** Opens the page the way a kept feed item does: with the kept copy and its time. */
async function openKept(index: number) {
  // Needs `readOnce` to have run first; with no kept copy the next line would throw on undefined.
  const kept = (await savedArticle(pid()))!;
  const params: ArticleParams = { index, pid: pid(), cid: '0', article: kept.article, author: kept.author };
  params.savedAt = kept.at;
  // An empty home view comes up first, because `navigatorKey` can navigate only once a navigator
  // is mounted.
  renderWithProviders(<View />, { routes: { Article: Article as ComponentType<object> } });
  await act(async () => {
    AppBuilder.navigatorKey.navigate('Article', params);
  });
  await screen.findByTestId('article-screen');
}

describe('an article read before, the site out of reach', () => {
  it('opens from the device, says it shows the kept copy, and a retry with the site back shows the site’s', async () => {
    const { article } = await readOnce(0);
    siteGone();
    await openKept(0);
    const notice = await screen.findByTestId('article-saved');
    // A pattern, so the notice may carry more text around the phrase.
    expect(notice).toHaveTextContent(new RegExp(SAVED_COPY));
    expect(screen.getByTestId('article-title')).toHaveTextContent(String(article.name));

    suite.site.clearFaults();
    fireEvent.press(screen.getByTestId('article-saved-retry'));
    // The title is the same in both copies, so the notice going away is what shows that the site's
    // article has arrived.
    await until(() => screen.queryByTestId('article-saved') === null);
    expect(screen.getByTestId('article-title')).toHaveTextContent(String(article.name));
    await settle();
  });

  it('with the site up, the kept copy gives way to the site’s own, without a notice', async () => {
    const { article } = await readOnce(0);
    const title = (t: string) =>
      suite.site.db.prepare('UPDATE articles SET title = ? WHERE pid = ?').run(t, suite.otherPid);
    // Makes the two copies differ: the kept one has the old title, the site the new one, so the
    // swap can be seen.
    title('Заголовок, поправленный на сайте');
    try {
      await openKept(0);
      expect(screen.getByTestId('article-title')).toHaveTextContent(String(article.name));
      await until(() =>
        /поправленный на сайте/.test(String(screen.getByTestId('article-title').props.children)),
      );
      expect(screen.queryByTestId('article-saved')).toBeNull();
      await settle();
    } finally {
      // Runs even when an expectation fails, so the changed title does not reach the tests after
      // this one.
      title(String(article.name));
    }
  });

  it('opens its thread from the device, marked, and a retry with the site back takes the site’s', async () => {
    // Opened on the comments, since an index of 0 would not wait for a kept thread.
    await readOnce(356);
    siteGone();
    await openKept(356);
    expect(await screen.findByTestId(`comment-${suite.firstCid()}`)).toBeOnTheScreen();
    const notice = await screen.findByTestId('comments-saved');
    expect(notice).toHaveTextContent(new RegExp(SAVED_COPY));

    suite.site.clearFaults();
    fireEvent.press(screen.getByTestId('comments-saved-retry'));
    await until(() => screen.queryByTestId('comments-saved') === null);
    expect(screen.getByTestId(`comment-${suite.firstCid()}`)).toBeOnTheScreen();
    await settle();
  });
});

describe('an article opened by its id (a link, a message)', () => {
  it('comes from the device when the site cannot send it, with its time; never opened, the failure stands', async () => {
    await readOnce(0);
    siteGone();
    const shown = await Api.articleToOpen(pid());
    expect(shown?.article.pid).toBe(pid());
    expect(typeof shown?.savedAt).toBe('number');
    // This id was not read before, so there is no copy to fall back on and the site's failure
    // reaches the caller instead of an empty result.
    await expect(Api.articleToOpen(String(suite.otherPid + 100_000))).rejects.toThrow();
  });
});
