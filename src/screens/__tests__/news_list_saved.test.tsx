import { act, fireEvent, screen } from '@testing-library/react-native';

import { savedTimeText } from '../../components/saved_notice';
import { NOT_SAVED } from '../../elements/news_item_flow';
import { Api } from '../../helpers/api';
import { NO_ARTICLES } from '../../helpers/api/feed';
import { FAULT_KINDS, type FaultKind } from '../../../devsite/faults';
import { toastNotifier } from '../../platform/toast';
import { FeedLists } from '../../state/feed_lists';
import { forgetOfflineIndex, saveArticle, saveFeed } from '../../state/offline_cache';
import { restoreFeedFromDevice } from '../../state/offline_lists';
import { asRecord } from '../../models/readers';
import { newsSite, pullToRefresh, serveNewsSite } from '../../testing/news_site';
import { renderWithProviders } from '../../testing/render';
import { resetOfflineStore } from '../../testing/reset';
import { settleFeed } from '../../testing/settle';
import { until } from '../../testing/wait';
import { NewsList } from '../news_list';

serveNewsSite();
beforeEach(() => {
  resetOfflineStore();
  toastNotifier.value = null;
});

const titles = () => screen.getAllByTestId(/^news-item-title-\d+$/).map((t) => String(t.props.children));

/** A first visit: the feed read from the site, its second article opened, all kept; then the app is closed. */
async function firstVisit() {
  const view = renderWithProviders(<NewsList />);
  await act(() => Api.getTiles());
  await settleFeed();
  const shown = titles();
  const tiles = FeedLists.tiles.value;
  const second = tiles[1]!;
  await saveArticle(String(second.pid), asRecord((second.article as unknown[])[0])!, asRecord(second.author));
  await saveFeed(tiles);
  view.unmount();
  Api.reset();
  forgetOfflineIndex();
  return shown;
}

/** The app started again: the kept feed put in as at start, the list drawn. */
async function returningVisit() {
  await act(async () => {
    await restoreFeedFromDevice();
  });
  renderWithProviders(<NewsList />);
}

it('a returning visit draws the kept feed before any request, marked with its time, and the site’s page replaces it in place', async () => {
  const shown = await firstVisit();
  newsSite.site.requests.length = 0;
  await returningVisit();
  expect(newsSite.site.requests).toHaveLength(0);
  expect(titles()).toEqual(shown);
  const at = FeedLists.tiles.saved.value!;
  expect(screen.getByTestId('news-list-saved')).toHaveTextContent(savedTimeText(at));
  expect(savedTimeText(new Date(2027, 0, 4, 9, 5).getTime())).toBe('Сохранено 09:05');

  await act(() => Api.getTiles());
  await settleFeed();
  expect(titles()).toEqual(shown);
  expect(screen.queryByTestId('news-list-saved')).toBeNull();
  expect(FeedLists.tiles.value.every((t) => t.savedAt === undefined && t.bodyless === undefined)).toBe(true);
});

/** Faults whose answer the app still reads as a page: the site's page, however poor, replaces the kept one. */
const READ_AS_PAGE: FaultKind[] = ['wrong_types', 'no_charset'];

describe.each(FAULT_KINDS.filter((k) => !READ_AS_PAGE.includes(k)))('the site failing with %s', (fault) => {
  it('keeps the kept feed: the opened article whole, another only its head and saying so on a tap, a pull saying there is no connection', async () => {
    const shown = await firstVisit();
    newsSite.site.setFault('get_all.php', fault);
    await returningVisit();
    await act(() => Api.getTiles().catch(() => undefined));
    await settleFeed();
    expect(titles()).toEqual(shown);
    expect(screen.queryByTestId('news-list-failed')).toBeNull();
    expect(screen.getByTestId('news-list-saved')).toBeOnTheScreen();
    // The article opened before is kept whole; the first was never opened, so only its head is.
    expect(FeedLists.tiles.value[1]?.bodyless).toBeUndefined();
    expect(FeedLists.tiles.value[0]?.bodyless).toBe(true);
    fireEvent.press(screen.getByTestId('news-item-0'));
    expect(toastNotifier.value?.text).toBe(NOT_SAVED);

    await pullToRefresh();
    // A site that answers with no articles says so; one that does not answer is out of reach.
    const said = fault === 'empty_array' ? NO_ARTICLES : 'Нет соединения';
    await until(() => toastNotifier.value?.text === said);
    expect(titles()).toEqual(shown);
    await settleFeed();
  });
});

it.each(READ_AS_PAGE)(
  'an answer with %s is the site’s page: it replaces the kept feed row for row',
  async (fault) => {
    const shown = await firstVisit();
    newsSite.site.setFault('get_all.php', fault);
    await returningVisit();
    await act(() => Api.getTiles().catch(() => undefined));
    await settleFeed();
    expect(titles()).toHaveLength(shown.length);
    expect(screen.queryByTestId('news-list-saved')).toBeNull();
  },
);
