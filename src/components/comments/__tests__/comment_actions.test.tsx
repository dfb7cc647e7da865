/*
 * Drives the comment thread screen through its tiles and checks what a delete or a rating sends,
 * what the reader sees meanwhile, and what is left after a success, a refusal or no answer. A test
 * signs in when it needs a reader, may replace a script's handler in site.state.writes, shows the
 * thread and presses a button on a tile; site.sent then lists the request bodies that arrived. A
 * delete has two steps: the press only hides the comment, and sendPendingChanges lets the request
 * go. A rating is sent by the press itself, so its tests hold back or shape the answer instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '../../../helpers/api';
import { UiThemes } from '../../../helpers/ui_themes';
import { settleAfterEach } from '../../../testing/settle';
import { LIST_PASS, showThread, signInAs as signIn, tile, toast } from '../../../testing/thread_tiles';
import { serverComment, type ThreadSite, serveThreadSite } from '../../../testing/thread_site';
import { Comments } from '../../../screens/comments';
import { sendPendingChanges } from '../../../helpers/undo_bar';
import { DELETE_FAILED } from '../comment_actions';

/**
 * Filled by the callback below. The helpers and tests read the variable when they run, so they use
 * the site that was handed over last.
 */
let site: ThreadSite;
serveThreadSite((s) => (site = s));

/**
 * The default cid '0' is the composer target of a new comment, the value the first delete test
 * expects to come back.
 */
const show = (comments: unknown[], cid = '0') => showThread(site, Comments, comments, cid);

describe('delete', () => {
  settleAfterEach(LIST_PASS);

  it('a moderator delete reloads the thread and points the composer back at a new comment', async () => {
    await signIn('3', 'moderator');
    const { scope, holder } = await show([serverComment('1'), serverComment('2')]);
    // The composer is first pointed at a reply to comment 1. It would otherwise stand at '0' from
    // the start, and the wait for '0' below would prove nothing.
    act(() => {
      scope.target.value = { pid: '7', cid: '1', isEdit: false };
    });
    // The handler shortens the site's list before it answers, so the thread loaded after the
    // delete holds comment 1 alone.
    site.state.writes['del_comment.php'] = () => {
      site.state.comments = [serverComment('1')];
      return { body: JSON.stringify({ code: 0, msg: 'Комментарий удалён' }) };
    };
    fireEvent.press(tile('2').getByTestId('comment-action-удалить'));
    // The press alone sends nothing: until the bar ends, the delete can still be taken back.
    expect(site.sent('del_comment.php')).toEqual([]);
    // The bar with "Отменить" ends: the delete goes.
    act(() => sendPendingChanges());
    await waitFor(() => expect(site.sent('del_comment.php')).toHaveLength(1));
    await waitFor(() => expect(toast()).toBe('Комментарий удалён'));
    // The composer goes back once the reload is in.
    await waitFor(() => expect(scope.target.value.cid).toBe('0'));
    // The composer was waited for first and moves only after the reload, so the holder can be read
    // here without another wait.
    expect(holder.value.map((c) => c.cid)).toEqual(['1']);
    expect(site.sent('del_comment.php')).toEqual([{ auth_code: '3:token', cid: '2' }]);
  });

  it('the deleted comment leaves the thread at once, before the site sends the thread again', async () => {
    await signIn('3', 'moderator');
    await show([serverComment('1'), serverComment('2')]);
    // A promise runs its function at once, so release is the real resolver before the handler can
    // wait on held. The test then decides when the site answers.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after show, so the first load of the thread was answered as usual and only later
    // requests for it are held.
    site.state.writes['get_comments.php'] = async () => {
      await held;
      return { body: JSON.stringify({ comments: [serverComment('1')] }) };
    };
    fireEvent.press(tile('2').getByTestId('comment-action-удалить'));
    // No new thread can have arrived yet, so the comment can only have been taken out on the
    // device.
    await waitFor(() => expect(screen.queryByTestId('comment-2')).toBeNull());
    expect(screen.getByTestId('comment-1')).toBeTruthy();
    act(() => sendPendingChanges());
    // The answer is let through inside an async act, so the updates that follow from it are
    // applied before the test goes on.
    await act(async () => release());
    // One request belongs to the first load, so more than one means that the thread was asked for
    // again.
    await waitFor(() => expect(site.sent('get_comments.php').length).toBeGreaterThan(1));
  });

  it('a refused delete leaves the comment and tells the site message with the code', async () => {
    await signIn('3', 'moderator');
    // A refusal is a normal answer with a code other than 0. Code 4 with 'Нельзя' gives a toast of
    // two lines, the site's message and then 'Ошибка: код 4'.
    site.state.writes['del_comment.php'] = () => ({ body: JSON.stringify({ code: 4, msg: 'Нельзя' }) });
    await show([serverComment('1')]);
    fireEvent.press(tile('1').getByTestId('comment-action-удалить'));
    act(() => sendPendingChanges());
    await waitFor(() => expect(toast()).toBe('Нельзя\nОшибка: код 4'));
    expect(screen.getByTestId('comment-1')).toBeTruthy();
    expect(tile('1').queryByTestId('comment-deleting')).toBeNull();
  });

  it('a delete without an answer says so and the comment comes back', async () => {
    await signIn('3', 'moderator');
    // An HTML page with status 500 carries neither code nor message, so the toast falls back to
    // the app's own DELETE_FAILED text.
    site.state.writes['del_comment.php'] = () => ({ status: 500, contentType: 'text/html', body: '<html>' });
    await show([serverComment('1')]);
    fireEvent.press(tile('1').getByTestId('comment-action-удалить'));
    // The comment must be seen to go first; otherwise finding it at the end could not tell a
    // return from never having left.
    await waitFor(() => expect(screen.queryByTestId('comment-1')).toBeNull());
    act(() => sendPendingChanges());
    await waitFor(() => expect(toast()).toBe(DELETE_FAILED));
    expect(await screen.findByTestId('comment-1')).toBeTruthy();
  });

  it('"Отменить" brings the comment back and the delete never goes', async () => {
    await signIn('3', 'moderator');
    await show([serverComment('1'), serverComment('2')]);
    fireEvent.press(tile('2').getByTestId('comment-action-удалить'));
    await waitFor(() => expect(screen.queryByTestId('comment-2')).toBeNull());
    // These words stand in the bar before any request has gone. Its action button is what the next
    // step presses.
    expect(toast()).toBe('Комментарий удалён');
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(await screen.findByTestId('comment-2')).toBeTruthy();
    // Letting pending changes go after the undo shows that the delete was dropped and not merely
    // put off.
    act(() => sendPendingChanges());
    expect(site.sent('del_comment.php')).toEqual([]);
  });
});

