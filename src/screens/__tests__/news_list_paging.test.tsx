/*
 * Checks when the news list asks for a further page, when it stops, and how it recovers from bad
 * replies. A scroll near the end raises the loading flag and sends a request whose offset is the
 * number of items already held: 20, then 40 for the feed, 10 for a search. The tests read that
 * flag, the item count and the site's request log, which they empty after opening so that earlier
 * requests are not counted. Faults are set and cleared on the shared site between steps, so their
 * order decides which request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import type { FaultKind } from '../../../devsite/faults';
import { Api } from '../../helpers/api';
import { FeedLists } from '../../state/feed_lists';
import { type Tile } from '../../models/tile';
import {
  feedPages,
  firstTitle,
  fullSearchWord,
  newsSite,
  openFeed as open,
  pullToRefresh,
  scrollEvent,
  scrollTo,
  searchPages,
  serveNewsSite,
  withScrollPauseOver,
} from '../../testing/news_site';
import { renderWithProviders } from '../../testing/render';
import { toastNotifier } from '../../platform/toast';
import { settleFeed } from '../../testing/settle';
import { NewsList } from '../news_list';

serveNewsSite();
const openFeed = () => open(NewsList);

describe('endless scrolling', () => {
  it('asks for the next page once per page, only near the end', async () => {
    await openFeed();
    newsSite.site.requests.length = 0;

    // The argument is the distance left to the end. A whole window height is still too far away to
    // ask for a page.
    scrollTo(Dimensions.get('window').height);
    expect(feedPages()).toHaveLength(0);

    // Three events inside the range stand for one scroll to the end. The first raises the flag,
    // and while it is up the other two ask for nothing, so a single request with offset 20 goes
    // out.
    scrollTo(100);
    scrollTo(50);
    scrollTo(0);
    // Checked with no wait in between: the flag must go up within the scroll handler itself, or a
    // second event could slip past it.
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
    newsSite.site.requests.length = 0;
    // No scroll event comes first, so the list can learn its position only from the drag end
    // itself.
    fireEvent(screen.getByTestId('news-list'), 'scrollEndDrag', scrollEvent(remaining));
    expect(FeedLists.tiles.loading.value).toBe(asks);
    if (asks) await waitFor(() => expect(feedPages().map((r) => r.query.offset)).toEqual(['20']));
    else expect(feedPages()).toHaveLength(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    await settleFeed();
  });

  // Both counts show that the last page was short. A feed page holds 20, so 35 items mean one full
  // page and 15 more; a search page holds 10, so 7 results are already all there are.
  it.each([
    ['a short last page (35 items) of the feed', false, 35],
    ['a short page of search results (7 items)', true, 7],
  ])('stops after %s', async (_, search, count) => {
    await openFeed();
    withScrollPauseOver(() => {
      // The search flag and the items change in one act, so the list never draws seven items while
      // still taking them for the feed.
      act(() => {
        FeedLists.isSearch.value = search;
        Api.tiles = Array.from({ length: count }, (_, i): Tile => ({
          pid: String(i),
          title: `t${i}`,
          image: 'x',
        }));
      });
      newsSite.site.requests.length = 0;
      scrollTo(0);
    });
    // A page asked for sets the flag before its request goes out.
    expect(FeedLists.tiles.loading.value).toBe(false);
    // Requests to the same script that carry a postid are not page requests, so they are left out
    // of the count.
    expect(
      newsSite.site.requests.filter((r) => r.path.endsWith('get_all.php') && !r.query.postid),
    ).toHaveLength(0);
  });

  it('asks for the next 10 search results with the same text', async () => {
    await openFeed();
    const text = await act(() => fullSearchWord(String(Api.tiles[0]!.pid)));
    await act(() => Api.searchArticles(text, { offset: 0 }));
    // A full page of ten is a precondition here: after a shorter one the list would take the
    // results as complete and the scroll below would ask for nothing.
    expect(Api.tiles).toHaveLength(10);
    newsSite.site.requests.length = 0;
    scrollTo(0);
    await waitFor(() => expect(searchPages()).toHaveLength(1));
    expect(searchPages()[0]!.query).toMatchObject({ query: text, offset: '10' });
    expect(feedPages()).toHaveLength(0);
    await settleFeed();
  });
});

describe('bad feed replies leave the screen usable', () => {
  const kinds: FaultKind[] = ['wrong_types', 'empty_array', 'html500', 'truncated', 'php_notice', 'drop'];

  it.each(kinds)('%s on first start, then on refresh', async (kind) => {
    newsSite.site.setFault('get_all.php', kind);
    renderWithProviders(<NewsList />);
    // Some of these faults make the call reject. The rejection is swallowed because the test
    // judges what the screen shows.
    await act(() => Api.getTiles().catch(() => undefined));
    // A row that breaks on its odd record does so by the time its article has come in or failed.
    await settleFeed();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // Either the odd records are drawn, or the failure says so and offers a retry.
    expect(
      screen.queryByTestId('news-item-0') ?? screen.queryByText('Не удалось загрузить новости'),
    ).toBeOnTheScreen();

    // A good load comes in between, so the same fault is next met by a list that already has rows
    // and must keep showing some.
    newsSite.site.clearFaults();
    await act(() => Api.getTiles({ forced: true }));
    expect(await screen.findByTestId('news-item-0')).toBeOnTheScreen();
    newsSite.site.setFault('get_all.php', kind);
    await pullToRefresh();
    await settleFeed();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('news-item-0')).toBeOnTheScreen();
    // A failed refresh says so in a toast: taken down here, not by its timer under a later step.
    act(() => {
      toastNotifier.value = null;
    });

    newsSite.site.clearFaults();
    await pullToRefresh();
    // Comparing with the site's own title proves that the rows come from the good reply and are
    // not left over from the faulty one.
    const title = await act(firstTitle);
    expect(screen.getByTestId('news-item-title-0')).toHaveTextContent(title);
    await settleFeed();
  });
});

describe('a first feed page that fails', () => {
  // Both ways of retrying are functions, run once the failure is on screen and the fault is
  // cleared.
  it.each([
    ['the retry button', () => fireEvent.press(screen.getByText('Повторить'))],
    ['pull-to-refresh', () => pullToRefresh()],
  ])('says so instead of a loader forever, and %s loads the feed', async (_, retry) => {
    newsSite.site.setFault('get_all.php', 'drop');
    renderWithProviders(<NewsList />);
    await act(() => Api.getTiles().catch(() => undefined));
    expect(screen.getByText('Не удалось загрузить новости')).toBeOnTheScreen();
    expect(screen.getByLabelText('Повторить')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-list-loader')).toBeNull();

    newsSite.site.clearFaults();
    await act(async () => {
      // One retry returns nothing and the other a promise; awaiting the result inside an async act
      // serves both.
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
    newsSite.site.setFault('get_all.php', 'empty_array');
    newsSite.site.requests.length = 0;

    // The further page comes back empty, which marks the end. The two scrolls after it must leave
    // the flag down and the log at the single offset 20.
    scrollTo(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    withScrollPauseOver(() => {
      scrollTo(0);
      scrollTo(0);
    });
    expect(FeedLists.tiles.loading.value).toBe(false);
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20']);
    expect(Api.tiles).toHaveLength(20);

    newsSite.site.clearFaults();
    await pullToRefresh();
    await settleFeed();
    // Emptied after the refresh, so the pull's own request for offset 0 does not stand before the
    // 20 expected below.
    newsSite.site.requests.length = 0;
    scrollTo(0);
    await waitFor(() => expect(Api.tiles).toHaveLength(40), { timeout: 5000 });
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20']);
    await settleFeed();
  });

  it('a further page that fails lets the next scroll end ask again, one request at a time', async () => {
    await openFeed();
    newsSite.site.setFault('get_all.php', 'drop');
    newsSite.site.requests.length = 0;
    scrollTo(0);
    // This second scroll comes while the first request is still running, so it must not add
    // another one.
    scrollTo(0);
    await waitFor(() => expect(FeedLists.tiles.loading.value).toBe(false));
    expect(feedPages()).toHaveLength(1);

    newsSite.site.clearFaults();
    scrollTo(0);
    await waitFor(() => expect(Api.tiles).toHaveLength(40), { timeout: 5000 });
    // The same offset appears twice: a failed page neither moves the position on nor counts as the
    // end, unlike an empty one, so the next scroll repeats it.
    expect(feedPages().map((r) => r.query.offset)).toEqual(['20', '20']);
    await settleFeed();
  });
});
