import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform } from 'react-native';

import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import * as NewsItemParts from '../../elements/news_item_parts';
import { FeedLists } from '../../state/feed_lists';
import { toastNotifier } from '../../platform/toast';
import { type Tile, withArticle, withLoadFailed } from '../../models/tile';
import {
  feedPages,
  firstTitle,
  newsSite,
  openFeed as open,
  pullToRefresh,
  scrollEvent,
  serveNewsSite,
} from '../../testing/news_site';
import { renderWithProviders } from '../../testing/render';
import { settle, settleFeed } from '../../testing/settle';
import { until } from '../../testing/wait';
import { NewsList } from '../news_list';

serveNewsSite();
const openFeed = () => open(NewsList);

it('shows the page loader while the feed is empty, then the items, each losing its mark as its article arrives', async () => {
  const title = await act(firstTitle);
  renderWithProviders(<NewsList />);
  expect(screen.getByTestId('news-list-loader')).toBeOnTheScreen();
  newsSite.site.setLatency(300);
  await act(() => Api.getTiles());
  expect(await screen.findByTestId('news-item-0')).toBeOnTheScreen();
  expect(screen.getByTestId('news-item-title-0')).toHaveTextContent(title);
  expect(screen.queryByTestId('news-list-loader')).toBeNull();
  expect(screen.getByTestId('news-item-loading-0')).toBeOnTheScreen();
  newsSite.site.setLatency(0);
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
  newsSite.site.requests.length = 0;
  const published = newsSite.site.actions.publish();
  await pullToRefresh();
  expect(feedPages().map((r) => r.query.offset)).toEqual(['0']);
  expect(await screen.findByText(published.title)).toBeOnTheScreen();
  await settleFeed();
});

it.each(['html500', 'truncated', 'drop'] as const)(
  'a pull answered with %s says the news were not refreshed and keeps the list',
  async (fault) => {
    await openFeed();
    const shown = FeedLists.tiles.value.map((t) => t.pid);
    toastNotifier.value = null;
    newsSite.site.setFault('get_all.php', fault);
    await pullToRefresh();
    expect(await screen.findByText('Не удалось обновить новости')).toBeTruthy();
    expect(FeedLists.tiles.value.map((t) => t.pid)).toEqual(shown);
    expect(screen.getByTestId('news-list')).toBeTruthy();
    // Taken down here, not by its timer under a later step.
    act(() => {
      toastNotifier.value = null;
    });
  },
);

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
