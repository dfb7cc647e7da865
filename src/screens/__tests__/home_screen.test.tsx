import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { NewsSearchUtils } from '../../helpers/news_search';
import {
  activityCalls,
  countCalls,
  homeSite,
  listCalls,
  serveHomeSite,
  showHome as show,
  signIn,
  tick,
  until,
} from '../../testing/home_site';
import type * as HomeSiteModule from '../../testing/home_site';
import { settleAfterEach } from '../../testing/settle';
import { HomeScreen } from '../home_screen';
import { prefetchLaterPages } from '../later';

// The shell is under test here: the tabs' own pages are stand-ins.
jest.mock('../later_screens', () =>
  jest.requireActual<typeof HomeSiteModule>('../../testing/home_site').laterScreenStandIns(),
);

// Loaded before the first tab press, so a press draws its page at once.
serveHomeSite(prefetchLaterPages);
const showHome = () => show(HomeScreen);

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

describe('activity and unread replies', () => {
  settleAfterEach();

  it('signed in: pings activity and asks the unread count at once and every 30 seconds', async () => {
    await signIn('7');
    await showHome();
    await countsShown(1);
    expect(activityCalls(homeSite.server)).toEqual([{ uid: '7', type: 'activity' }]);
    expect(countCalls(homeSite.server)).toEqual([{ uid: '7', type: 'replies' }]);

    await tick(29_999);
    expect(activityCalls(homeSite.server)).toHaveLength(1);
    await tick(1);
    await countsShown(2);
    expect(countCalls(homeSite.server)).toHaveLength(2);
    expect(activityCalls(homeSite.server)).toHaveLength(2);
  });

  it('signed out: sends neither, and the badge stays hidden', async () => {
    homeSite.unread = 4;
    await showHome();
    const periodicWorkDone = keepPeriodicWork();
    await tick(60_000);
    // Both turns have run: their counts (settled at once without a reader) are in, and so is any ping.
    await countsShown(3);
    await periodicWorkDone();
    expect(activityCalls(homeSite.server)).toEqual([]);
    expect(countCalls(homeSite.server)).toEqual([]);
    expect(screen.queryByTestId('replies-badge')).toBeNull();
  });

  it('shows the bare number as the badge, and hides it when the site answers null', async () => {
    await signIn('7');
    homeSite.unread = 3;
    await showHome();
    const badge = () => screen.queryByTestId('replies-badge', { includeHiddenElements: true });
    await until(() => expect(badge()).not.toBeNull());
    expect(badge()).toHaveTextContent('3');
    // The drawn number is for the eye; the tab's own name carries the count.
    expect(badge()).not.toBeVisible();
    expect(screen.getByRole('tab', { name: 'Ответы, непрочитанных: 3' })).toBeOnTheScreen();
    expect(Api.userRepliesCount.value).toBe(3);

    homeSite.unread = null;
    await tick(30_000);
    // A plain boolean: printing a still-present text element for each failed poll takes seconds.
    await until(() => expect(badge() !== null).toBe(false));
    expect(Api.userRepliesCount.value).toBe(0);
    expect(screen.getByRole('tab', { name: 'Ответы' })).toBeOnTheScreen();
  });

  it('keeps the last count when the count reply is not a number', async () => {
    await signIn('7');
    homeSite.unread = 2;
    await showHome();
    const badge = () => screen.queryByTestId('replies-badge', { includeHiddenElements: true });
    await until(() => expect(badge()).not.toBeNull());
    homeSite.unread = { count: 5 };
    const periodicWorkDone = keepPeriodicWork();
    await tick(30_000);
    await until(() => expect(countCalls(homeSite.server)).toHaveLength(2));
    // The odd reply has been read and turned down, not merely asked for.
    await periodicWorkDone();
    expect(badge()).toHaveTextContent('2');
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
    expect(listCalls(homeSite.server)).toHaveLength(1);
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
