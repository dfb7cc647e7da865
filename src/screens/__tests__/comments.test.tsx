/*
 * Checks an article's comments tab: its empty, closed, loading and failed states, folding, the
 * marks on new comments, and how many rows the list is given. A test puts raw server comments into
 * the shared site state and opens the tab through one helper, then finds rows by comment id.
 * Replies that must be late or broken are set as overrides by endpoint name, which win over the
 * stored thread. The tests of row counts read the props handed to FlashList and step a fake clock
 * frame by frame, since the full thread may arrive one frame after the first screen.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { commentItemFromJson } from '../../models/comment_item';
import { fakeOnly } from '../../testing/fake_timers';
import { openThread as openFromSite } from '../../testing/open_thread';
import { serverComment, type ThreadSite, serveThreadSite } from '../../testing/thread_site';
import { Comments, COMMENTS_CLOSED, FIRST_ROWS } from '../comments';

let site: ThreadSite;
// site has no value until this callback has run, so it is read only inside tests and the helpers
// they call.
serveThreadSite((s) => (site = s));

/**
 * The thread must be in the site's state before the tab opens, because opening it starts the load.
 * A cid of '0' means no comment to land on.
 */
function openThread(comments: unknown[], cid = '0') {
  site.state.comments = comments;
  return openFromSite(Comments, cid);
}

/**
 * tile is for a row already on screen and throws when it is absent; drawn waits for the row to
 * appear and has to be awaited.
 */
const tile = (cid: string) => screen.getByTestId(`comment-${cid}`);
const drawn = (cid: string) => screen.findByTestId(`comment-${cid}`);

describe('what the comments tab shows', () => {
  it.each<[string, unknown[], string[], string]>([
    ['an empty thread', [], [], 'comments-empty'],
    [
      'a thread whose authors are all blocked',
      [serverComment('1'), serverComment('2')],
      ['50'],
      'comments-empty',
    ],
    ['a closed thread', [serverComment('0', { ccontent: COMMENTS_CLOSED })], [], 'comments-closed'],
  ])('%s', async (_name, comments, blocked, shown) => {
    // Set before opening, so the first draw already leaves these authors out. Blocking '50'
    // empties the thread in the second case because that is the author serverComment gives by
    // default.
    AppBuilder.blockedUsers = blocked;
    openThread(comments);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    if (shown === 'comments-closed') {
      // A closed thread shows this text in two places and takes the composer away, whereas an
      // empty one keeps the composer.
      expect(screen.getAllByText('Комментарии отключены')).toHaveLength(2);
      expect(screen.queryByTestId('comment-bar')).toBeNull();
    } else {
      expect(screen.getByText('Нет комментариев')).toBeTruthy();
      expect(screen.getByTestId('comment-bar')).toBeTruthy();
    }
  });

  it('shows the loader and no composer while the first load runs, then the thread and the composer', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolve when the test calls it;
    // the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    site.state.writes['get_comments.php'] = async () => {
      await held;
      return { body: JSON.stringify({ comments: [serverComment('1')] }) };
    };
    // The stored thread is empty, so the row found at the end can have come only from the held
    // reply.
    openThread([]);
    expect(await screen.findByTestId('comments-loader')).toBeTruthy();
    expect(screen.queryByTestId('comment-bar')).toBeNull();
    await act(async () => release());
    expect(await drawn('1')).toBeTruthy();
    expect(screen.getByTestId('comment-bar')).toBeTruthy();
  });

  it.each([
    ['an HTML 500 page', { status: 500, contentType: 'text/html', body: '<html>' }],
    ['truncated JSON', { body: '{"comments":[{"cid":' }],
    ['a PHP notice', { contentType: 'text/html', body: '<b>Notice</b>: Undefined index: pid' }],
  ])(
    'a first load answered with %s tells the failure, never an empty thread, and "Повторить" brings the thread',
    async (_name, reply) => {
      // The override hides the stored comment '1' until it is deleted below; the retry then reads
      // the stored thread and can draw that row.
      site.state.writes['get_comments.php'] = () => reply;
      openThread([serverComment('1')]);
      expect(await screen.findByTestId('comments-failed')).toHaveTextContent(
        'Не удалось загрузить комментарии',
      );
      expect(screen.queryByTestId('comments-empty')).toBeNull();
      // The composer is hidden while the first load runs, but a load that has failed brings it in.
      expect(screen.getByTestId('comment-bar')).toBeTruthy();
      delete site.state.writes['get_comments.php'];
      fireEvent.press(screen.getByTestId('comments-failed-retry'));
      expect(await drawn('1')).toBeTruthy();
      expect(screen.queryByTestId('comments-failed')).toBeNull();
      // The frame after the rows are in, in which the list marks itself loaded.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    },
  );
});

