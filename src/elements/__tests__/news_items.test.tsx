/*
 * Runs the same cases over the tile and card looks of NewsItem, then one case that compares the
 * two side by side. Most cases fill Api.tiles or Api.tilesFavorites, draw an item through Row, and
 * check test ids, texts, the toast notifier and the route parameters caught by a stub article
 * page. A test server gives one fixed reply to whatever the loads request. The lists, toast,
 * caught parameters and screen size are shared state, so they are set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType, useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Config } from '../../config';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { FeedLists } from '../../state/feed_lists';
import { useListStore } from '../../state/list_store';
import type { ArticleParams } from '../../helpers/route_params';
import type { Tile, TileSource } from '../../models/tile';
import { toastNotifier } from '../../platform/toast';
import { startRecordServer } from '../../testing/record_server';
import { renderWithProviders } from '../../testing/render';
import { settle } from '../../testing/settle';
import { useSite } from '../../testing/site';
import { until } from '../../testing/wait';
import { type NewsLook, NewsItem } from '../news_item';

/**
 * Case title, the look passed to the item, and the prefix of its frame's test id; the size case
 * also uses that prefix to pick the expected title size.
 */
const views: ReadonlyArray<readonly [string, NewsLook, string]> = [
  ['the tile look', 'tile', 'news-tile'],
  ['the card look', 'card', 'news-card'],
];

/**
 * Without extras the tile has neither article nor author, so it counts as still loading. The two
 * counts differ in type on purpose of the checks below: cnum is a number, fnum a string.
 */
const tile = (extra: Partial<Tile> = {}): Tile => ({
  pid: '41',
  image: 'http://img.test/41.png',
  title: 'Заголовок статьи',
  date: '1 мая',
  cnum: 7,
  fnum: '3',
  infavs: false,
  ...extra,
});
/**
 * The article's userid matches the uid of the author below, so the pair belongs together.
 */
const article = { name: 'Статья', description: '<p>x</p>', userid: '9' };
const author = { uid: '9', dname: 'Автор' };

/**
 * Filled by the stub page once it is mounted; undefined means that no article was opened.
 */
let opened: ArticleParams | undefined;
function ArticleView({ route }: { route: { params?: object } }) {
  useEffect(() => {
    opened = route.params as ArticleParams;
  }, [route.params]);
  return <Text>article page</Text>;
}
const ArticleStub = ArticleView as ComponentType<object>;