describe('rating', () => {
  settleAfterEach(LIST_PASS);

  it('a second tap while the first rating runs sends nothing and asks to wait', async () => {
    await signIn('1');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer keeps the first vote running for as long as the second tap needs.
    site.state.writes['rate_comment.php'] = async () => {
      await held;
      site.state.comments = [serverComment('1', { crating: 1 })];
      return { body: JSON.stringify({ code: 0, msg: 'Ваш голос учтён' }) };
    };
    await show([serverComment('1')]);
    fireEvent.press(tile('1').getByTestId('comment-like'));
    // The busy mark is waited for, so the second tap surely falls inside the first vote.
    expect(await screen.findByTestId('comment-rating-busy')).toBeTruthy();
    fireEvent.press(tile('1').getByTestId('comment-dislike'));
    expect(toast()).toBe('Подождите, идет загрузка');
    await act(async () => release());
    await waitFor(() => expect(toast()).toBe('Ваш голос учтён'));
    expect(tile('1').getByTestId('comment-rating')).toHaveTextContent('1');
    // The second tap was a dislike, so a single body with 'add' shows that the like went and the
    // other tap did not.
    expect(site.sent('rate_comment.php')).toEqual([{ auth_code: '1:token', cid: '1', action: 'add' }]);
  });

  // Counts the thread requests so far. Showing the thread makes requests too, so tests compare the
  // difference and not the total.
  const threadAsks = () => site.sent('get_comments.php').length;

  // Each row gives a name, the reply, the count shown and the number of extra thread loads. From 0
  // a like makes 1 on the tile. A reply without a rating, or with rating 1, agrees with that and
  // needs no load. Rating 7 differs, so the thread is fetched once and shows 7. A refusal stays at
  // 0.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a vote the site took moves the count at once', { code: 0, msg: 'Ваш голос учтён' }, '1', 0],
    ['a vote counted as the site counts it', { code: 0, msg: 'Ваш голос учтён', rating: 1 }, '1', 0],
    [
      'a site count that differs brings the thread again',
      { code: 0, msg: 'Ваш голос учтён', rating: 7 },
      '7',
      1,
    ],
    ['a refused vote leaves the count', { code: 5, msg: 'Вы уже оценили этот комментарий' }, '0', 0],
  ])('%s', async (_name, reply, shown, reloads) => {
    await signIn('1');
    site.state.writes['rate_comment.php'] = () => {
      // A count named in the reply is put into the thread as well, so the reload of the third row
      // finds the same 7.
      if (reply.rating !== undefined) site.state.comments = [serverComment('1', { crating: reply.rating })];
      return { body: JSON.stringify(reply) };
    };
    await show([serverComment('1')]);
    const asked = threadAsks();
    fireEvent.press(tile('1').getByTestId('comment-like'));
    await waitFor(() => expect(toast()).toBe(reply.msg));
    await waitFor(() => expect(tile('1').getByTestId('comment-rating')).toHaveTextContent(shown));
    expect(threadAsks() - asked).toBe(reloads);
  });

  it('a dislike after a like counts from the like: the vote changes sides', async () => {
    await signIn('1');
    await show([serverComment('1', { crating: 3 })]);
    // From 3 the like gives 4. The dislike then takes back the like and adds its own vote, 4 - 2 =
    // 2; taking off only one would show 3.
    for (const [button, shown] of [
      ['comment-like', '4'],
      ['comment-dislike', '2'],
    ]) {
      fireEvent.press(tile('1').getByTestId(button));
      await waitFor(() => expect(tile('1').getByTestId('comment-rating')).toHaveTextContent(shown));
      // A tap during a running vote is turned away, so the loop waits for the busy mark to go
      // before it presses the other button.
      await waitFor(() => expect(tile('1').queryByTestId('comment-rating-busy')).toBeNull());
    }
  });

  // The query form returns null for a missing mark where the get form would throw, so both marks
  // can be read in any state.
  const marks = (cid: string) => ({
    like: tile(cid).queryByTestId('comment-like-mine') !== null,
    dislike: tile(cid).queryByTestId('comment-dislike-mine') !== null,
  });

  it.each([
    [1, { like: true, dislike: false }],
    [-1, { like: false, dislike: true }],
    [0, { like: false, dislike: false }],
  ])("the reader's own vote %i from the thread is shown on its button", async (cvoted, shown) => {
    await signIn('1');
    await show([serverComment('1', { cvoted })]);
    expect(marks('1')).toEqual(shown);
    const like = tile('1').getByTestId('comment-like');
    // The selected state tells a screen reader the same as the drawn mark, and it is false, not
    // absent, when the vote is another one.
    expect(like.props.accessibilityState).toEqual({ selected: shown.like });
  });

  // Code 5 means the site already holds a vote, so the dislike is marked as the reader's although
  // this tap was refused. Code 4 leaves no vote behind and so no mark.
  it.each<[string, Record<string, unknown>, { like: boolean; dislike: boolean }]>([
    ['a vote the site took', { code: 0, msg: 'Ваш голос учтён' }, { like: false, dislike: true }],
    [
      'the site\'s "already rated"',
      { code: 5, msg: 'Вы уже оценили этот комментарий' },
      { like: false, dislike: true },
    ],
    [
      'another refusal',
      { code: 4, msg: 'Нельзя оценивать свои комментарии' },
      { like: false, dislike: false },
    ],
  ])("after %s the dislike shows as the reader's own, or not", async (_name, reply, shown) => {
    await signIn('1');
    site.state.writes['rate_comment.php'] = () => ({ body: JSON.stringify(reply) });
    await show([serverComment('1', { crating: 2 })]);
    fireEvent.press(tile('1').getByTestId('comment-dislike'));
    await waitFor(() => expect(toast()).toBe(reply.msg));
    expect(marks('1')).toEqual(shown);
    // "Already rated" was counted before: the count stays.
    if (reply.code === 5) expect(tile('1').getByTestId('comment-rating')).toHaveTextContent('2');
  });

  it('a vote that gets no answer says so and leaves count and marks', async () => {
    await signIn('1');
    site.state.writes['rate_comment.php'] = () => ({ status: 500, body: '<html>500</html>' });
    await show([serverComment('1', { crating: 2 })]);
    fireEvent.press(tile('1').getByTestId('comment-like'));
    await waitFor(() => expect(toast()).toBe('Не удалось оценить комментарий: нет соединения с сайтом'));
    // Without an answer the vote is not taken as counted: 2 does not become 3 and neither button
    // is marked.
    expect(tile('1').getByTestId('comment-rating')).toHaveTextContent('2');
    expect(marks('1')).toEqual({ like: false, dislike: false });
  });

  it('a signed-out tap asks to sign in and sends nothing', async () => {
    await show([serverComment('1')]);
    fireEvent.press(tile('1').getByTestId('comment-dislike'));
    // Read straight after the tap without a wait: the sign-in check comes before any request.
    expect(toast()).toBe('Войдите в аккаунт');
    expect(site.sent('rate_comment.php')).toEqual([]);
  });

  // The sign of the count picks the colour. The literal types kept by "as const" let the token
  // index the theme's comment colours.
  it.each([
    [-2, 'ratingDown'],
    [3, 'ratingUp'],
  ] as const)('a rating of %i is drawn in the %s colour', async (crating, token) => {
    await show([serverComment('1', { crating })]);
    const counter = tile('1').getByTestId('comment-rating');
    expect(StyleSheet.flatten(counter.props.style).color).toBe(UiThemes.forName('light').app.comment[token]);
  });

  it('after a reload that puts a comment above, the tile rates the comment it shows', async () => {
    await signIn('1');
    const { holder } = await show([serverComment('5'), serverComment('6')]);
    // Comment 4 goes in front, so 5 and 6 each move down one place. A tile tied to its position
    // would now send 5 where the reader sees 6.
    site.state.comments = [serverComment('4'), serverComment('5'), serverComment('6')];
    await act(async () => {
      // Assigning the holder swaps the list under the screen that is already drawn, so existing
      // tiles may be used again for other comments.
      holder.value = await Api.getComments('7');
    });
    fireEvent.press(tile('6').getByTestId('comment-like'));
    await waitFor(() => expect(site.sent('rate_comment.php')).toHaveLength(1));
    expect(site.sent('rate_comment.php')[0].cid).toBe('6');
  });
});
