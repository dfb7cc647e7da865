import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { SearchField } from '../components/search_field';
import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import { NewsSearchUtils } from '../helpers/news_search';
import { SharedPrefs } from '../helpers/shared_prefs';
import { FeedLists } from '../state/feed_lists';
import { fakeOnly } from './fake_timers';
import { type RecordedRequest, type Reply, startRecordServer } from './record_server';
import { renderWithProviders } from './render';
import { resetAppState } from './reset';
import { settle } from './settle';
import { useSite } from './site';

type Server = Awaited<ReturnType<typeof startRecordServer>>;

export const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
export const query = (req: RecordedRequest) => new URLSearchParams(req.rawQuery);
const form = (req: RecordedRequest) => Object.fromEntries(new URLSearchParams(req.body.toString()));
const product = (pid: number) => ({
  pid: String(pid),
  image: 'http://img/p.png',
  name: `Статья ${pid}`,
  date: 'd',
});
export const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from - i));

/** The home screen suites' site: what it answers a test changes between its steps. */
export const homeSite = {
  server: undefined as unknown as Server,
  /** The unread count's reply. */
  unread: null as unknown,
  searchReply: (): Reply | Promise<Reply> => json({ products: page(90, 10) }),
};

function backend(req: RecordedRequest): Reply | Promise<Reply> {
  if (req.path.endsWith('get_userinfo.php')) {
    return form(req).type === 'replies' ? json(homeSite.unread) : json({ infos: [{ uid: '1' }] });
  }
  if (req.path.endsWith('set_userinfo.php')) return json({ code: 0 });
  const q = query(req);
  if (q.has('postid')) return json({ products: [{ pid: q.get('postid'), userid: 1 }] });
  if (q.has('query')) return homeSite.searchReply();
  return json({ products: page(500, 20) });
}

export const activityCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('set_userinfo.php')).map((r) => form(r));
export const countCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('get_userinfo.php') && form(r).type === 'replies').map(form);
export const searchCalls = (s: Server) => s.requests.filter((r) => query(r).has('query'));
/** Feed pages and searches; article loads go on in the background and are left out. */
export const listCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('get_all.php') && !query(r).has('postid'));

/**
 * Runs a home screen suite against its site; `before` loads what a tab press
 * must draw at once. Only the periodic timers run on the test's clock;
 * requests and animations keep real time.
 */
export function serveHomeSite(before: () => Promise<unknown>): void {
  beforeAll(async () => {
    await before();
    homeSite.server = await startRecordServer(backend);
    useSite(homeSite.server.hostPort);
  });
  afterAll(() => homeSite.server.close());
  beforeEach(async () => {
    await resetAppState();
    Api.tiles = [];
    Api.searchTilesBackup = [];
    FeedLists.isSearch.value = false;
    FeedLists.tiles.loading.value = false;
    NewsSearchUtils.searchBoxNotifier.value = false;
    AppBuilder.themeName = 'light';
    homeSite.unread = null;
    homeSite.searchReply = () => json({ products: page(90, 10) });
    homeSite.server.requests.length = 0;
    fakeOnly('setInterval', 'clearInterval');
  });
  afterEach(() => {
    AppBuilder.disableThemeTimer();
    jest.useRealTimers();
  });
}

/** The tab pages that load later, as stand-ins: the shell is under test. */
export function laterScreenStandIns() {
  return {
    FavoritesList: () => <Text testID="favorites-page">favourites</Text>,
    AnswersComments: () => <Text testID="replies-page">replies</Text>,
    Menu: () => <Text testID="menu-page">menu</Text>,
    SearchField,
  };
}

export async function signIn(uid: string) {
  await SharedPrefs.saveUserData({ type: 'user', auth_code: `${uid}:secret` });
  AppBuilder.loggedIn = true;
  AppBuilder.userID = uid;
}

/**
 * Waits in real time for what the server's replies bring about. The periodic
 * timers run on the fake clock, and the library's own waiting would poll on it.
 */
export async function until(check: () => void, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** Every tile of the list has its article: no more background redraws. */
export const articlesLoaded = () =>
  until(() => expect(Api.tiles.every((t) => t.author !== undefined)).toBe(true));

export async function showHome(HomeScreen: ComponentType) {
  renderWithProviders(<HomeScreen />);
  await until(() => screen.getByTestId('news-list'));
  await articlesLoaded();
  await settle();
}

/** Moves the periodic timers on; what their work settles at once (a signed-out count) is drawn inside act. */
export const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
