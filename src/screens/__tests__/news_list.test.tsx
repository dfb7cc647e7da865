import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, Platform, RefreshControl } from 'react-native';

import type { Devsite } from '../../../devsite/server';
import type { FaultKind } from '../../../devsite/faults';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import * as NewsItemParts from '../../elements/news_item_parts';
import { FeedLists } from '../../state/feed_lists';
import { type Tile, withArticle, withLoadFailed } from '../../models/tile';
import { serveDevsite } from '../../testing/devsite';
import { fakeOnly } from '../../testing/fake_timers';
import { renderWithProviders } from '../../testing/render';
import { settle, settleFeed } from '../../testing/settle';
import { until } from '../../testing/wait';
import { NewsList } from '../news_list';

let site: Devsite;
serveDevsite((s) => (site = s));

beforeEach(() => {
  Api.reset();
  AppBuilder.isCardLayout = true;
  AppBuilder.themeName = 'light';
  site.clearFaults();
  site.requests.length = 0;
});

const feedPages = () =>
  site.requests.filter(
    (r) => r.path.endsWith('get_all.php') && r.query.offset !== undefined && !r.query.query,
  );
const searchPages = () => site.requests.filter((r) => r.query.query !== undefined);
const firstTitle = async () => {
  const reply = (await (await fetch(`${site.url}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
    products: { name: string }[];
  };
  return reply.products[0]!.name;
};

/** A search text whose first page is full and does not start with the feed's first article. */
async function fullSearchWord(feedFirstPid: string): Promise<string> {
  for (const word of ['смартфон', 'обзор', 'как', 'что', 'е']) {
    const url = `${site.url}/client/main/get_all.php?isuwp=1&uid=3&query=${encodeURIComponent(word)}&offset=0`;
    const reply = (await (await fetch(url, { method: 'POST' })).json()) as {
      products: { pid: string }[] | null;
    };
    if (reply.products?.length === 10 && reply.products[0]!.pid !== feedFirstPid) return word;
  }
  throw new Error('no search word fits the demo site');
}

/** The list as the home screen hosts it, with the first feed page loaded as the home screen loads it. */
async function openFeed() {
  renderWithProviders(<NewsList />);
  await act(() => Api.getTiles());
  await screen.findByTestId('news-list');
  // Articles arrive in the background; let them all land here so none redraws the list mid-test or in the next one.
  await settleFeed();
}

/**
 * Runs `steps` with timeouts on a fake clock (requests and React's own scheduling keep real time), then
 * runs every timeout they set inside act, the list's pause after a scroll among them: whatever page the
 * list would ask for after those scrolls, it has asked for by now.
 */
function withScrollPauseOver(steps: () => void): void {
  fakeOnly('setTimeout', 'clearTimeout');
  try {
    steps();
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
async function pullToRefresh() {
  await act(async () => refreshControl().props.onRefresh?.());
  await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  await settle();
}

const scrollEvent = (remaining: number) => {
  const visible = 700;
  const content = 20_000;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: content - visible - remaining },
      layoutMeasurement: { width: 400, height: visible },
      contentSize: { width: 400, height: content },
      velocity: { x: 0, y: 0 },
    },
  };
};

/** A scroll that ends `remaining` pixels above the end of the content. */
function scrollTo(remaining: number) {
  const list = screen.getByTestId('news-list');
  const event = scrollEvent(remaining);
  fireEvent.scroll(list, event);
  fireEvent(list, 'scrollEndDrag', event);
}

it('shows the page loader while the feed is empty, then the items, each losing its mark as its article arrives', async () => {
  const title = await act(firstTitle);
  renderWithProviders(<NewsList />);
  expect(screen.getByTestId('news-list-loader')).toBeOnTheScreen();
  site.setLatency(300);
  await act(() => Api.getTiles());
  expect(await screen.findByTestId('news-item-0')).toBeOnTheScreen();
  expect(screen.getByTestId('news-item-title-0')).toHaveTextContent(title);
  expect(screen.queryByTestId('news-list-loader')).toBeNull();
  expect(screen.getByTestId('news-item-loading-0')).toBeOnTheScreen();
  site.setLatency(0);
  // The list redraws as each article arrives; the item reads its record afresh.
  await until(() => screen.queryByTestId('news-item-loading-0') === null);
  await settleFeed();
});

it('draws tiles or cards by the layout setting, switching when it changes', async () => {
  AppBuilder.isCardLayout = false;
  await openFeed();
  expect(screen.getByTestId('news-tile-0')).toBeOnTheScreen();
  // The layout is a watched setting: its change redraws the list.
  act(() => {
    AppBuilder.isCardLayout = true;
  });
  expect(screen.getByTestId('news-card-0')).toBeOnTheScreen();
  expect(screen.queryByTestId('news-tile-0')).toBeNull();
  // The new rows' own delayed redraw lands here.
  await settle();
});

it('pull-to-refresh reloads the first page even when nothing is new, and the spinner stops', async () => {
  await openFeed();
  site.requests.length = 0;
  const published = site.actions.publish();
  await pullToRefresh();
  expect(feedPages().map((r) => r.query.offset)).toEqual(['0']);
  expect(await screen.findByText(published.title)).toBeOnTheScreen();
  await settleFeed();
});

describe('endless scrolling', () => {
  it('asks for the next page once per page, only near the end', async () => {
    await openFeed();
    site.requests.length = 0;

    scrollTo(Dimensions.get('window').height);
    expect(feedPages()).toHaveLength(0);

    scrollTo(100);
    scrollTo(50);
    scrollTo(0);
    expect(FeedLists.tiles.loading.value).toBe(true);
    await waitFor(() => expect(Api.tiles).toHaveLength(40), { timeout: 5000 });
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20']);

    scrollTo(0);
    await waitFor(() => expect(Api.tiles).toHaveLength(60), { timeout: 5000 });
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20', '40']);
    await settleFeed();
  });

  // The last scroll event before an end may be throttled away, or a drag may end without one.
  it.each([
    ['far from the end asks for nothing', 5000, false],
    ['near the end asks for the next page', 0, true],
  ])('a scroll end read by its own position: %s', async (_, remaining, asks) => {
    await openFeed();
    site.requests.length = 0;
    fireEvent(screen.getByTestId('news-list'), 'scrollEndDrag', scrollEvent(remaining));
    expect(FeedLists.tiles.loading.value).toBe(asks);
    if (asks) await waitFor(() => expect(feedPages().map((r) => r.query.offset)).toEqual(['20']));
    else expect(feedPages()).toHaveLength(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    await settleFeed();
  });

  it.each([
    ['a short last page (35 items) of the feed', false, 35],
    ['a short page of search results (7 items)', true, 7],
  ])('stops after %s', async (_, search, count) => {
    await openFeed();
    withScrollPauseOver(() => {
      act(() => {
        FeedLists.isSearch.value = search;
        Api.tiles = Array.from({ length: count }, (_, i): Tile => ({
          pid: String(i),
          title: `t${i}`,
          image: 'x',
        }));
      });
      site.requests.length = 0;
      scrollTo(0);
    });
    // A page asked for sets the flag before its request goes out.
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(site.requests.filter((r) => r.path.endsWith('get_all.php') && !r.query.postid)).toHaveLength(0);
  });

  it('asks for the next 10 search results with the same text', async () => {
    await openFeed();
    const text = await act(() => fullSearchWord(String(Api.tiles[0]!.pid)));
    await act(() => Api.searchArticles(text, { offset: 0 }));
    expect(Api.tiles).toHaveLength(10);
    site.requests.length = 0;
    scrollTo(0);
    await waitFor(() => expect(searchPages()).toHaveLength(1));
    expect(searchPages()[0]!.query).toMatchObject({ query: text, offset: '10' });
    expect(feedPages()).toHaveLength(0);
    await settleFeed();
  });
});

it('stops hard once scrolled, but overscrolls at its top where the refresh control is pulled on iOS', async () => {
  expect(Platform.OS).toBe('ios');
  await openFeed();
  const bounces = () => screen.getByTestId('news-list').props.bounces as boolean;
  const top = {
    ...scrollEvent(0),
    nativeEvent: { ...scrollEvent(0).nativeEvent, contentOffset: { x: 0, y: 0 } },
  };
  expect(bounces()).toBe(true);
  fireEvent.scroll(screen.getByTestId('news-list'), scrollEvent(5000));
  expect(bounces()).toBe(false);
  fireEvent.scroll(screen.getByTestId('news-list'), top);
  expect(bounces()).toBe(true);

  // A list drawn anew (the feed emptied and refilled) starts at its top.
  fireEvent.scroll(screen.getByTestId('news-list'), scrollEvent(5000));
  act(() => {
    Api.tiles = [];
  });
  await act(() => Api.getTiles());
  expect(bounces()).toBe(true);
  await settleFeed();
});

it('moves back near its top when the results of a search take the place of the feed', async () => {
  await openFeed();
  const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
  const scrolled = jest.spyOn(list, 'scrollToOffset');
  act(() => FeedLists.swapped.bump());
  expect(scrolled).toHaveBeenCalledWith({ offset: 5, animated: false });
  scrolled.mockRestore();
});

describe('bad feed replies leave the screen usable', () => {
  const kinds: FaultKind[] = ['wrong_types', 'empty_array', 'html500', 'truncated', 'php_notice', 'drop'];

  it.each(kinds)('%s on first start, then on refresh', async (kind) => {
    site.setFault('get_all.php', kind);
    renderWithProviders(<NewsList />);
    await act(() => Api.getTiles().catch(() => undefined));
    // A row that breaks on its odd record does so by the time its article has come in or failed.
    await settleFeed();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // Either the odd records are drawn, or the failure says so and offers a retry.
    expect(
      screen.queryByTestId('news-item-0') ?? screen.queryByText('Не удалось загрузить новости'),
    ).toBeOnTheScreen();

    site.clearFaults();
    await act(() => Api.getTiles({ forced: true }));
    expect(await screen.findByTestId('news-item-0')).toBeOnTheScreen();
    site.setFault('get_all.php', kind);
    await pullToRefresh();
    await settleFeed();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('news-item-0')).toBeOnTheScreen();

    site.clearFaults();
    await pullToRefresh();
    const title = await act(firstTitle);
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent(title);
    await settleFeed();
  });
});

describe('a first feed page that fails', () => {
  it.each([
    ['the retry button', () => fireEvent.press(screen.getByText('Повторить'))],
    ['pull-to-refresh', () => pullToRefresh()],
  ])('says so instead of a loader forever, and %s loads the feed', async (_, retry) => {
    site.setFault('get_all.php', 'drop');
    renderWithProviders(<NewsList />);
    await act(() => Api.getTiles().catch(() => undefined));
    expect(screen.getByText('Не удалось загрузить новости')).toBeOnTheScreen();
    expect(screen.getByLabelText('Повторить')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-list-loader')).toBeNull();

    site.clearFaults();
    await act(async () => {
      await retry();
    });
    expect(await screen.findByTestId('news-item-0')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить новости')).toBeNull();
    await settleFeed();
  });
});

describe('the end of the feed', () => {
  it('is remembered once a further page comes back empty; a refresh forgets it', async () => {
    await openFeed();
    site.setFault('get_all.php', 'empty_array');
    site.requests.length = 0;

    scrollTo(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    withScrollPauseOver(() => {
      scrollTo(0);
      scrollTo(0);
    });
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20']);
    expect(Api.tiles).toHaveLength(20);

    site.clearFaults();
    await pullToRefresh();
    await settleFeed();
    site.requests.length = 0;
    scrollTo(0);
    await waitFor(() => expect(Api.tiles).toHaveLength(40), { timeout: 5000 });
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20']);
    await settleFeed();
  });

  it('a further page that fails lets the next scroll end ask again, one request at a time', async () => {
    await openFeed();
    site.setFault('get_all.php', 'drop');
    site.requests.length = 0;
    scrollTo(0);
    scrollTo(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    expect(feedPages()).toHaveLength(1);

    site.clearFaults();
    scrollTo(0);
    await waitFor(() => expect(Api.tiles).toHaveLength(40), { timeout: 5000 });
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20', '20']);
    await settleFeed();
  });
});

it('an article arrival redraws its own row only', async () => {
  const drawn: number[] = [];
  const spy = jest.spyOn(NewsItemParts, 'NewsPicture');
  Api.tiles = Array.from({ length: 4 }, (_, i): Tile => ({ pid: String(i), title: `t${i}`, image: 'x' }));
  // The rows' own redraw a moment after they appear is run out of the way before drawing is counted.
  jest.useFakeTimers();
  try {
    renderWithProviders(<NewsList />);
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
  spy.mockImplementation((props) => {
    drawn.push(props.index);
    return <></>;
  });
  const second = Api.tiles[1]!;
  act(() => {
    FeedLists.tiles.replaceWhere(
      (t) => t === second,
      (t) => ({ ...t, article: [{ name: 'a' }], author: { uid: '1' } }),
    );
  });
  spy.mockRestore();
  expect(drawn).toEqual([1]);
});

describe('rows drawn ahead of the screen', () => {
  type Step = 'in' | 'failed' | 'loading';
  const tile = (k: number): Tile => ({
    pid: String(900 + k),
    name: `Статья ${k}`,
    date: '2026-12-01 10:00:00',
  });
  const settleAs = (tiles: Tile[], steps: Step[]) =>
    tiles.map((t, k) =>
      steps[k] === 'in'
        ? withArticle(t, [[{ name: t.name, userid: '1' }], { uid: '1', dname: 'Автор' }])
        : steps[k] === 'failed'
          ? withLoadFailed(t)
          : t,
    );
  const ahead = () => screen.UNSAFE_getByType(FlatList).props.windowSize as number;

  it.each<[string, Step[], boolean]>([
    ['all three in', ['in', 'in', 'in'], true],
    ['one of them failed to load', ['in', 'failed', 'in'], true],
    ['the third still loading', ['in', 'in', 'loading'], false],
    ['only later items in', ['loading', 'in', 'in', 'in'], false],
  ])('are few until the first three items settle (%s), then more, for good', async (_, steps, widens) => {
    const tiles = Array.from({ length: 8 }, (_, k) => tile(k));
    act(() => {
      Api.tiles = tiles;
    });
    renderWithProviders(<NewsList />);
    const atStart = ahead();

    act(() => {
      Api.tiles = settleAs(tiles, steps);
    });
    expect(ahead() > atStart).toBe(widens);

    // A refresh puts unsettled items back: the list has started, and keeps drawing ahead.
    act(() => {
      Api.tiles = tiles.map((t) => ({ ...t }));
    });
    expect(ahead() > atStart).toBe(widens);
    // The rows' own delayed redraw.
    await settle();
  });
});
