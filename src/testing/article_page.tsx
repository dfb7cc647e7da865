import { act, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { type Devsite, startDevsite } from '../../devsite/server';
import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import type { ArticleParams } from '../helpers/route_params';
import { SharedPrefs } from '../helpers/shared_prefs';
import { asRecord } from '../models/readers';
import { PrefStore } from '../platform/storage';
import { toastNotifier } from '../platform/toast';
import * as ScopeModule from '../state/article_scope';
import type { ArticleScope } from '../state/article_scope';
import { renderWithProviders } from './render';
import { resetAppState } from './reset';
import { useSite } from './site';

/** The demo reader of the article suites. */
export const READER = 1;

/**
 * Runs an article suite against one devsite: `take` gets the site and two
 * articles, one among the reader's favourites and one with a short thread
 * that is not; before each test the app is fresh and the site's faults,
 * latency and log are cleared.
 */
export function serveArticleSite(take: (site: Devsite, pids: { favourite: number; other: number }) => void) {
  let site: Devsite;
  beforeAll(async () => {
    site = await startDevsite({ port: 0 });
    useSite(site.hostPort);
    const favourite = (
      site.db.prepare('SELECT pid FROM favorites WHERE uid = ? ORDER BY pid LIMIT 1').get(READER) as {
        pid: number;
      }
    ).pid;
    const other = (
      site.db
        // A short thread: the comments tab draws every tile of it here, where no list is laid out.
        .prepare(
          `SELECT pid FROM articles WHERE pid NOT IN (SELECT pid FROM favorites WHERE uid = ?)
           AND (SELECT COUNT(*) FROM comments c WHERE c.pid = articles.pid) BETWEEN 3 AND 20 LIMIT 1`,
        )
        .get(READER) as { pid: number }
    ).pid;
    take(site, { favourite, other });
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    await resetAppState();
    toastNotifier.value = null;
    site.clearFaults();
    site.setLatency(0);
    site.requests.length = 0;
  });
  afterEach(() => stopWatching.splice(0).forEach((stop) => stop()));
}

const stopWatching: (() => void)[] = [];

/** The scopes the article pages make from now on, in the order they open. */
export function watchScopes(): ArticleScope[] {
  const made: ArticleScope[] = [];
  const Real = ScopeModule.ArticleScope;
  const spy = jest.spyOn(ScopeModule, 'ArticleScope').mockImplementation(((pid: string) => {
    const scope = new Real(pid);
    made.push(scope);
    return scope;
  }) as never);
  stopWatching.push(() => spy.mockRestore());
  return made;
}

export async function signInReader(): Promise<void> {
  await PrefStore.set(SharedPrefs.keys.userId, String(READER));
  AppBuilder.loggedIn = true;
}

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
/** A page that shows the params it was opened with. */
export const Probe = ProbeView as ComponentType<object>;

/** Opens the article page the way a feed item does, on top of an empty start page. */
export async function openArticlePage(
  Article: ComponentType<object>,
  pid: number,
  extra: Partial<ArticleParams> = {},
  routes: Record<string, typeof Probe> = {},
) {
  const [products, author] = await Api.getArticle(pid);
  const params: ArticleParams = {
    index: 0,
    pid: String(pid),
    cid: '0',
    article: asRecord(products[0]) ?? {},
    author,
    ...extra,
  };
  renderWithProviders(<View />, { routes: { Article, ...routes } });
  // Watches the opening check of the heart so the test goes on once it has answered, however long that takes.
  const calls = jest.spyOn(Api, 'processFavorites');
  try {
    await act(async () => {
      AppBuilder.navigatorKey.navigate('Article', params);
    });
    await screen.findByTestId('article-screen');
    await waitFor(() => expect(calls).toHaveBeenCalledWith(params.pid, 'checkid'));
    await act(async () => {
      await Promise.allSettled(calls.mock.results.map((r) => r.value as Promise<string>));
    });
  } finally {
    calls.mockRestore();
  }
  return params;
}

export const favouriteCallsOf = (site: Devsite) =>
  site.requests.filter((r) => r.path === '/client/main/process_favorites.php');
export const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
export const heartFilled = () =>
  screen.getByTestId('article-favorite').props.accessibilityState?.checked === true;

/** The first comment of an article's thread, as the site orders it. */
export const firstCidOf = (site: Devsite, pid: number) =>
  (
    site.db
      .prepare('SELECT cid FROM comments WHERE pid = ? AND deleted = 0 ORDER BY created, cid LIMIT 1')
      .get(pid) as { cid: number }
  ).cid;

/**
 * An article suite: the site and its two articles (see serveArticleSite), and
 * the article page opened on them.
 */
export function articleSuite(Article: ComponentType<object>) {
  const suite = {
    site: undefined as unknown as Devsite,
    /** Among the reader's favourites. */
    favouritePid: 0,
    /** Not a favourite, with a short thread. */
    otherPid: 0,
    openArticle: (pid: number, extra?: Partial<ArticleParams>, routes?: Record<string, typeof Probe>) =>
      openArticlePage(Article, pid, extra, routes),
    favouriteCalls: () => favouriteCallsOf(suite.site),
    firstCid: () => firstCidOf(suite.site, suite.otherPid),
    /**
     * The thread the comments tab loaded once it is drawn, and the frame after it, in which the
     * list marks itself loaded.
     */
    threadIn: async () => {
      await screen.findByTestId(`comment-${suite.firstCid()}`);
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    },
  };
  serveArticleSite((site, pids) => {
    suite.site = site;
    suite.favouritePid = pids.favourite;
    suite.otherPid = pids.other;
  });
  return suite;
}
