import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType, useEffect } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Config } from '../../config';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { useNotifier } from '../../helpers/notifier';
import type { ArticleParams } from '../../helpers/app_state';
import type { Tile } from '../../models/tile';
import { toastNotifier } from '../../platform/toast';
import { renderWithProviders } from '../../testing/render';
import { NewsCard } from '../news_card';
import { NewsTile } from '../news_tile';

const views = [
  ['NewsTile', NewsTile, 'news-tile'],
  ['NewsCard', NewsCard, 'news-card'],
] as const;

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
const article = { name: 'Статья', description: '<p>x</p>', userid: '9' };
const author = { uid: '9', dname: 'Автор' };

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

beforeEach(() => {
  Api.tiles = [];
  Api.tilesFavorites = [];
  AppBuilder.themeName = 'light';
  opened = undefined;
  toastNotifier.value = null;
  setScreen(800);
});
afterEach(() => jest.useRealTimers());

const render = (View: (typeof views)[number][1], index = 0, source: 0 | 1 = 0) =>
  renderWithProviders(<View index={index} source={source} />, { routes: { Article: ArticleStub } });

describe.each(views)('%s', (_, View, frameId) => {
  it('is grey with its loading mark until the article is in, then colour', async () => {
    Api.tiles = [tile()];
    function Host() {
      useNotifier(Api.newsListNotifier);
      return <View index={0} source={0} />;
    }
    jest.useFakeTimers();
    renderWithProviders(<Host />);
    expect(screen.getByTestId('news-item-grey-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-loading-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent('Заголовок статьи');
    expect(screen.getByTestId(`${frameId}-0`)).toBeOnTheScreen();

    Api.tiles[0]!.article = [article];
    Api.tiles[0]!.author = author;
    act(() => Api.newsListNotifier.bump());
    expect(screen.queryByTestId('news-item-loading-0')).toBeNull();
    // Clock time stands still for a busy machine; the grey layer goes once its fade is over.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('news-item-grey-0')).toBeNull();
  });

  it('announces its title and shows date and counters as text', () => {
    Api.tiles = [tile()];
    render(View);
    expect(screen.getByLabelText('Заголовок статьи')).toBeOnTheScreen();
    expect(screen.getByText('1 мая')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  it.each([
    ['still loading', {}],
    ['with its article but no author', { article: [article] }],
  ])('answers a tap %s with "Новость еще загружается"', (__, extra) => {
    Api.tiles = [tile(extra)];
    render(View);
    fireEvent.press(screen.getByTestId('news-item-0'));
    expect(toastNotifier.value?.text).toBe('Новость еще загружается');
    expect(opened).toBeUndefined();
  });

  it('opens the article with its position, pid, comment "0", article, author and date', async () => {
    Api.tiles = [tile(), tile({ pid: '42', date: '2 мая', article: [article, { name: 'other' }], author })];
    render(View, 1);
    fireEvent.press(screen.getByTestId('news-item-1'));
    await screen.findByText('article page');
    expect(opened).toEqual({ index: 1, pid: '42', cid: '0', article, author, date: '2 мая' });
    expect(toastNotifier.value).toBeNull();
  });

  it('reads the favourites list for source 1', () => {
    Api.tiles = [tile({ title: 'Из ленты' })];
    Api.tilesFavorites = [tile({ title: 'Из избранного' })];
    render(View, 0, 1);
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent('Из избранного');
  });

  it('draws the placeholder picture for the backend empty picture', () => {
    Api.tiles = [tile({ image: `http://${Config.siteHost}/client/images/empty.png` })];
    render(View);
    expect(screen.getByTestId('news-item-placeholder-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-item-picture-0')).toBeNull();
    expect(screen.getByTestId('news-item-grey-0')).toBeOnTheScreen();
  });

  it.each([
    [669, 'short'],
    [670, 'tall'],
  ])('a screen %i high uses the %s sizes', (height, kind) => {
    setScreen(height);
    Api.tiles = [tile()];
    render(View);
    const title = StyleSheet.flatten(screen.getByTestId('news-item-title-0').props.style);
    const date = StyleSheet.flatten(screen.getByText('1 мая').props.style);
    const shortTitle = frameId === 'news-tile' ? 15.5 : 14.5;
    expect(title.fontSize).toBe(kind === 'tall' ? 17 : shortTitle);
    expect(date.fontSize).toBe(kind === 'tall' ? 16 : 13);
  });

  it('draws a record with wrong field types without failing', () => {
    Api.tiles = [{ pid: 5, image: { x: 1 }, title: null, date: 3, cnum: null, fnum: [] }];
    render(View);
    expect(screen.getByTestId('news-item-0')).toBeOnTheScreen();
    expect(screen.getByTestId('news-item-placeholder-0')).toBeOnTheScreen();
  });
});

it('NewsTile shows the placeholder when its picture fails; NewsCard shows none', () => {
  Api.tiles = [tile()];
  renderWithProviders(
    <>
      <NewsTile index={0} source={0} />
      <NewsCard index={0} source={0} />
    </>,
  );
  const [tilePicture, cardPicture] = screen.getAllByTestId('news-item-picture-0');
  act(() => tilePicture!.props.onError?.({ nativeEvent: { error: 'x' } }));
  act(() => cardPicture!.props.onError?.({ nativeEvent: { error: 'x' } }));
  expect(screen.getAllByTestId('news-item-placeholder-0')).toHaveLength(1);
  expect(screen.getAllByTestId('news-item-picture-0')).toHaveLength(1);
});
