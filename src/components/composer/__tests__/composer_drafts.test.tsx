/*
 * Checks that what a reader typed or picked outlasts a change of target, leaving the article and a
 * restart, and that a comment sent without a confirmed answer waits and is not posted twice. Two
 * stores are at work: composerDrafts holds the input for each target, and composerOutbox holds
 * comments sent but not confirmed, under keys such as 7/7:new. The tests close and reopen the
 * screen through leave and restart, then compare the input, the stores and the requests the site
 * received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../../helpers/api';
import { AppBuilder } from '../../../helpers/app_builder';
import { SharedPrefs } from '../../../helpers/shared_prefs';
import { Picker } from '../../../platform/picker';
import { PrefStore } from '../../../platform/storage';
import { Comments } from '../../../screens/comments';
import { backendAnswers } from '../../../state/backend_answers';
import { composerDrafts, composerOutbox, composerStorage } from '../../../state/composer_stores';
import { openThread as openFromSite } from '../../../testing/open_thread';
import { settle, settleAfterEach } from '../../../testing/settle';
import { until } from '../../../testing/wait';
import { serverComment, type ThreadSite, serveThreadSite } from '../../../testing/thread_site';

let site: ThreadSite;
serveThreadSite((s) => (site = s));
// Comment 2 belongs to reader 7, so the tests edit that one and reply to comment 1.
beforeEach(async () => {
  site.state.comments = [serverComment('1'), serverComment('2', { uid: '7', ccontent: 'Мой старый текст' })];
  await SharedPrefs.saveUserData({ type: 'user', auth_code: '7:token' });
  AppBuilder.userID = '7';
  AppBuilder.loggedIn = true;
  AppBuilder.rulesAccepted = true;
});
afterEach(() => jest.restoreAllMocks());
settleAfterEach();

async function open() {
  const opened = openFromSite(Comments, '0');
  // Waits inside act: the thread's list draws its first batches as the reply arrives.
  await until(() => screen.queryByTestId('comment-bar') !== null);
  await settle();
  return opened;
}

/** The article screen closes (the reader goes back to the feed). */
async function leave() {
  // The list's render batch lands before the tree is taken down.
  await settle();
  await act(async () => screen.unmount());
}

/** A fresh process: the stores forget what they held and read the preference store again. */
async function restart() {
  await leave();
  // The order matters: the screen goes first, then flush writes out drafts still pending, and then
  // the stores are emptied. A reset before the flush could lose the last typing, and the reopened
  // screen would find nothing to read.
  await composerDrafts.flush();
  composerDrafts.reset();
  composerOutbox.reset();
}

