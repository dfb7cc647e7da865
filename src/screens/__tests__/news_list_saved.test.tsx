/*
 * Checks the feed and articles kept on the device: what a returning reader sees before the site
 * answers, when it fails, and when it answers again. A first visit loads the feed, keeps it along
 * with one opened article, then drops what is held in memory; a returning visit restores the kept
 * feed and draws it. The device store is what carries data from one to the other, so it is reset
 * before each test but not between the visits. Kept items carry savedAt, and those kept without
 * their text carry bodyless.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { savedTimeText } from '../../components/saved_mark';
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
import type { ArticleParams } from '../../helpers/route_params';
import { Probe } from '../../testing/article_page';
import { NewsList } from '../news_list';

serveNewsSite();
beforeEach(() => {
  resetOfflineStore();
  toastNotifier.value = null;
});

/**
 * The pattern is anchored at both ends, so it picks the title elements alone, in the order of the
 * drawn rows.
 */
const titles = () => screen.getAllByTestId(/^news-item-title-\d+$/).map((t) => String(t.props.children));

/** A first visit: the feed read from the site, its fifth article opened, all kept; then the app is closed. */
async function firstVisit() {
  const view = renderWithProviders(<NewsList />);
  await act(() => Api.getTiles());
  await settleFeed();
  const shown = titles();
  const tiles = FeedLists.tiles.value;
  // The fifth item lies outside the first three, which are kept whole anyway, so its text survives
  // only because its article was saved by itself.
  const opened = tiles[4]!;
  await saveArticle(String(opened.pid), asRecord((opened.article as unknown[])[0])!, asRecord(opened.author));
  await saveFeed(tiles);
  // The list is taken down before the state is dropped, so it does not redraw as an empty feed.
  // The kept copies stay on the device for the returning visit.
  view.unmount();
  Api.reset();
  forgetOfflineIndex();
  return shown;
}

/** The app started again: the kept feed put in as at start, the list drawn. */
async function returningVisit() {
  // Restoring finishes before the list is rendered, so its very first drawing already has the kept
  // rows.
  await act(async () => {
    await restoreFeedFromDevice();
  });
  renderWithProviders(<NewsList />);
}

it('a returning visit draws the kept feed before any request, marked with its time, and the site’s page replaces it in place', async () => {
  const shown = await firstVisit();
  // The first visit filled the log. Emptied here, a count of zero speaks for the returning visit
  // alone.
  newsSite.site.requests.length = 0;
  await returningVisit();
  expect(newsSite.site.requests).toHaveLength(0);
  expect(titles()).toEqual(shown);
  const at = FeedLists.tiles.saved.value!;
  expect(screen.getByTestId('news-list-saved')).toHaveTextContent(savedTimeText(at));
  // Month 0 is January, and both parts of the time are padded: hour 9 and minute 5 give 09:05.
  expect(savedTimeText(new Date(2027, 0, 4, 9, 5).getTime())).toBe('Сохранено 09:05');

  await act(() => Api.getTiles());
  await settleFeed();
  expect(titles()).toEqual(shown);
  expect(screen.queryByTestId('news-list-saved')).toBeNull();
  // The titles are the same before and after, so they cannot show that the items were replaced.
  // The missing marks on all items do.
  expect(FeedLists.tiles.value.every((t) => t.savedAt === undefined && t.bodyless === undefined)).toBe(true);
});

/** Faults whose answer the app still reads as a page: the site's page, however poor, replaces the kept one. */
const READ_AS_PAGE: FaultKind[] = ['wrong_types', 'no_charset'];

// The group is whatever FAULT_KINDS holds apart from the two read as a page, so a kind added there
// is tested here unless it is also put in that list.
describe.each(FAULT_KINDS.filter((k) => !READ_AS_PAGE.includes(k)))('the site failing with %s', (fault) => {
  it('keeps the kept feed: the first three and the opened article whole, another only its head and saying so on a tap, a pull saying there is no connection', async () => {
    const shown = await firstVisit();
    newsSite.site.setFault('get_all.php', fault);
    await returningVisit();
    await act(() => Api.getTiles().catch(() => undefined));
    await settleFeed();
    expect(titles()).toEqual(shown);
    expect(screen.queryByTestId('news-list-failed')).toBeNull();
    expect(screen.getByTestId('news-list-saved')).toBeOnTheScreen();
    // The first screen's three and the article opened are kept whole; the fourth, never opened, only its head.
    expect(FeedLists.tiles.value.slice(0, 5).map((t) => t.bodyless === true)).toEqual([
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(screen.queryByTestId('news-item-loading-0')).toBeNull();
    // Row 3 is the one kept without its text. The message must be set within the press itself, as
    // the notifier is read straight after it.
    fireEvent.press(screen.getByTestId('news-item-3'));
    expect(toastNotifier.value?.text).toBe(NOT_SAVED);

    await pullToRefresh();
    // A site that answers with no articles says so; one that does not answer is out of reach.
    const said = fault === 'empty_array' ? NO_ARTICLES : 'Нет соединения';
    // The message from the tap may still be up, so the wait is for the exact text and not for just
    // any toast.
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
    // Only the number of rows is compared, since a poor answer may change how the titles read.
    expect(titles()).toHaveLength(shown.length);
    expect(screen.queryByTestId('news-list-saved')).toBeNull();
  },
);

it('an article read before opens as the kept copy when its load from the site fails in a fresh feed', async () => {
  renderWithProviders(<NewsList />, { routes: { Article: Probe } });
  await act(() => Api.getTiles());
  await settleFeed();
  const first = FeedLists.tiles.value[0]!;
  const record = asRecord((first.article as unknown[])[0])!;
  await saveArticle(String(first.pid), record, asRecord(first.author));
  // Set after the page and its articles have loaded and one is saved, so the retry below is the
  // load that fails.
  newsSite.site.setFault('get_all.php', 'drop');
  // Leaving out the article and the author turns a loaded item back into one that is merely
  // listed, as in a fresh feed before its articles come.
  const { article: _a, author: _b, ...head } = first;
  act(() => FeedLists.tiles.claim().set([head]));
  await act(() => Api.retryTileArticle(FeedLists.tiles.value[0]!, 0).catch(() => undefined));
  // The failed load is swallowed above, so the sign that the kept copy took its place is savedAt
  // appearing on the item.
  await until(() => FeedLists.tiles.value[0]?.savedAt !== undefined);
  expect(screen.queryByTestId('news-item-loading-0')).toBeNull();
  fireEvent.press(screen.getByTestId('news-item-0'));
  const opened = JSON.parse(
    String((await screen.findByTestId('probe-Article')).props.children),
  ) as ArticleParams;
  // The opened page must get the time of the kept copy as well as its text, both equal to what the
  // list holds and what was saved.
  expect(opened.savedAt).toBe(FeedLists.tiles.value[0]?.savedAt);
  expect(opened.article?.description).toBe(record.description);
});
