/*
 * Drives the replies page against a local demo site started in-process, checking what the reader
 * sees, what reaches the site and what its database then holds. One site serves all the tests;
 * before each, its reply marks, its faults and the app's global state are put back, because they
 * share them. A test usually signs in, opens the page, waits for the list, empties the site's
 * request log, acts, and reads the log, the toast and the busy flag. Other pages are replaced by a
 * probe that prints its route parameters. Clearing goes to the site late, so those tests push the
 * pending change out themselves.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type Devsite, DEFAULT_PASSWORD, startDevsite } from '../../../devsite/server';
import type { FaultKind } from '../../../devsite/faults';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { toastNotifier } from '../../platform/toast';
import { AnswersState } from '../../state/answers_state';
import { sendPendingChanges } from '../../helpers/undo_bar';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { settleAfterEach } from '../../testing/settle';
import { useSite } from '../../testing/site';
import { AnswersComments } from '../answers_comments';

let site: Devsite;
type ReplyMarks = { cid: number; reply_read: number; reply_hidden: number };
/**
 * Taken once, right after the site starts and before a test can change a mark, so this copy is
 * what each test is put back to.
 */
let marks: ReplyMarks[];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // passed on from the running site.
  site = await startDevsite({ port: 0 });
  useSite(site.hostPort);
  marks = site.db.prepare('SELECT cid, reply_read, reply_hidden FROM comments').all() as ReplyMarks[];
});
afterAll(() => site.close());
beforeEach(async () => {
  // Every test starts from the seeded read marks and an uncleared list.
  const put = site.db.prepare('UPDATE comments SET reply_read = ?, reply_hidden = ? WHERE cid = ?');
  // The arguments follow the order of the placeholders: read, hidden, then the comment's id. Just
  // these two columns are restored, so a test that changes anything else in the database must undo
  // it itself.
  site.db.transaction(() => marks.forEach((m) => put.run(m.reply_read, m.reply_hidden, m.cid)))();
  await resetAppState();
  AnswersState.reset();
  site.clearFaults();
  site.setLatency(0);
  AppBuilder.themeName = 'light';
  // A toast left by the previous test could satisfy a wait for a message here. Its hide timer may
  // still be running, but it compares message ids and so cannot take away a newer toast.
  toastNotifier.value = null;
});

/**
 * Prints the route's parameters as JSON, or "null" when there are none, so a test can parse them
 * back and check what the page passed on when it navigated.
 */
function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

/**
 * Signs in through the real request and then sets the app's own flags by hand, as no login page
 * takes part. The user id is the part of the auth code before the first colon: "1:abc" would give
 * "1". The default login has to be user 1, since unreadCount asks for that user's replies.
 */
async function signIn(login = 'reader') {
  await Api.auth(login, DEFAULT_PASSWORD);
  AppBuilder.loggedIn = true;
  AppBuilder.userID = String(Api.user?.auth_code).split(':')[0];
}

/**
 * Returns once the page is rendered, not once the replies have arrived; callers wait for the list
 * themselves before touching a card.
 */
async function openPage() {
  renderWithProviders(<AnswersComments />, { routes: { Article: Probe, Profile: Probe, Login: Probe } });
}
const replyLists = () => site.requests.filter((r) => r.path.endsWith('get_replist.php'));
/**
 * The anchored pattern takes the cards alone: "reply-12" matches, while "reply-box", "reply-new"
 * and "reply-article" do not. It throws when the list is not on screen, so wait for the list
 * first.
 */
const replyCards = () => within(screen.getByTestId('answers-list')).queryAllByTestId(/^reply-\d+$/);
/**
 * Counts, straight from the database, the replies by others to user 1's comments that are neither
 * deleted, hidden nor read. Each call asks anew, so take the number before an action to compare
 * with it, or after one to see its effect.
 */
const unreadCount = () =>
  (
    site.db
      .prepare(
        `SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.cid = c.parent
         WHERE p.uid = 1 AND c.uid <> 1 AND c.deleted = 0 AND c.reply_hidden = 0 AND c.reply_read = 0`,
      )
      .get() as { n: number }
  ).n;