const input = () => screen.getByTestId('composer-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Polls instead of checking once, because a draft or an edit's fill may reach the input some time
 * after the target changes or the screen opens.
 */
const shows = (text: string) => until(() => input().props.value === text);

describe('drafts per target', () => {
  it('another reader signed in on the device does not see a draft; its reader gets it back', async () => {
    await open();
    type('Черновик седьмого');
    await restart();
    // The preference store stays the same and just the reader changes, so the input can be empty
    // here only if drafts are kept apart by reader.
    AppBuilder.userID = '8';
    await open();
    await shows('');
    await restart();
    AppBuilder.userID = '7';
    await open();
    await shows('Черновик седьмого');
  });

  it('a new comment, a reply and an edit each get their own text back', async () => {
    const { scope } = await open();
    type('Новый комментарий');
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    // The text goes along to the reply, as it always did.
    await shows('Новый комментарий');
    type('Ответ первому');
    act(() => scope.target.set({ pid: '7', cid: '2', isEdit: true }));
    await shows('Мой старый текст');
    type('Мой новый текст');
    // The reply already has a draft of its own, so that comes back and the edit's text is not
    // carried over. On the first switch the reply had none, and the text went along.
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    await shows('Ответ первому');
    act(() => scope.target.set({ pid: '7', cid: '2', isEdit: true }));
    // The edit's draft, not the stored text: the fill does not overwrite it.
    await shows('Мой новый текст');
  });

  it.each([
    ['leaving the article', leave],
    ['a restart', restart],
  ])('what was typed comes back after %s, for the same target only', async (_name, away) => {
    // Reopening gives a new scope. The old one belongs to the closed screen, so the variable has
    // to be replaced before a target is set again.
    let { scope } = await open();
    act(() => scope.target.set({ pid: '7', cid: '2', isEdit: true }));
    await shows('Мой старый текст');
    type('Правка, не отправлена');
    await away();
    ({ scope } = await open());
    // The reopened thread starts on a new comment, for which nothing was typed, so the edit's
    // draft must not show until its target is chosen.
    expect(input().props.value).toBe('');
    act(() => scope.target.set({ pid: '7', cid: '2', isEdit: true }));
    await shows('Правка, не отправлена');
  });

  it('picked pictures come back with the text after leaving the article', async () => {
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    jest
      .spyOn(Picker, 'pickImages')
      .mockResolvedValue(
        [1, 2].map((i) => ({ uri: `file:///cache/p${i}.jpg`, name: `p${i}.jpg`, width: 8, height: 8 })),
      );
    await open();
    type('С картинками');
    fireEvent.press(screen.getByTestId('composer-attach'));
    await screen.findByTestId('composer-picture-1');
    // A tap takes one away again: the draft follows.
    fireEvent.press(screen.getByTestId('composer-picture-0'));
    // When p1 is removed, p2 moves from index 1 to 0. That is why picture-0 is the one expected
    // after reopening, and why the draft lists p2.jpg alone.
    await until(() => screen.queryByTestId('composer-picture-1') === null);
    await leave();
    await open();
    await shows('С картинками');
    expect(screen.getByTestId('composer-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('composer-picture-1')).toBeNull();
    expect(composerDrafts.get('7/7:new')?.pictures.map((p) => p.name)).toEqual(['p2.jpg']);
  });

  it('an upload under way when the article closes is called off, sends nothing, and the draft and the unsent entry keep all', async () => {
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    jest
      .spyOn(Picker, 'pickImages')
      .mockResolvedValue([{ uri: 'file:///cache/p1.jpg', name: 'p1.jpg', width: 8, height: 8 }]);
    let called: AbortSignal | undefined;
    // An upload that only ends when it is called off.
    jest.spyOn(Api, 'uploadDraftPictures').mockImplementation(
      (_pictures, _progress, signal) =>
        new Promise((_resolve, reject) => {
          // Keeps the signal, so the test can tell first that the upload has begun and later that
          // closing the screen aborted it.
          called = signal;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    await open();
    type('С картинкой');
    fireEvent.press(screen.getByTestId('composer-attach'));
    await screen.findByTestId('composer-picture-0');
    fireEvent.press(screen.getByTestId('composer-send'));
    await until(() => called !== undefined);
    await leave();
    expect(called?.aborted).toBe(true);
    // Leaves time for a send that carried on after the abort to reach the site, so the zero below
    // means something.
    await settle();
    expect(site.sent('add_comment.php')).toHaveLength(0);
    // Sent by the reader's tap and not confirmed: it waits, its picture not yet up.
    expect(composerOutbox.entries.value).toMatchObject([
      { key: '7/7:new', text: 'С картинкой', ready: false, pictures: [{ name: 'p1.jpg' }], sending: false },
    ]);
    expect(composerDrafts.get('7/7:new')).toMatchObject({
      text: 'С картинкой',
      pictures: [{ name: 'p1.jpg' }],
    });
  });

  it('a new comment typed before a restart is in the input when the thread opens', async () => {
    await open();
    type('Длинный комментарий '.repeat(50));
    await restart();
    await open();
    await shows('Длинный комментарий '.repeat(50));
  });

  it('a sent comment takes its draft with it; a cancelled empty reply leaves none', async () => {
    site.state.writes['add_comment.php'] = () => ({
      body: JSON.stringify({ code: 0, msg: 'Добавлен', cid: 30 }),
    });
    const { scope } = await open();
    type('Отправлю');
    fireEvent.press(screen.getByTestId('composer-send'));
    await shows('');
    await until(() => !scope.sending.value);
    // Opens a reply while the input is empty and cancels it, so neither the sent text nor the
    // blank reply has a reason to leave a draft.
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    fireEvent.press(await screen.findByTestId('composer-cancel'));
    await restart();
    await open();
    expect(input().props.value).toBe('');
    // Asks the preference store itself, because an empty input would not reveal a record left
    // under another target.
    expect(await PrefStore.keysWith(composerStorage.prefixes.drafts)).toEqual([]);
  });
});

describe('unsent comments', () => {
  it('no answer: kept, retried on a tap, posted once, and the draft goes', async () => {
    // Switches the site from failing to accepting between the first press and the retry.
    let landed = false;
    site.state.writes['add_comment.php'] = () => {
      if (!landed) return { status: 500, contentType: 'text/html', body: '<html>' };
      return { body: JSON.stringify({ code: 0, msg: 'Добавлен', cid: 31 }) };
    };
    const { scope } = await open();
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    type('Ответ без связи');
    fireEvent.press(screen.getByTestId('composer-send'));
    await screen.findByText('Не отправлено');
    await until(() => !scope.sending.value);
    // The draft stays beside the unsent entry until the site confirms the comment; after the retry
    // both are gone.
    expect(composerDrafts.get('7/7:reply:1')?.text).toBe('Ответ без связи');
    landed = true;
    fireEvent.press(screen.getByTestId('composer-retry'));
    await until(() => screen.queryByTestId('composer-unsent') === null);
    await shows('');
    // Two requests with the same text and parent: the first met the 500, the second was accepted.
    // The retry keeps the reply's parent and does not turn it into a new comment.
    expect(site.sent('add_comment.php').map((f) => [f.comment, f.parent_cid])).toEqual([
      ['Ответ без связи', '1'],
      ['Ответ без связи', '1'],
    ]);
    expect(composerDrafts.get('7/7:reply:1')).toBeUndefined();
    expect(scope.target.value.cid).toBe('0');
  });

  it('a retry finds the first attempt in the thread: counted as sent, not posted again', async () => {
    // The answer is cut-off JSON that cannot be parsed, so it counts as no answer although the
    // comment is already in the thread.
    site.state.writes['add_comment.php'] = () => {
      // The site took the comment, but the answer never came back whole.
      site.state.comments = [...site.state.comments, serverComment('40', { uid: '7', ccontent: 'Дошёл' })];
      return { body: '{"code":0,' };
    };
    await open();
    type('Дошёл');
    fireEvent.press(screen.getByTestId('composer-send'));
    fireEvent.press(await screen.findByTestId('composer-retry'));
    await until(() => screen.queryByTestId('composer-unsent') === null);
    await shows('');
    // One request in all: the retry found the reader's own comment with the same text in the
    // thread and ended there.
    expect(site.sent('add_comment.php')).toHaveLength(1);
  });

  it('changed after no answer, sent again: the first attempt had landed, so the new text stays to send', async () => {
    site.state.writes['add_comment.php'] = () => {
      site.state.comments = [...site.state.comments, serverComment('41', { uid: '7', ccontent: 'Первый' })];
      return { body: '{"code":0,' };
    };
    const { scope } = await open();
    type('Первый');
    fireEvent.press(screen.getByTestId('composer-send'));
    await screen.findByTestId('composer-retry');
    await until(() => !scope.sending.value);
    type('Первый, исправленный');
    // The send marks the kept entry as going at once, before any request.
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    await until(() => screen.queryByTestId('composer-unsent') === null && !scope.sending.value);
    // The one request is the one that carried "Первый". The second press found that text in the
    // thread and closed the unsent entry, leaving the correction in the input and in the draft for
    // the reader to send.
    expect(site.sent('add_comment.php')).toHaveLength(1);
    expect(input().props.value).toBe('Первый, исправленный');
    expect(composerDrafts.get('7/7:new')?.text).toBe('Первый, исправленный');
  });
});

// In the table below, posts is the number of add_comment requests by the end of the test, the
// failed first one included: 1 means nothing was sent again, 2 means one resend. The input column
// is what the field holds once the comment has been withdrawn.
describe('withdrawn before any retry', () => {
  // "отменить" leaves the text in the input, as a new comment of the article not yet sent.
  it.each<{ name: string; withdraw(): Promise<void> | void; input: string; posts: number }>([
    {
      name: '"отменить"',
      withdraw: () => fireEvent.press(screen.getByTestId('composer-cancel')),
      input: 'Передумал',
      posts: 1,
    },
    { name: 'the input emptied', withdraw: () => type(''), input: '', posts: 1 },
    {
      name: '"Удалить" on the unsent row',
      withdraw: async () => {
        fireEvent.press(screen.getByTestId('composer-discard'));
        await shows('');
      },
      input: '',
      posts: 1,
    },
    // Not withdrawn: the next answer of the backend sends it, once.
    { name: 'nothing (left to wait)', withdraw: () => undefined, input: 'Передумал', posts: 2 },
  ])('$name: no later answer of the backend sends it', async ({ withdraw, input: left, posts }) => {
    // Stays false for the first attempt and turns true after the screen has closed, so a later
    // resend would be accepted.
    let up = false;
    site.state.writes['add_comment.php'] = () =>
      up
        ? { body: JSON.stringify({ code: 0, msg: 'Добавлен', cid: 50 }) }
        : { status: 500, contentType: 'text/html', body: '<html>' };
    const { scope } = await open();
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    type('Передумал');
    fireEvent.press(screen.getByTestId('composer-send'));
    await screen.findByText('Не отправлено');
    await until(() => !scope.sending.value);
    await act(async () => withdraw());
    await settle();
    // Withdrawing has to clear both the list in memory and the stored record; a record left behind
    // could bring the comment back after a restart.
    if (posts === 1) {
      expect(screen.queryByTestId('composer-unsent')).toBeNull();
      expect(composerOutbox.entries.value).toEqual([]);
      expect(await PrefStore.keysWith(composerStorage.prefixes.outbox)).toEqual([]);
    }
    expect(input().props.value).toBe(left);
    await leave();
    // The site works again and answers, long after every pause before a resend.
    up = true;
    // Takes hold of the original function before the spy replaces it, since a mock calling
    // Date.now would call itself without end. The added 3,600,000 milliseconds put the clock one
    // hour ahead.
    const real = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => real() + 3_600_000);
    // The screen is already closed at this point, so a resend is set off by the news that the
    // backend answers and needs no mounted composer.
    act(() => backendAnswers.bump());
    if (posts > 1) await until(() => site.sent('add_comment.php').length === posts);
    // An empty list satisfies every at once, so withdrawn rows pass straight through, while an
    // entry being resent is waited for.
    await until(() => composerOutbox.entries.value.every((e) => !e.sending));
    await settle();
    // Compares the whole list of texts, so an extra request fails as surely as a missing one: one
    // "Передумал" for the withdrawn rows, two for the row left to wait.
    expect(site.sent('add_comment.php').map((f) => f.comment)).toEqual(Array(posts).fill('Передумал'));
  });
});
