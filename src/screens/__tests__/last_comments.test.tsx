/*
 * Runs the latest comments page against a local site and compares what is on screen with
 * Api.lastComments and with the requests the site recorded. Scrolling to the end asks for the next
 * page of twenty, and FeedLists.lastComments tells whether one is under way. Faults and latency
 * are set on the site itself and last until they are changed, so both are put back before each
 * test together with the request log. Taps that lead to an article are checked through a probe
 * route that prints the parameters it was given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import type { Devsite } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { FeedLists } from '../../state/feed_lists';
import { AppBuilder } from '../../helpers/app_builder';
import { asText } from '../../models/readers';
import { toastNotifier } from '../../platform/toast';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { fakeOnly } from '../../testing/fake_timers';
import { settleAfterEach } from '../../testing/settle';
import { until } from '../../testing/wait';
import { LastComments } from '../last_comments';

let site: Devsite;
serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  site.clearFaults();
  site.setLatency(0);
  // Empties the array in place, so whoever else holds it sees the same cleared log. The paging
  // checks compare the whole list of offsets, and one entry left from an earlier test would fail
  // them.
  site.requests.length = 0;
  AppBuilder.themeName = 'light';
  toastNotifier.value = null;
});

/**
 * Stands in for a target page and shows its parameters as JSON for the test to parse. Missing
 * parameters become null, because JSON.stringify gives undefined for undefined and no text would
 * be drawn.
 */
function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

/**
 * The offsets asked for, in order of arrival and as strings, since they come from the query.
 * Comparing the whole list catches a repeated, skipped or extra request at once.
 */
const pages = () =>
  site.requests.filter((r) => r.path.endsWith('get_commentlist.php')).map((r) => r.query.offset);
const list = () => screen.getByTestId('last-comments-list');
/** A scroll that ends near the list's end, as the reader's finger would leave it. */
function scrollToEnd() {
  // The position plus the visible height, 4000 + 800, is already past the content's 4100, so
  // nothing is left to scroll and the end counts as reached.
  const e = {
    nativeEvent: {
      contentOffset: { y: 4000 },
      layoutMeasurement: { height: 800 },
      contentSize: { height: 4100 },
    },
  };
  fireEvent.scroll(list(), e);
  fireEvent(list(), 'onMomentumScrollEnd', e);
}