function setScreen(height: number) {
  const size = { width: 400, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

let site: Awaited<ReturnType<typeof startRecordServer>>;
beforeAll(async () => {
  // One reply serves both an article and its author.
  site = await startRecordServer(() => ({ body: JSON.stringify({ products: [article], infos: [author] }) }));
  useSite(site.hostPort);
});
afterAll(() => site.close());

beforeEach(() => {
  // A fresh process: a list's load holds its authors, and no test shares another's.
  Api.reset();
  Api.tiles = [];
  Api.tilesFavorites = [];
  AppBuilder.themeName = 'light';
  opened = undefined;
  toastNotifier.value = null;
  // 800 is above the 670 limit, so cases that set no height of their own draw the tall sizes.
  setScreen(800);
});
afterEach(() => jest.useRealTimers());

/** Draws the item at `index` of the feed (or of the favourites for source 1) as the lists do. */
function Row({ look, index, source }: { look: NewsLook; index: number; source: TileSource }) {
  // Reading through the store makes the row redraw when a test assigns a new list. The list must
  // hold a tile at this index before the row is drawn.
  const tiles = useListStore(source === 1 ? FeedLists.favorites : FeedLists.tiles);
  return <NewsItem tile={tiles[index]!} index={index} source={source} look={look} />;
}
const render = (look: NewsLook, index = 0, source: TileSource = 0) =>
  renderWithProviders(<Row look={look} index={index} source={source} />, {
    routes: { Article: ArticleStub },
  });

/**
 * Titles go into a regular expression below; unescaped, the brackets of "(без заголовка)" would
 * form a group and not match themselves.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe.each(views)('%s', (_, look, frameId) => {
  // Each drawn item redraws once a moment after it appears; on a busy machine that moment
  // may already be due when a test ends. Here, inside act, before the tree is taken down.
  afterEach(async () => {
    // This hook runs before the outer afterEach, so the real clock has to come back here, or
    // settle would run under the fake one left by the first case.
    jest.useRealTimers();
    await settle();
  });

  it('is grey with its loading mark until the article is in, then colour', async () => {
    Api.tiles = [tile()];
    const Host = () => <Row look={look} index={0} source={0} />;
    // The fake clock goes in before the item is drawn, so that timers it starts on appearing are
    // under the test's control.
    jest.useFakeTimers();
    renderWithProviders(<Host />);
    expect(screen.getByTestId('news-item-grey-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-loading-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent('Заголовок статьи');
    expect(screen.getByTestId(`${frameId}-0`)).toBeOnTheScreen();

    act(() => {
      // The tile is replaced by a new one in a new array, with article and author arriving
      // together. The loading mark must be gone right after this, while the grey layer may stay
      // for its fade.
      Api.tiles = [tile({ article: [article], author })];
    });
    expect(screen.queryByTestId('news-item-loading-0')).toBeNull();
    // Clock time stands still for a busy machine; the grey layer goes once its fade is over.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('news-item-grey-0')).toBeNull();
  });

  it.each([
    ['Q&amp;A: ноутбуки <em>2024</em> &#8212; It&#8217;s', 'Q&A: ноутбуки 2024 — It’s'],
    ['', '(без заголовка)'],
  ])('shows and announces the title %j as %j', (title, shown) => {
    Api.tiles = [tile({ title })];
    render(look);
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent(shown, { exact: true });
    // The date follows the title with nothing between, so an empty title must be announced as
    // "(без заголовка)1 мая".
    expect(screen.getByTestId('news-item-0')).toHaveAccessibleName(
      new RegExp(`^${escapeRegExp(shown)}1 мая`),
    );
  });

  // The 37 that ends the expected name is two counts side by side: fnum '3', then cnum 7.
  it('announces what it shows, title, date and counts in their order, and shows them as text', () => {
    Api.tiles = [tile()];
    render(look);
    // The name is the texts it holds (the test library joins them with nothing between).
    expect(screen.getByTestId('news-item-0')).toHaveAccessibleName('Заголовок статьи1 мая37');
    expect(screen.getByText('1 мая')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  // Both article and author are needed before a tap opens the page; the second row shows that an
  // article alone still gives the toast.
  it.each([
    ['still loading', {}],
    ['with its article but no author', { article: [article] }],
  ])('answers a tap %s with "Новость еще загружается"', (__, extra) => {
    Api.tiles = [tile(extra)];
    render(look);
    fireEvent.press(screen.getByTestId('news-item-0'));
    expect(toastNotifier.value?.text).toBe('Новость еще загружается');
    expect(opened).toBeUndefined();
  });

  it('opens the article with its position, pid, comment "0", article, author and date', async () => {
    // The second tile is the one tapped, so index 1, pid '42' and its own date cannot come from
    // the first. Its article list holds two records, and just the first is expected in the
    // parameters.
    Api.tiles = [tile(), tile({ pid: '42', date: '2 мая', article: [article, { name: 'other' }], author })];
    render(look, 1);
    fireEvent.press(screen.getByTestId('news-item-1'));
    await screen.findByText('article page');
    expect(opened).toEqual({ index: 1, pid: '42', cid: '0', article, author, date: '2 мая' });
    expect(toastNotifier.value).toBeNull();
  });

  it('a favourites item whose load failed asks again on its tap, and comes in', async () => {
    Api.tilesFavorites = [tile({ loadFailed: true })];
    // The request log is shared by the whole file; emptying it in place keeps earlier tests'
    // requests out of the exact path list checked below.
    site.requests.length = 0;
    render(look, 0, 1);
    expect(screen.getByTestId('news-item-failed-0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('news-item-0'));
    expect(await screen.findByTestId('news-item-loading-0')).toBeOnTheScreen();
    // The loads run in the background: let them land inside act.
    await until(() => screen.queryByTestId('news-item-loading-0') === null);
    expect(screen.queryByTestId('news-item-loading-0')).toBeNull();
    // The order matters: the article is requested first, then its author.
    expect(site.requests.map((r) => r.path)).toEqual([
      '/client/main/get_all.php',
      '/client/main/get_userinfo.php',
    ]);
    // A tap on a failed item starts a new load and shows no toast, unlike a tap on one still
    // loading.
    expect(toastNotifier.value).toBeNull();
    expect(Api.tilesFavorites[0]).toMatchObject({ author });
  });

  it('draws the placeholder picture for the backend empty picture', () => {
    // This address on the site's own host stands for "no picture", so no picture element may be
    // drawn. The grey layer stays, as the tile has no article yet.
    Api.tiles = [tile({ image: `http://${Config.siteHost}/client/images/empty.png` })];
    render(look);
    expect(screen.getByTestId('news-item-placeholder-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-item-picture-0')).toBeNull();
    expect(screen.getByTestId('news-item-grey-0')).toBeOnTheScreen();
  });

  // The two heights sit on either side of the limit: 669 is still short, 670 is already tall.
  it.each([
    [669, 'short'],
    [670, 'tall'],
  ])('a screen %i high uses the %s sizes', (height, kind) => {
    setScreen(height);
    Api.tiles = [tile()];
    render(look);
    const title = StyleSheet.flatten(screen.getByTestId('news-item-title-0').props.style);
    const date = StyleSheet.flatten(screen.getByText('1 мая').props.style);
    // The looks differ just in the short title, 15.5 for the tile and 14.5 for the card; tall
    // titles are 17 in both.
    const shortTitle = frameId === 'news-tile' ? 15.5 : 14.5;
    expect(title.fontSize).toBe(kind === 'tall' ? 17 : shortTitle);
    expect(date.fontSize).toBe(kind === 'tall' ? 16 : 13);
  });

  it('draws a record with wrong field types without failing', () => {
    // An image that is an object, not an address, must lead to the placeholder, and the null title
    // and count must not make the drawing throw.
    Api.tiles = [{ pid: 5, image: { x: 1 }, title: null, date: 3, cnum: null, fnum: [] }];
    render(look);
    expect(screen.getByTestId('news-item-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-placeholder-0')).toBeOnTheScreen();
  });
});

it('the tile look shows the placeholder when its picture fails; the card look shows none', async () => {
  renderWithProviders(
    <>
      <NewsItem tile={tile()} index={0} source={0} look="tile" />
      <NewsItem tile={tile()} index={0} source={0} look="card" />
    </>,
  );
  // Both items have index 0 and so share test ids; the matches come in drawing order, tile first.
  const [tilePicture, cardPicture] = screen.getAllByTestId('news-item-picture-0');
  act(() => tilePicture!.props.onError?.({ nativeEvent: { error: 'x' } }));
  act(() => cardPicture!.props.onError?.({ nativeEvent: { error: 'x' } }));
  // After both failures one placeholder and one picture remain: the tile swapped its picture, the
  // card kept its own.
  expect(screen.getAllByTestId('news-item-placeholder-0')).toHaveLength(1);
  expect(screen.getAllByTestId('news-item-picture-0')).toHaveLength(1);
  // This case stands outside the describe block, whose hook settles the delayed redraw, so it must
  // do so itself.
  await settle();
});