const snack = async (text: string) => waitFor(() => expect(toastNotifier.value?.text).toBe(text));

describe('the replies tab page', () => {
  // The list's render batch after a test's last step lands inside act.
  settleAfterEach();

  it('opens on the latest comments when signed out, and the replies ask the reader to sign in', async () => {
    await openPage();
    expect(screen.getByTestId('answers-tab-latest').props.accessibilityState?.selected).toBe(true);
    expect(await screen.findByTestId('last-comments-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answers-tab-answers'));
    expect(screen.getByText('Войдите в аккаунт\nчтобы увидеть ваши ответы')).toBeTruthy();
    expect(screen.queryByTestId('answers-read-all')).toBeNull();
    fireEvent.press(screen.getByTestId('answers-signed-out-action'));
    expect(await screen.findByTestId('probe-Login')).toHaveTextContent(JSON.stringify({ back: true }));
  });

  it('lists the unread replies first, both kinds asked for together, twenty each', async () => {
    await signIn();
    // Emptied in place, because the site keeps its log in this very array; the sign-in's own
    // requests then stay out of what is checked.
    site.requests.length = 0;
    const unread = unreadCount();
    await openPage();
    expect(screen.getByTestId('answers-tab-answers').props.accessibilityState?.selected).toBe(true);
    await screen.findByTestId('answers-list');
    // The whole list is compared, so a third request, another order or a different limit fails the
    // test.
    expect(replyLists().map((r) => [r.method, r.query.type, r.query.limit, r.query.isuwp])).toEqual([
      ['POST', 'unreaded', '20', '1'],
      ['POST', 'readed', '20', '1'],
    ]);
    const stats = Api.answers.map((a) => a.stat);
    // With 3 unread, entries 0 to 2 must be unread and those from 3 on must not be. A list that is
    // too short could still pass both checks, so the count of markers below settles the number.
    expect(stats.slice(0, unread).every((s) => s === 'unread')).toBe(true);
    expect(stats.slice(unread).every((s) => s !== 'unread')).toBe(true);
    expect(screen.getAllByTestId('reply-new')).toHaveLength(unread);
  });

  it('a reply card names its article and shows its text without the picture addresses, as the thread does', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const uploads = `https://${site.hostPort}/wp-content/uploads`;
    const pictured = Api.answers.find((a) => String(a.text).includes(uploads));
    if (!pictured) throw new Error('the demo site has no reply with a picture');
    const card = within(screen.getByTestId(`reply-${String(pictured.cid)}`));
    const own = String(pictured.text).slice(0, String(pictured.text).indexOf(uploads)).trim();
    expect(card.getByText(own)).toBeTruthy();
    expect(card.queryByText(new RegExp('wp-content/uploads'))).toBeNull();
    const title = site.db.prepare('SELECT title FROM articles WHERE pid = ?').get(Number(pictured.pid)) as {
      title: string;
    };
    expect(card.getByTestId('reply-article')).toHaveTextContent(title.title);
  });

  it("the title opens the reply's article on its article tab and leaves the reply unread", async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const reply = Api.answers[0]!;
    site.requests.length = 0;
    // The first card is taken to be the first entry of Api.answers; this pairing holds as long as
    // the page draws the replies in that order.
    fireEvent.press(within(replyCards()[0]!).getByTestId('reply-article'));
    const probe = await screen.findByTestId('probe-Article');
    expect(JSON.parse(String(probe.props.children))).toMatchObject({
      index: 0,
      pid: String(reply.pid),
      cid: '0',
    });
    // A body of type "rcount" is the read mark that opening a reply at its comment sends; the
    // title must not send one.
    expect(site.requests.some((r) => r.body.type === 'rcount')).toBe(false);
    // Waits for the opening to finish, so that a busy flag is not left behind for the next test.
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
  });

  it('indents a reply by five per level', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const nested = Api.answers.find((a) => Number(a.clevel) > 0);
    if (!nested) throw new Error('the demo site has no nested reply');
    const card = screen.getByTestId(`reply-${String(nested.cid)}`);
    // A reply at level 2 gets 10 + 5 × 2 = 20. The margin must be an entry of its own in the style
    // array, with no other property beside it.
    expect(card.props.style).toEqual(
      expect.arrayContaining([{ marginLeft: 10 + 5 * Number(nested.clevel) }]),
    );
  });

  it('marks one reply read: its snack bar, the list again, and the badge one lower', async () => {
    await signIn();
    const unread = unreadCount();
    await openPage();
    await screen.findByTestId('answers-list');
    const first = replyCards()[0]!;
    fireEvent.press(within(first).getByTestId('comment-action-прочитано'));
    await snack('Комментарий прочитан');
    await waitFor(() => expect(Api.userRepliesCount.value).toBe(unread - 1));
    // getAllByTestId throws when it finds nothing, so the seed needs at least two unread replies
    // for one to remain.
    await waitFor(() => expect(screen.getAllByTestId('reply-new')).toHaveLength(unread - 1));
  });

  it('marks all read and takes the badge down to nothing', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    fireEvent.press(screen.getByTestId('answers-read-all'));
    await snack('Все ответы прочитаны');
    await waitFor(() => expect(Api.userRepliesCount.value).toBe(0));
    expect(screen.queryAllByTestId('reply-new')).toHaveLength(0);
    expect(AnswersState.isProcessing.value).toBe(false);
  });

  it('deletes all only once confirmed', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const count = replyCards().length;
    fireEvent.press(screen.getByTestId('answers-delete-all'));
    fireEvent.press(await screen.findByTestId('alert-dial-no'));
    // The dialog has to be gone before the button is pressed again, or the second round could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('alert-dial-no')).toBeNull());
    expect(site.requests.some((r) => r.path.endsWith('del_reply.php'))).toBe(false);
    expect(replyCards()).toHaveLength(count);

    fireEvent.press(screen.getByTestId('answers-delete-all'));
    fireEvent.press(await screen.findByTestId('alert-dial-yes'));
    // Emptied at once, the site asked only once the bar with "Отменить" has ended.
    await snack('Все ответы удалены');
    expect(await screen.findByText('Нет комментариев')).toBeTruthy();
    // The list is already empty on screen while nothing has been sent yet; this gap is what lets
    // the reader take the clearing back.
    expect(site.requests.some((r) => r.path.endsWith('del_reply.php'))).toBe(false);
    act(() => sendPendingChanges());
    await waitFor(() => expect(site.requests.some((r) => r.path.endsWith('del_reply.php'))).toBe(true));
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
    expect(screen.getByText('Нет комментариев')).toBeTruthy();
    expect(site.requests.find((r) => r.path.endsWith('del_reply.php'))?.body).toMatchObject({
      cid: '-1',
      action: 'all',
    });
  });

  it('"Отменить" after clearing brings every reply back and sends nothing', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const count = replyCards().length;
    site.requests.length = 0;
    fireEvent.press(screen.getByTestId('answers-delete-all'));
    fireEvent.press(await screen.findByTestId('alert-dial-yes'));
    expect(await screen.findByText('Нет комментариев')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(await screen.findByTestId('answers-list')).toBeTruthy();
    expect(replyCards()).toHaveLength(count);
    // Flushes whatever is still pending. Without this the check below would pass even if the undo
    // had left the clearing waiting to be sent.
    act(() => sendPendingChanges());
    expect(site.requests.some((r) => r.path.endsWith('del_reply.php'))).toBe(false);
  });

  it('opens a reply at its comment, marks it read, and lists the replies again once back', async () => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const reply = Api.answers[0]!;
    site.requests.length = 0;
    fireEvent.press(within(replyCards()[0]!).getByTestId('reply-box'));
    const probe = await screen.findByTestId('probe-Article');
    expect(JSON.parse(String(probe.props.children))).toMatchObject({
      index: 356,
      pid: String(reply.pid),
      cid: String(reply.cid),
    });
    await waitFor(() =>
      expect(site.requests.find((r) => r.body.type === 'rcount')?.body).toMatchObject({
        cid: String(reply.cid),
      }),
    );
    // Opening a reply keeps the page busy for as long as the article is on top; the flag falls
    // only after the pop further down.
    expect(AnswersState.isProcessing.value).toBe(true);
    // The badge follows the read mark while the article is still open.
    const unread = unreadCount();
    await waitFor(() => expect(Api.userRepliesCount.value).toBe(unread));
    expect(AnswersState.isProcessing.value).toBe(true);
    act(() => AppBuilder.navigatorKey.dispatch(StackActions.pop()));
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
    // Exactly one pair, unread and read, since the log was emptied: the replies are fetched again
    // on the way back and not already when the mark is sent.
    expect(replyLists()).toHaveLength(2);
    await waitFor(() => expect(Api.answers.find((a) => a.cid === reply.cid)?.stat).not.toBe('unread'));
  });

  it.each([
    ['a slide of the card', 150, 0],
    ['a drag down the card', 0, 60],
  ])('%s ends without opening the reply or marking it read', async (_what, dx, dy) => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    site.requests.length = 0;
    const box = within(replyCards()[0]!).getByTestId('reply-box');
    // The press starts at one point and ends at another, and the distance between them decides
    // whether it counts as a tap. Here it moves 150 across or 60 down, and neither may open the
    // reply.
    fireEvent(box, 'pressIn', { nativeEvent: { pageX: 60, pageY: 200 } });
    fireEvent.press(box, { nativeEvent: { pageX: 60 + dx, pageY: 200 + dy } });
    expect(screen.queryByTestId('probe-Article')).toBeNull();
    expect(AnswersState.isProcessing.value).toBe(false);
    expect(site.requests.filter((r) => r.body.type === 'rcount')).toEqual([]);
  });

  it.each([
    ['a slide across it', 150, 0, false],
    ['a drag down it', 0, 60, false],
    ['a tap that drifts a little', 6, 4, true],
  ])("%s (%ipx, %ipx) on a card's article title opens the article: %s", async (_what, dx, dy, opens) => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    const title = within(replyCards()[0]!).getByTestId('reply-article');
    fireEvent(title, 'pressIn', { nativeEvent: { pageX: 60, pageY: 200 } });
    // The drifting tap moves 6 across and 4 down, about 7 in all, and still opens the article; 150
    // or 60 along one axis does not.
    fireEvent.press(title, { nativeEvent: { pageX: 60 + dx, pageY: 200 + dy } });
    // The opening starts at once, before the article's page is asked for.
    expect(AnswersState.isProcessing.value).toBe(opens);
    if (opens) expect(await screen.findByTestId('probe-Article')).toBeTruthy();
    else expect(screen.queryByTestId('probe-Article')).toBeNull();
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
  });
});