describe('the latest comments page', () => {
  // The list's render batch after a test's last step lands inside act.
  settleAfterEach();

  // The site answers quickly, but a loaded machine draws slowly: the waits allow for it.
  const slow = { timeout: 5000 };

  it('shows the loader, then the first page; scroll ends ask one further page at a time', async () => {
    // The delay keeps each answer away long enough for the loader and the busy mark to be seen.
    site.setLatency(30);
    renderWithProviders(<LastComments />);
    expect(screen.getByTestId('last-comments-loader')).toBeTruthy();
    await screen.findByTestId('last-comments-list');
    expect(Api.lastComments).toHaveLength(20);
    scrollToEnd();
    // This second scroll comes while the first one's page is still loading and must be dropped:
    // the log reads 0, 20 and not 0, 20, 40.
    scrollToEnd();
    expect(await screen.findByTestId('last-comments-busy')).toBeTruthy();
    expect(FeedLists.lastComments.loading.value).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('last-comments-busy')).toBeNull(), slow);
    expect(FeedLists.lastComments.loading.value).toBe(false);
    expect(pages()).toEqual(['0', '20']);
    scrollToEnd();
    await waitFor(() => expect(pages()).toEqual(['0', '20', '40']), slow);
    await waitFor(() => expect(screen.queryByTestId('last-comments-busy')).toBeNull(), slow);
  });

  it('skips a page that failed and asks the next one', async () => {
    renderWithProviders(<LastComments />);
    await screen.findByTestId('last-comments-list');
    site.setFault('get_commentlist.php', 'html500');
    scrollToEnd();
    await waitFor(() => expect(pages()).toEqual(['0', '20']), slow);
    // The failed load has to finish first, because a scroll made while it is under way would ask
    // for nothing.
    await waitFor(() => expect(screen.queryByTestId('last-comments-busy')).toBeNull(), slow);
    site.clearFaults();
    scrollToEnd();
    await waitFor(() => expect(pages()).toEqual(['0', '20', '40']), slow);
    // The twenty comments from offset 0 plus the twenty from offset 40; those at offset 20 stay
    // missing, since the failed page is not asked for again.
    await waitFor(() => expect(Api.lastComments).toHaveLength(40), slow);
  });

  it('offers a retry when the first page fails', async () => {
    site.setFault('get_commentlist.php', 'drop');
    renderWithProviders(<LastComments />);
    expect(await screen.findByText('Не удалось загрузить комментарии')).toBeTruthy();
    site.clearFaults();
    fireEvent.press(screen.getByTestId('last-comments-failed-retry'));
    expect(await screen.findByTestId('last-comments-list')).toBeTruthy();
  });

  it('blocking an author takes all of their comments away at once', async () => {
    renderWithProviders(<LastComments />);
    await screen.findByTestId('last-comments-list');
    // Reads the list's data and not its drawn cards, so comments further down that are not
    // rendered yet are counted too.
    const shown = (): { uid: unknown; cid: unknown }[] => list().props.data;
    const counts = new Map<string, number>();
    for (const c of Api.lastComments)
      counts.set(asText(c.uid) ?? '', (counts.get(asText(c.uid) ?? '') ?? 0) + 1);
    // The author of one of the first cards drawn, with the most comments of them.
    const drawn = shown().slice(0, 5);
    // Picks from the first five cards the author with the most comments: with counts of 1, 4 and 2
    // it takes the one with 4. This makes it likelier that comments beyond the tapped card have to
    // vanish as well.
    const uid = drawn.map((c) => asText(c.uid) ?? '').sort((x, y) => counts.get(y)! - counts.get(x)!)[0]!;
    const mine = drawn.find((c) => asText(c.uid) === uid)!;
    fireEvent.press(within(screen.getByTestId(`reply-${String(mine.cid)}`)).getByTestId('comment-block'));
    fireEvent.press(await screen.findByText('Да'));
    await waitFor(() => expect(screen.queryByTestId(`reply-${String(mine.cid)}`)).toBeNull(), slow);
    expect(shown().filter((c) => asText(c.uid) === uid)).toEqual([]);
    // Api.lastComments keeps the blocked author's comments; only the data given to the list leaves
    // them out. With 20 loaded and 4 of theirs, 16 remain shown.
    expect(shown()).toHaveLength(Api.lastComments.length - counts.get(uid)!);
    expect(AppBuilder.blockedUsers).toContain(uid);
  });

  it("names each comment's article; a tap on the title opens the article itself", async () => {
    renderWithProviders(<LastComments />, { routes: { Article: Probe } });
    await screen.findByTestId('last-comments-list');
    const first = Api.lastComments[0]!;
    const card = within(screen.getByTestId(`reply-${String(first.cid)}`));
    // The expected title comes from the site's own database, so the card is checked against the
    // source and not against the data it was drawn from.
    const title = site.db.prepare('SELECT title FROM articles WHERE pid = ?').get(Number(first.pid)) as {
      title: string;
    };
    expect(card.getByTestId('reply-article')).toHaveTextContent(title.title);
    fireEvent.press(card.getByTestId('reply-article'));
    const probe = await screen.findByTestId('probe-Article');
    expect(JSON.parse(String(probe.props.children))).toMatchObject({
      index: 0,
      pid: String(first.pid),
      cid: '0',
    });
  });

  it('opens a comment at its place in its article, and a second tap within two seconds opens nothing', async () => {
    renderWithProviders(<LastComments />, { routes: { Article: Probe } });
    await screen.findByTestId('last-comments-list', {}, slow);
    // The guard's own clock is faked from the taps on; the article's request keeps real time.
    fakeOnly('setTimeout', 'clearTimeout');
    try {
      const [a, b] = Api.lastComments;
      fireEvent.press(within(screen.getByTestId(`reply-${String(a!.cid)}`)).getByTestId('reply-box'));
      // Pressed without waiting for the first tap to finish. Had it got through, a second request
      // with a postid would be in the log.
      fireEvent.press(within(screen.getByTestId(`reply-${String(b!.cid)}`)).getByTestId('reply-box'));
      // The testing library's own waits move a faked clock forward as they poll, which would use
      // up the two seconds before they are checked.
      await until(() => screen.queryByTestId('probe-Article') !== null, 10_000);
      const probe = screen.getByTestId('probe-Article');
      expect(JSON.parse(String(probe.props.children))).toMatchObject({
        index: 356,
        pid: String(a!.pid),
        cid: String(a!.cid),
      });
      expect(site.requests.filter((r) => r.query.postid !== undefined)).toHaveLength(1);
      // The comments page now lies under the article, and default queries pass over hidden
      // elements. Without this option the last check would find nothing even if the mark were
      // still there.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('last-comments-busy', hidden)).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('last-comments-busy', hidden)).toBeNull();
    } finally {
      // Done in finally, so a failed check does not leave the next test with a faked clock.
      jest.useRealTimers();
    }
  });
});