describe('landing on a comment', () => {
  // Where the list lands and when the highlight ends is measured in the browser, where the list is laid out.
  it('highlights the comment whose id is the one asked for, not one whose id contains it', async () => {
    // '123' comes first and contains '12', so a match by substring would highlight the wrong row.
    // Only an exact match picks the last one.
    openThread([serverComment('123'), serverComment('1'), serverComment('12')], '12');
    // tile throws while the row is not drawn yet; waitFor takes that as a reason to try again.
    await waitFor(() => expect(within(tile('12')).getByTestId('comment-highlighted')).toBeTruthy());
    expect(within(tile('123')).queryByTestId('comment-highlighted')).toBeNull();
  });

  it('a comment that is not in the thread is not highlighted', async () => {
    openThread([serverComment('1'), serverComment('2')], '99');
    await drawn('1');
    expect(screen.queryByTestId('comment-highlighted')).toBeNull();
  });

  it('a fold hides the replies below a comment in one line; a tap on it unfolds them', async () => {
    // Levels mark the branch: 2 and 3 lie deeper than 1 and are hidden with it, which gives the
    // count of two, while 4 is back at the top level and ends the branch.
    const thread = [
      serverComment('1'),
      serverComment('2', { clevel: 1 }),
      serverComment('3', { clevel: 2 }),
      serverComment('4'),
    ];
    openThread(thread);
    fireEvent.press(within(await drawn('1')).getByTestId('comment-fold'));
    expect(await screen.findByText('2 ответа скрыто')).toBeTruthy();
    expect(screen.queryByTestId('comment-3')).toBeNull();
    expect(tile('4')).toBeTruthy();
    fireEvent.press(within(tile('1')).getByTestId('comment-folded'));
    expect(await drawn('3')).toBeTruthy();
    expect(screen.queryByText('2 ответа скрыто')).toBeNull();
  });

  // The two numbers are how far the finger moves between touch and release. A slide of 150 px ends
  // at x 210 after starting at 60 and must not unfold; a drift of 6 by 4 px still counts as a tap.
  it.each([
    ['a slide across it', 150, 0, false],
    ['a drag down it', 0, 60, false],
    ['a tap that drifts a little', 6, 4, true],
  ])('%s (%ipx, %ipx) on the hidden replies line unfolds them: %s', async (_what, dx, dy, unfolds) => {
    openThread([serverComment('1'), serverComment('2', { clevel: 1 }), serverComment('3')]);
    fireEvent.press(within(await drawn('1')).getByTestId('comment-fold'));
    const line = await screen.findByTestId('comment-folded');
    fireEvent(line, 'pressIn', { nativeEvent: { pageX: 60, pageY: 200 } });
    fireEvent.press(line, { nativeEvent: { pageX: 60 + dx, pageY: 200 + dy } });
    if (unfolds) expect(await drawn('2')).toBeTruthy();
    else expect(screen.getByText('1 ответ скрыт')).toBeTruthy();
    // Checked for every case: the line's text alone would not show that the hidden row stayed
    // hidden.
    expect(screen.queryByTestId('comment-2') !== null).toBe(unfolds);
  });
});

describe('new since the last visit', () => {
  const thread = ['1', '2', '3', '4'].map((cid) => serverComment(cid));

  it('marks nothing on a first visit and keeps the highest id for the next', async () => {
    openThread(thread);
    await drawn('4');
    expect(screen.queryByTestId('comment-new')).toBeNull();
    expect(screen.queryByTestId('comments-new-count')).toBeNull();
    // '7' is the article the helper opens. The id is saved apart from the drawing of the rows, so
    // the store is polled until it holds 4, the highest of the four.
    await waitFor(async () => expect(await SharedPrefs.getSeenComment('7')).toBe(4));
  });

  it('marks the comments newer than the last visit and counts them', async () => {
    // With 2 as the last id seen, 3 and 4 are new and 2 itself is not: the comparison is strict,
    // and the count is 2.
    await SharedPrefs.saveSeenComment('7', 2);
    openThread(thread);
    expect(await screen.findByText('Новых: 2')).toBeTruthy();
    expect(within(tile('3')).getByTestId('comment-new')).toBeTruthy();
    expect(within(tile('4')).getByTestId('comment-new')).toBeTruthy();
    expect(within(tile('2')).queryByTestId('comment-new')).toBeNull();
  });

  it('"Новых" leads to the first new comment, unfolding the branch that hides it', async () => {
    // Ids 2, 3 and 4 are new. The first of them is a reply inside the branch folded below, so the
    // button has to unfold it and not settle for 3, the first new one in view.
    await SharedPrefs.saveSeenComment('7', 1);
    openThread([
      serverComment('1'),
      serverComment('2', { clevel: 1 }),
      serverComment('3'),
      serverComment('4'),
    ]);
    fireEvent.press(within(await drawn('1')).getByTestId('comment-fold'));
    await waitFor(() => expect(screen.queryByTestId('comment-2')).toBeNull());
    fireEvent.press(screen.getByLabelText('Новых: 3'));
    await waitFor(() => expect(within(tile('2')).getByTestId('comment-highlighted')).toBeTruthy());
    expect(within(tile('3')).queryByTestId('comment-highlighted')).toBeNull();
  });

  it('remembers the last 200 articles only', async () => {
    // Saved in order, 205 articles against a limit of 200 push out the oldest five, 1 to 5.
    // Article 6 is then the oldest kept, with 6 * 10 = 60.
    for (let pid = 1; pid <= 205; pid++) await SharedPrefs.saveSeenComment(String(pid), pid * 10);
    expect(await SharedPrefs.getSeenComment('5')).toBeUndefined();
    expect(await SharedPrefs.getSeenComment('6')).toBe(60);
    expect(await SharedPrefs.getSeenComment('205')).toBe(2050);
  });
});