describe('the replies page reads its writes as the site promises them', () => {
  settleAfterEach();

  // Neither write's reply is read: an answer that is not an HTTP error is done, whatever its body.
  it.each<{ flow: string; script: string; button: string; answer: string; fault?: FaultKind; said: string }>([
    {
      flow: 'mark all',
      script: 'set_userinfo.php',
      button: 'answers-read-all',
      answer: 'as usual',
      said: 'Все ответы прочитаны',
    },
    {
      flow: 'mark all',
      script: 'set_userinfo.php',
      button: 'answers-read-all',
      answer: 'with a PHP notice before the JSON',
      fault: 'php_notice',
      said: 'Все ответы прочитаны',
    },
    {
      flow: 'mark all',
      script: 'set_userinfo.php',
      button: 'answers-read-all',
      answer: 'with an HTTP error',
      fault: 'html500',
      said: 'Не удалось отметить ответы',
    },
    {
      flow: 'delete all',
      script: 'del_reply.php',
      button: 'answers-delete-all',
      answer: 'with a PHP notice before the JSON',
      fault: 'php_notice',
      said: 'Все ответы удалены',
    },
    {
      flow: 'delete all',
      script: 'del_reply.php',
      button: 'answers-delete-all',
      answer: 'with other JSON',
      fault: 'wrong_types',
      said: 'Все ответы удалены',
    },
    {
      flow: 'delete all',
      script: 'del_reply.php',
      button: 'answers-delete-all',
      answer: 'with an HTTP error',
      fault: 'html500',
      said: 'Не удалось удалить ответы',
    },
  ])('$flow answered $answer: "$said"', async ({ script, button, fault, said }) => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    site.requests.length = 0;
    // Set after the list has loaded and for the one script, so the fault meets the write and not
    // the page's first load.
    if (fault) site.setFault(script, fault);
    fireEvent.press(screen.getByTestId(button));
    if (button === 'answers-delete-all') {
      fireEvent.press(await screen.findByTestId('alert-dial-yes'));
      // The bar with "Отменить" ends and the clearing goes to the site.
      act(() => sendPendingChanges());
      // The success text is already shown when the list is emptied, before anything is sent.
      // Waiting for the request first makes sure that the write was really made before the message
      // is judged.
      await waitFor(() => expect(site.requests.some((r) => r.path.endsWith(script))).toBe(true));
    }
    await snack(said);
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
    expect(screen.getByTestId('answers-read-all')).toBeTruthy();
  });
});

