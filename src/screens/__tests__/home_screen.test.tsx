import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { DeviceEventEmitter, Dimensions, FlatList, StyleSheet, TextInput } from 'react-native';

import { BAR_HEIGHT, FAB_SIZE } from '../../components/bottom_bar';
import type * as SearchFieldModule from '../../components/search_field';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { FeedLists } from '../../state/feed_lists';
import { NewsSearchUtils } from '../../helpers/news_search';
import { SharedPrefs } from '../../helpers/shared_prefs';
import type { Tile } from '../../models/tile';
import { fakeOnly } from '../../testing/fake_timers';
import { type RecordedRequest, type Reply, startRecordServer } from '../../testing/record_server';
import { renderWithProviders } from '../../testing/render';
import { settle, settleAfterEach } from '../../testing/settle';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { HomeScreen } from '../home_screen';
import { prefetchLaterPages } from '../later';

// The shell is under test here: the tabs' own pages are stand-ins.
jest.mock('../later_screens', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    FavoritesList: () => <Text testID="favorites-page">favourites</Text>,
    AnswersComments: () => <Text testID="replies-page">replies</Text>,
    Menu: () => <Text testID="menu-page">menu</Text>,
    SearchField: jest.requireActual<typeof SearchFieldModule>('../../components/search_field').SearchField,
  };
});

type Server = Awaited<ReturnType<typeof startRecordServer>>;

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
const query = (req: RecordedRequest) => new URLSearchParams(req.rawQuery);
const form = (req: RecordedRequest) => Object.fromEntries(new URLSearchParams(req.body.toString()));
const product = (pid: number) => ({
  pid: String(pid),
  image: 'http://img/p.png',
  name: `Статья ${pid}`,
  date: 'd',
});
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from - i));

/** What the site answers; a test changes these between its steps. */
let unread: unknown = null;
let searchReply: () => Reply | Promise<Reply> = () => json({ products: page(90, 10) });

function backend(req: RecordedRequest): Reply | Promise<Reply> {
  if (req.path.endsWith('get_userinfo.php')) {
    return form(req).type === 'replies' ? json(unread) : json({ infos: [{ uid: '1' }] });
  }
  if (req.path.endsWith('set_userinfo.php')) return json({ code: 0 });
  const q = query(req);
  if (q.has('postid')) return json({ products: [{ pid: q.get('postid'), userid: 1 }] });
  if (q.has('query')) return searchReply();
  return json({ products: page(500, 20) });
}

const activityCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('set_userinfo.php')).map((r) => form(r));
const countCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('get_userinfo.php') && form(r).type === 'replies').map(form);
const searchCalls = (s: Server) => s.requests.filter((r) => query(r).has('query'));
/** Feed pages and searches; article loads go on in the background and are left out. */
const listCalls = (s: Server) =>
  s.requests.filter((r) => r.path.endsWith('get_all.php') && !query(r).has('postid'));

let server: Server;

beforeAll(async () => {
  // Loaded before the first tab press, so a press draws its page at once.
  await prefetchLaterPages();
  server = await startRecordServer(backend);
  useSite(server.hostPort);
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetAppState();
  Api.tiles = [];
  Api.searchTilesBackup = [];
  FeedLists.isSearch.value = false;
  FeedLists.tiles.loading.value = false;
  NewsSearchUtils.searchBoxNotifier.value = false;
  AppBuilder.themeName = 'light';
  unread = null;
  searchReply = () => json({ products: page(90, 10) });
  server.requests.length = 0;
  // Only the periodic timers run on the test's clock; requests and animations keep real time.
  fakeOnly('setInterval', 'clearInterval');
});

afterEach(() => {
  AppBuilder.disableThemeTimer();
  jest.useRealTimers();
});

async function signIn(uid: string) {
  await SharedPrefs.saveUserData({ type: 'user', auth_code: `${uid}:secret` });
  AppBuilder.loggedIn = true;
  AppBuilder.userID = uid;
}

/**
 * Waits in real time for what the server's replies bring about. The periodic
 * timers run on the fake clock, and the library's own waiting would poll on it.
 */