describe('next top-level button', () => {
  // Both threads hold two comments; only the level differs. A reply does not count, since the
  // button needs a second top-level comment to go to.
  it.each([
    ['hidden with one top-level comment', [serverComment('1'), serverComment('2', { clevel: 1 })], false],
    ['shown with two top-level comments', [serverComment('1'), serverComment('2')], true],
  ])('is %s', async (_name, thread, shown) => {
    openThread(thread);
    await drawn('1');
    expect(screen.queryByTestId('comments-next-top') !== null).toBe(shown);
  });

  it('steps aside while a row shows its actions, and comes back when the row closes', async () => {
    openThread([serverComment('1'), serverComment('2')]);
    await drawn('2');
    // Looked up afresh for each call, so the closing callback comes from the props of the latest
    // draw and not from those before the row opened. The callbacks are called directly, without a
    // real swipe.
    const row = () => screen.UNSAFE_getAllByType(ReanimatedSwipeable)[0]!;
    await act(async () => row().props.onSwipeableWillOpen('left'));
    expect(screen.queryByTestId('comments-next-top')).toBeNull();
    await act(async () => row().props.onSwipeableWillClose('left'));
    expect(screen.getByTestId('comments-next-top')).toBeTruthy();
    // The frame after the rows are in, in which the list marks itself loaded.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  });
});

describe('rows given to the list when the thread opens', () => {
  // Counts the data handed to the list, not the rows it has drawn, which may be fewer.
  const listRows = () => (screen.UNSAFE_getByType(FlashList).props.data as number[]).length;
  const thread = (n: number) => Array.from({ length: n }, (_, i) => serverComment(String(i + 1)));
  // Jest's fake clock fires animation frames 16 ms apart, so this step runs one frame, inside act
  // so that its redraw is taken in.
  const nextFrame = () => act(async () => jest.advanceTimersByTime(16));

  // The animation library's test setup may answer frames with a zero timeout: both run on the fake clock.
  beforeEach(() => fakeOnly('requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'));
  // A fake clock left running would stall the timed waits of whatever test came next.
  afterEach(() => jest.useRealTimers());

  // The last column is the row count before the first frame passes. The landing target sits five
  // ids before the thread's end, far outside the first screen, so the list needs the full thread
  // at once. The short thread is exactly FIRST_ROWS long, the largest size with nothing left to
  // add.
  it.each<[string, number, string, number]>([
    ['a long thread draws its first screen, then every row', 3 * FIRST_ROWS, '0', FIRST_ROWS],
    ['a landing needs every row from the start', 3 * FIRST_ROWS, String(3 * FIRST_ROWS - 5), 3 * FIRST_ROWS],
    ['a short thread is drawn whole', FIRST_ROWS, '0', FIRST_ROWS],
  ])('%s', async (_name, size, cid, first) => {
    openThread(thread(size), cid);
    await drawn('1');
    expect(listRows()).toBe(first);
    await nextFrame();
    expect(listRows()).toBe(size);
  });

  // Ids start at 1 and indexes at 0, so comment 45 is at index 44. The thread must reach that far,
  // which needs FIRST_ROWS to be at least 15.
  it.each<[string, string, number | undefined]>([
    ['a landing starts the list at its target', '45', 44],
    ['a target not in the thread starts it at the top', '999', undefined],
    ['no target starts it at the top', '0', undefined],
  ])('%s', async (_name, cid, start) => {
    openThread(thread(3 * FIRST_ROWS), cid);
    await drawn('1');
    expect(screen.UNSAFE_getByType(FlashList).props.initialScrollIndex).toBe(start);
  });

  it('a reload after the opening keeps every row drawn', async () => {
    const { holder } = openThread(thread(3 * FIRST_ROWS));
    await drawn('1');
    await nextFrame();
    act(() => {
      // One row more than before, so the count below proves that the new thread is in and that the
      // first-screen limit did not come back with it.
      holder.value = thread(3 * FIRST_ROWS + 1).map(commentItemFromJson);
    });
    expect(listRows()).toBe(3 * FIRST_ROWS + 1);
  });
});