describe('no flow of the replies page stays busy when the site fails', () => {
  // The list's render batch after a test's last step lands inside act.
  settleAfterEach();

  const faults: FaultKind[] = ['html500', 'truncated', 'drop'];
  const flows: [string, string, string][] = [
    ['open', 'get_all.php', 'reply-box'],
    ['mark all', 'set_userinfo.php', 'answers-read-all'],
    ['delete all', 'del_reply.php', 'answers-delete-all'],
  ];
  // Three flows by three faults give nine cases. The fault is moved to second place because the
  // test's title fills its two gaps from the first two values.
  const cases = flows.flatMap(([flow, script, button]) =>
    faults.map((fault) => [flow, fault, script, button]),
  );
  it.each(faults)(
    'a first load answered with %s tells the failure, and "Повторить" brings the replies',
    async (fault) => {
      await signIn();
      // Set before the page opens, so that the very first load fails and there is no earlier list
      // to fall back on.
      site.setFault('get_replist.php', fault);
      await openPage();
      expect(await screen.findByTestId('answers-failed')).toHaveTextContent('Не удалось загрузить ответы');
      // A failed load must not look like an empty list, which would tell the reader that there are
      // no replies.
      expect(screen.queryByTestId('answers-empty')).toBeNull();
      // Lifted before the retry, so that the second load gets a proper answer.
      site.clearFaults();
      fireEvent.press(screen.getByTestId('answers-failed-retry'));
      expect(await screen.findByTestId('answers-list')).toBeTruthy();
      expect(replyCards().length).toBeGreaterThan(0);
    },
  );

  it.each(cases)('%s with %s', async (_flow, fault, script, button) => {
    await signIn();
    await openPage();
    await screen.findByTestId('answers-list');
    site.requests.length = 0;
    site.setFault(script, fault as FaultKind);
    if (button === 'reply-box') fireEvent.press(within(replyCards()[0]!).getByTestId('reply-box'));
    else fireEvent.press(screen.getByTestId(button));
    if (button === 'answers-delete-all') {
      fireEvent.press(await screen.findByTestId('alert-dial-yes'));
      // The bar ends and the write goes; what its answer means is the table above's.
      act(() => sendPendingChanges());
      await waitFor(() => expect(site.requests.some((r) => r.path.endsWith(script))).toBe(true));
    }
    // Any toast will do here, as the point is that the flow ends: the busy flag falls, the page
    // keeps its buttons and no article opens.
    await waitFor(() => expect(toastNotifier.value).not.toBeNull());
    await waitFor(() => expect(AnswersState.isProcessing.value).toBe(false));
    expect(screen.getByTestId('answers-read-all')).toBeTruthy();
    expect(screen.queryByTestId('probe-Article')).toBeNull();
  });
});