async function until(check: () => void, ms = 3000): Promise<void> {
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

/** Count refreshes that have ended, their reply taken into the badge; counted from each test's start. */
let countsDone = 0;
/** While a test keeps the periodic work, each count refresh the screen starts. */
let keptCounts: Promise<unknown>[] | undefined;
const realCount = Api.getUserRepliesCount;
beforeEach(() => {
  countsDone = 0;
  keptCounts = undefined;
  jest.spyOn(Api, 'getUserRepliesCount').mockImplementation(() => {
    const run = realCount().finally(() => countsDone++);
    keptCounts?.push(run);
    return run;
  });
});

/** The count reply `n` has been drawn into the badge, not only asked for. */
const countsShown = (n: number) => until(() => expect(countsDone).toBe(n));

/**
 * From here on, keeps each activity ping and count refresh the screen starts; the screen waits for none.
 * The answer waits, inside act, until every one kept has dealt with its reply (a request it sent has
 * reached the server and been answered), and stops keeping them.
 */
function keepPeriodicWork(): () => Promise<void> {
  const work: Promise<unknown>[] = [];
  function keep<T>(promise: Promise<T>): Promise<T> {
    work.push(promise);
    return promise;
  }
  const ping = Api.updateActivity;
  const spy = jest.spyOn(Api, 'updateActivity').mockImplementation(() => keep(ping()));
  keptCounts = work;
  return async () => {
    await act(async () => {
      await Promise.allSettled(work);
    });
    spy.mockRestore();
    keptCounts = undefined;
  };
}

/** Every tile of the list has its article: no more background redraws. */
const articlesLoaded = () => until(() => expect(Api.tiles.every((t) => t.author !== undefined)).toBe(true));

async function showHome() {
  renderWithProviders(<HomeScreen />);
  await until(() => screen.getByTestId('news-list'));
  await articlesLoaded();
  await settle();
}

/** Moves the periodic timers on; what their work settles at once (a signed-out count) is drawn inside act. */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('activity and unread replies', () => {
  settleAfterEach();

  it('signed in: pings activity and asks the unread count at once and every 30 seconds', async () => {
    await signIn('7');
    await showHome();
    await countsShown(1);
    expect(activityCalls(server)).toEqual([{ uid: '7', type: 'activity' }]);
    expect(countCalls(server)).toEqual([{ uid: '7', type: 'replies' }]);

    await tick(29_999);
    expect(activityCalls(server)).toHaveLength(1);
    await tick(1);
    await countsShown(2);
    expect(countCalls(server)).toHaveLength(2);
    expect(activityCalls(server)).toHaveLength(2);
  });

  it('signed out: sends neither, and the badge stays hidden', async () => {
    unread = 4;
    await showHome();
    const periodicWorkDone = keepPeriodicWork();
    await tick(60_000);
    // Both turns have run: their counts (settled at once without a reader) are in, and so is any ping.
    await countsShown(3);
    await periodicWorkDone();
    expect(activityCalls(server)).toEqual([]);
    expect(countCalls(server)).toEqual([]);
    expect(screen.queryByTestId('replies-badge')).toBeNull();
  });

  it('shows the bare number as the badge, and hides it when the site answers null', async () => {
    await signIn('7');
    unread = 3;
    await showHome();
    await until(() => screen.getByTestId('replies-badge'));
    expect(screen.getByTestId('replies-badge')).toHaveTextContent('3');
    expect(Api.userRepliesCount.value).toBe(3);

    unread = null;
    await tick(30_000);
    // A plain boolean: printing a still-present text element for each failed poll takes seconds.
    await until(() => expect(screen.queryByTestId('replies-badge') !== null).toBe(false));
    expect(Api.userRepliesCount.value).toBe(0);
  });

  it('keeps the last count when the count reply is not a number', async () => {
    await signIn('7');
    unread = 2;
    await showHome();
    await until(() => screen.getByTestId('replies-badge'));
    unread = { count: 5 };
    const periodicWorkDone = keepPeriodicWork();
    await tick(30_000);
    await until(() => expect(countCalls(server)).toHaveLength(2));
    // The odd reply has been read and turned down, not merely asked for.
    await periodicWorkDone();
    expect(screen.getByTestId('replies-badge')).toHaveTextContent('2');
  });
});

describe('tabs', () => {
  settleAfterEach();

  /** The feed's list, the one object that holds its scroll position. */
  const feedList = () => screen.UNSAFE_getAllByType(FlatList)[0]!.instance as FlatList;
  const scrollFeed = (y: number) =>
    fireEvent.scroll(screen.getByTestId('news-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 6000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });

  it('keeps the news page with its scroll position while another tab shows', async () => {
    await showHome();
    const list = feedList();
    scrollFeed(640);

    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(screen.getByTestId('menu-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-news'));

    // The same list, not built anew; one feed request.
    expect(feedList()).toBe(list);
    expect(listCalls(server)).toHaveLength(1);
  });

  it('scrolls the feed to the top when the news tab is tapped again', async () => {
    await showHome();
    const moves: number[] = [];
    const spy = jest.spyOn(feedList(), 'scrollToOffset').mockImplementation(({ offset }) => {
      moves.push(offset);
    });
    scrollFeed(1200);
    fireEvent.press(screen.getByTestId('tab-news'));
    await until(() => expect(moves.at(-1)).toBe(0));
    expect(moves.length).toBeGreaterThan(1);
    spy.mockRestore();
  });

  it.each([
    [360, 'Избр.'],
    [370, 'Избранное'],
  ])('at %i wide the favourites title reads %s', async (width, title) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    try {
      await showHome();
      fireEvent.press(screen.getByTestId('tab-favorites'));
      expect(within(screen.getByTestId('bottom-bar')).getByText(title)).toBeTruthy();
    } finally {
      // The bar and the rows follow the window: their redraw belongs to the test.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it('hides the search button away from the news tab and closes the open box', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('search-fab'));
    expect(NewsSearchUtils.searchBoxNotifier.value).toBe(true);
    fireEvent.press(screen.getByTestId('tab-replies'));
    expect(NewsSearchUtils.searchBoxNotifier.value).toBe(false);
    expect(screen.getByTestId('search-fab', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('search-fab')).toBeNull();
  });
});

describe('search button and box', () => {
  settleAfterEach();

  const icon = () => screen.getByTestId('search-fab').props.accessibilityLabel as string;
  /** The icon's turn back is under way: it is drawn by a turning view. */
  const turning = () => NewsSearchUtils.resetTurning.value;

  it('walks the search states: feed, box open, loading, results, and back to the saved feed', async () => {
    await showHome();
    const feed: Tile[] = [...Api.tiles];
    expect(icon()).toBe('Поиск');

    fireEvent.press(screen.getByTestId('search-fab'));
    expect(icon()).toBe('Закрыть поиск');

    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    searchReply = async () => {
      await held;
      return json({ products: page(90, 10) });
    };
    fireEvent.changeText(screen.getByTestId('search-input'), '  Вега ');
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(icon()).toBe('Идет загрузка');
    expect(NewsSearchUtils.searchBoxNotifier.value).toBe(false);

    release();
    await until(() => expect(icon()).toBe('Вернуться к новостям'));
    expect(query(searchCalls(server)[0]).get('query')).toBe('  Вега ');
    expect(Api.tiles.map((t) => t.pid)).toEqual(page(90, 10).map((p) => p.pid));
    await articlesLoaded();

    const requestsBefore = listCalls(server).length;
    fireEvent.press(screen.getByTestId('search-fab'));
    // The feed is back at once, without a request, while the icon still turns.
    expect(Api.tiles).toEqual(feed);
    expect(icon()).toBe('Вернуться к новостям');
    expect(turning()).toBe(true);
    await until(() => expect(icon()).toBe('Поиск'));
    expect(turning()).toBe(false);
    expect(FeedLists.isSearch.value).toBe(false);
    expect(listCalls(server).length).toBe(requestsBefore);
  });

  it('floats above the bar while the keyboard is open, the notch closed, and rests in its notch again when it closes', async () => {
    await showHome();
    /** The bottom edge of the button's holder, above the screen's bottom. */
    const fabBottom = () => {
      let node = screen.getByTestId('search-fab').parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node!.props.style).bottom as number;
    };
    const docked = () => {
      expect(fabBottom()).toBeLessThan(BAR_HEIGHT);
      expect(fabBottom() + FAB_SIZE).toBeGreaterThan(BAR_HEIGHT);
    };
    const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
      act(() => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        });
      });

    // The outline's only arc is the notch.
    const notched = () => String(screen.getByTestId('bottom-bar-outline').props.d).includes('A');

    // Docked: the button straddles the bar's top edge, in its notch.
    docked();
    expect(notched()).toBe(true);
    fireEvent.press(screen.getByTestId('search-fab'));
    keyboard('keyboardDidShow');
    expect(fabBottom()).toBeGreaterThan(BAR_HEIGHT);
    expect(notched()).toBe(false);
    keyboard('keyboardDidHide');
    docked();
    expect(notched()).toBe(true);
  });

  it('submitting blanks only sends nothing and returns to the feed state', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('search-fab'));
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(icon()).toBe('Поиск');
    expect(searchCalls(server)).toEqual([]);
  });

  it('cuts the text at 35 characters and the clear button empties it, keeping the input focused', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('search-fab'));
    const input = screen.getByTestId('search-input');
    expect(input.props.maxLength).toBe(35);
    fireEvent.changeText(input, 'Полюс');
    const focus = (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;
    focus.mockClear();
    fireEvent.press(screen.getByTestId('search-clear'));
    await until(() => expect(screen.getByTestId('search-input').props.value).toBe(''));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(focus).toHaveBeenCalled();
  });
});

describe('theme timer', () => {
  settleAfterEach();

  it('runs one theme timer however often the home screen redraws', async () => {
    AppBuilder.autoThemeEnabled = true;
    AppBuilder.lastDarkThemeName = 'black';
    await showHome();
    for (const id of ['tab-menu', 'tab-news', 'tab-replies', 'tab-favorites', 'tab-news']) {
      fireEvent.press(screen.getByTestId(id));
    }
    const timer = AppBuilder.themeTimer;
    expect(timer).toBeDefined();
    // The home screen's own 30-second timer and the theme timer.
    expect(jest.getTimerCount()).toBe(2);
  });
});
