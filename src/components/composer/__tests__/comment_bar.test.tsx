/*
 * Drives the comment bar inside the mounted Comments screen against a scripted site, and checks
 * both what the reader sees and which requests the site receives. A test usually signs in, may
 * script the answer of a write address, opens the thread, then acts through the rendered controls
 * or by setting the scope's target. Sending goes on after the press, so tests wait on the scope's
 * sending flag before they check what was left behind. Where pictures are needed, spies on the
 * Picker stand in for the device's dialogs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '../../../helpers/api';
import { AppBuilder } from '../../../helpers/app_builder';
import { uploadsAddress } from '../../../helpers/comment_text';
import { SharedPrefs } from '../../../helpers/shared_prefs';
import { type PickedImage, Picker } from '../../../platform/picker';
import { toastNotifier } from '../../../platform/toast';
import { Comments } from '../../../screens/comments';
import { openThread as openFromSite } from '../../../testing/open_thread';
import { settle, settleAfterEach } from '../../../testing/settle';
import { until } from '../../../testing/wait';
import { serverComment, type ThreadSite, serveThreadSite } from '../../../testing/thread_site';
import { installXhrOverFetch } from '../../../testing/xhr_over_fetch';
import { editFill, UPLOAD_FAILED } from '../use_composer';

installXhrOverFetch();

/**
 * Assigned by the callback given to serveThreadSite. Tests change its state to script comments and
 * answers, and read back what was sent.
 */
let site: ThreadSite;
serveThreadSite((s) => (site = s));
// Without this the Picker spies of one test would go on answering in the next.
afterEach(() => jest.restoreAllMocks());
// The thread's list draws in batches; the last of a test's batches lands before the tree goes.
settleAfterEach();

/**
 * Call this before openThread, so that the bar's first draw already sees the signed-in reader. The
 * token saved here is the auth_code that later tests expect in the sent fields. With rules set to
 * false the reader is signed in but still gets an invitation in place of the input.
 */
async function signIn({ rules = true } = {}) {
  await SharedPrefs.saveUserData({ type: 'user', auth_code: '7:token' });
  AppBuilder.userID = '7';
  AppBuilder.loggedIn = true;
  AppBuilder.rulesAccepted = rules;
}

/**
 * The comments are put on the site before the screen opens, because its first load reads them. Of
 * the returned value the tests use scope, which holds the sending flag and the target of a reply
 * or an edit.
 */
async function openThread(comments: unknown[] = [serverComment('1')]) {
  site.state.comments = comments;
  const opened = openFromSite(Comments, '0');
  // Waits inside act: the thread's list draws its first batches as the reply arrives.
  await until(() => screen.queryByTestId('comment-bar') !== null);
  await settle();
  return opened;
}

/**
 * The send has ended and what it set off after a zero delay (the list's scroll to the
 * new comment) has run inside act, not in the gap before the tree is taken down.
 */
async function sendEnded(scope: { sending: { value: boolean } }) {
  await until(() => !scope.sending.value);
  await settle();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('composer-input'), text);
const toast = () => toastNotifier.value?.text;
/**
 * Builds the handler for a write address: added(42) answers with code 0, the default message and
 * cid 42. Code 0 is acceptance; the refusals further down use other codes, such as 3.
 */
const added =
  (cid: number, msg = 'Комментарий добавлен') =>
  () => ({ body: JSON.stringify({ code: 0, msg, cid }) });

describe('the input row follows sign-in and the rules', () => {
  // Each row's setup is a function, so it runs inside the test and not while the table is being
  // built.
  it.each<[string, () => Promise<void>, string, string]>([
    ['signed out', async () => undefined, 'composer-login', 'Вы не вошли в учетную запись'],
    ['rules not accepted', () => signIn({ rules: false }), 'composer-rules', 'Вы не приняли правила'],
  ])('%s: an invitation instead of the input', async (_name, setUp, button, text) => {
    await setUp();
    await openThread();
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('composer-input')).toBeNull();
    // Nothing to send: the send area offers the way down, also signed out.
    expect(screen.getByLabelText('Прокрутить вниз')).toBeTruthy();
  });

  it('signed in with the rules: the input, and the send button once there is text', async () => {
    await signIn();
    await openThread();
    expect(screen.getByLabelText('Прикрепить изображение')).toBeTruthy();
    // Three spaces count as no text, so the send area still offers the way down; real letters turn
    // it into the send button.
    type('   ');
    expect(screen.getByTestId('composer-scroll-down')).toBeTruthy();
    type('Привет');
    expect(screen.getByLabelText('Отправить сообщение')).toBeTruthy();
  });
});

describe('posting', () => {
  it('sends the fields in order, untrimmed, and clears the input after the thread reloads', async () => {
    await signIn();
    site.state.writes['add_comment.php'] = added(42);
    const { scope } = await openThread();
    // Outer spaces, an emoji, right-to-left letters, a NUL character and 20,000 Cyrillic letters
    // must all arrive unchanged. A new comment is not trimmed, while an edit is.
    const text = '  Текст 🙂 שלום \u0000 ' + 'я'.repeat(20_000);
    type(text);
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(screen.getByTestId('composer-input').props.value).toBe(''));
    await waitFor(() => expect(scope.sending.value).toBe(false));
    const [sent] = site.sent('add_comment.php');
    // Object.keys gives these names in insertion order, so this line pins the order of the fields,
    // which toMatchObject does not look at.
    expect(Object.keys(sent)).toEqual(['auth_code', 'pid', 'device', 'comment', 'parent_cid']);
    expect(sent).toMatchObject({
      auth_code: '7:token',
      pid: '7',
      device: 'iOS',
      comment: text,
      parent_cid: '0',
    });
    expect(Api.lastPostCid).toBe(42);
    expect(toast()).toBe('Комментарий добавлен');
    // One load comes from opening the thread and at least one more follows the post; the exact
    // number is left open.
    expect(site.sent('get_comments.php').length).toBeGreaterThanOrEqual(2);
    await sendEnded(scope);
  });

  it('an empty text and no pictures is not sent', async () => {
    await signIn();
    await openThread();
    await act(async () => {
      // The send button is not offered for blanks; the path itself refuses them too.
      type('x');
      // Blanks come after a real letter, so the send button has to disappear again and not merely
      // fail to appear.
      type('  ');
    });
    expect(screen.queryByTestId('composer-send')).toBeNull();
    expect(site.sent('add_comment.php')).toHaveLength(0);
  });

  it('a double tap on send posts once', async () => {
    await signIn();
    site.state.writes['add_comment.php'] = added(5);
    const { scope } = await openThread();
    type('Раз');
    // The element is looked up once and pressed twice with no wait between, so the second press
    // comes before the answer to the first has been handled.
    const send = screen.getByTestId('composer-send');
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(screen.getByTestId('composer-input').props.value).toBe(''));
    expect(site.sent('add_comment.php')).toHaveLength(1);
    await sendEnded(scope);
  });

  it('a refused comment keeps the text and the reply target, and shows the message', async () => {
    await signIn();
    site.state.writes['add_comment.php'] = () => ({
      body: JSON.stringify({ code: 3, msg: 'Слишком коротко' }),
    });
    const { scope } = await openThread([serverComment('1')]);
    // The cid names the comment being answered, and '0' means a new comment. That is why the
    // request carries parent_cid '1', and why the target must still be '1' after a refusal for the
    // next attempt to go to the same place.
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    type('Да');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(toast()).toBe('Слишком коротко'));
    await waitFor(() => expect(scope.sending.value).toBe(false));
    expect(screen.getByTestId('composer-input').props.value).toBe('Да');
    expect(scope.target.value.cid).toBe('1');
    expect(site.sent('add_comment.php')[0].parent_cid).toBe('1');
  });

  it('no answer: not busy, the reply target and the text stay, and the bar offers to send again', async () => {
    await signIn();
    // An HTML page with status 500 carries no code from the site, so it counts as no answer and
    // not as a refusal. The bar then offers to send again, with the text and target kept for it.
    site.state.writes['add_comment.php'] = () => ({ status: 500, contentType: 'text/html', body: '<html>' });
    const { scope } = await openThread([serverComment('1')]);
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    type('Текст');
    fireEvent.press(screen.getByTestId('composer-send'));
    await screen.findByText('Не отправлено');
    expect(screen.getByLabelText('Повторить отправку комментария')).toBeTruthy();
    await waitFor(() => expect(scope.sending.value).toBe(false));
    expect(scope.target.value.cid).toBe('1');
    expect(screen.getByTestId('composer-input').props.value).toBe('Текст');
  });
});

describe('the answer block', () => {
  // The 12-character name is shown whole, while the longer one is cut to its first 14 characters,
  // which here ends on the second hyphen.
  it.each([
    ['Короткое имя', 'Короткое имя'],
    ['Очень-длинное-имя автора', 'Очень-длинное-'],
  ])('reply to %s shows %s, cancel goes back to a new comment', async (name, shown) => {
    await signIn();
    const { scope } = await openThread([serverComment('1', { cauthor: name })]);
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    const block = await screen.findByTestId('composer-answer');
    expect(within(block).getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('composer-cancel'));
    // Cancelling puts back the target of a new comment, cid '0', and the answer block goes with
    // it.
    expect(scope.target.value).toEqual({ pid: '7', cid: '0', isEdit: false });
    expect(screen.queryByTestId('composer-answer')).toBeNull();
  });

  it('cancel while sending is refused with its toast', async () => {
    await signIn();
    // Holds the site's answer back until release is called, which keeps the send under way as long
    // as the test needs. The promise's executor runs at once, so the placeholder is replaced
    // before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    site.state.writes['add_comment.php'] = async () => {
      await held;
      return added(9)();
    };
    const { scope } = await openThread([serverComment('1')]);
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: false }));
    type('Ответ');
    fireEvent.press(screen.getByTestId('composer-send'));
    // The sending mark shows that the request is still open, so the cancel below really falls in
    // the middle of a send.
    await screen.findByTestId('composer-sending');
    fireEvent.press(screen.getByTestId('composer-cancel'));
    expect(toast()).toBe('Дожитесь загрузку комментария');
    expect(scope.target.value.cid).toBe('1');
    // Lets the held answer through, so the send can finish before the test ends.
    await act(async () => release());
    await waitFor(() => expect(scope.sending.value).toBe(false));
  });
});

describe('editing', () => {
  it('fills the input once from the comment; typing survives later redraws; an accepted edit is trimmed', async () => {
    await signIn();
    // The uid is the signed-in reader's, since it is an own comment that is edited. The outer
    // spaces show that the fill trims the stored text, and the two attachments show that each
    // address follows on a line of its own.
    const record = serverComment('1', {
      uid: '7',
      ccontent: '  Старый текст ',
      attachments: [{ url: 'https://img/a.jpg' }, { url: 'https://img/b.jpg' }],
    });
    const { scope } = await openThread([record]);
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: true }));
    await waitFor(() =>
      expect(screen.getByTestId('composer-input').props.value).toBe(
        'Старый текст\nhttps://img/a.jpg\nhttps://img/b.jpg',
      ),
    );
    expect(screen.getByText('Редактирование комментария')).toBeTruthy();
    type('  Новый текст  ');
    // A reload of the thread redraws the bar; the typing stays.
    site.state.comments = [{ ...record, crating: 1 }];
    // The changed crating makes the reloaded record differ from the one the input was filled from.
    // If the fill ran again for a new record, it would replace the typing with the stored text.
    await act(async () => {
      await Api.getComments('7');
    });
    expect(screen.getByTestId('composer-input').props.value).toBe('  Новый текст  ');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(scope.target.value.isEdit).toBe(false));
    // The typed spaces around the text are gone from the request, and there is exactly one edit
    // request.
    expect(site.sent('edit_comment.php')).toEqual([
      { auth_code: '7:token', cid: '1', comment: 'Новый текст' },
    ]);
    expect(screen.getByTestId('composer-input').props.value).toBe('');
  });

  it('a refused edit keeps the text and edit mode', async () => {
    await signIn();
    // Code 2 is a refusal. Both the typed text and edit mode must outlast it, or the next press
    // would post the correction as a new comment.
    site.state.writes['edit_comment.php'] = () => ({ body: JSON.stringify({ code: 2, msg: 'Нельзя' }) });
    const { scope } = await openThread([serverComment('1', { uid: '7' })]);
    act(() => scope.target.set({ pid: '7', cid: '1', isEdit: true }));
    await waitFor(() => expect(screen.getByTestId('composer-input').props.value).toBe('Текст 1'));
    type('Правка');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(toast()).toBe('Нельзя'));
    await waitFor(() => expect(scope.sending.value).toBe(false));
    expect(scope.target.value.isEdit).toBe(true);
    expect(screen.getByTestId('composer-input').props.value).toBe('Правка');
  });

  // The site's address is known once the suite's backend runs: `@n` stands for the n-th upload.
  const up = (n: number) => `@${n}`;
  const real = (text: string) =>
    text.replace(/@(\d)/g, (_, n: string) => `${uploadsAddress()}/2026/01/p${n}.jpg`);
  // Among the attachments, '0' and undefined stand for no picture. An address already at the end
  // of the text is not added a second time, and one listed twice appears once.
  it.each<{ name: string; stored: string; attachments: Array<string | undefined>; text: string }>([
    { name: 'no pictures ("0")', stored: ' Текст ', attachments: ['0'], text: 'Текст' },
    { name: 'no attachments', stored: ' Текст ', attachments: [], text: 'Текст' },
    {
      name: 'pictures not in the text',
      stored: ' Текст ',
      attachments: ['u1', '0', 'u2'],
      text: 'Текст\nu1\nu2',
    },
    {
      // The site keeps a comment's upload addresses at the end of its text too.
      name: 'the text already ends with the addresses',
      stored: `Текст\n${up(1)}\n${up(2)}\n${up(3)}`,
      attachments: [up(1), up(2), up(3)],
      text: `Текст\n${up(1)}\n${up(2)}\n${up(3)}`,
    },
    {
      name: 'an address listed twice',
      stored: `Текст\n${up(1)}`,
      attachments: [up(1), up(1), undefined],
      text: `Текст\n${up(1)}`,
    },
  ])('edit fill: $name', ({ stored, attachments, text }) => {
    // The a && real(a) step passes an undefined attachment through as it is. Values without an @,
    // such as '0' and 'u1', come out of real unchanged.
    const record = { text: real(stored), attachments: attachments.map((a) => a && real(a)) };
    // The cursor is 5 in each row because "Текст" has five letters: it stands after the words and
    // before the line break that leads to the first address.
    expect(editFill(record as never)).toEqual({ text: real(text), cursor: 5 });
  });
});

/**
 * The bytes sit inside the uri, so no file on disk is needed. The index goes into both the name
 * and the content, which lets the upload test tell the pictures apart.
 */
const picture = (i: number): PickedImage => ({
  uri: `data:image/png;base64,${Buffer.from(`picture-${i}`).toString('base64')}`,
  name: `p${i}.png`,
  width: 10,
  height: 10,
});

describe('pictures', () => {
  it('picks at most nine; a tap removes one; the upload goes first and its addresses follow the text', async () => {
    await signIn();
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    // Offers twelve pictures, three over the limit, so p0 to p8 are kept and the last three
    // dropped.
    jest.spyOn(Picker, 'pickImages').mockResolvedValue(Array.from({ length: 12 }, (_, i) => picture(i)));
    // Eight addresses, one for each picture left after one of the nine has been removed.
    site.state.writes['upload.php'] = () => ({
      body: JSON.stringify({
        images: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ url: `https://img/${n}.png` })),
      }),
    });
    site.state.writes['add_comment.php'] = added(11);
    const { scope } = await openThread();
    fireEvent.press(screen.getByTestId('composer-attach'));
    await screen.findByTestId('composer-picture-8');
    expect(screen.queryByTestId('composer-picture-9')).toBeNull();
    fireEvent.press(screen.getByTestId('composer-picture-0'));
    // The remaining pictures move up by one, p1 to p8 now standing at 0 to 7, so it is the last
    // index that disappears and not the first.
    await waitFor(() => expect(screen.queryByTestId('composer-picture-8')).toBeNull());
    // Pictures alone are enough to send.
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(site.sent('add_comment.php')).toHaveLength(1));
    const upload = site.requests.find((r) => r.path.endsWith('upload.php'));
    // Reading as latin1 gives one character for each byte, so a multipart body with binary parts
    // can be searched with regular expressions.
    const body = upload?.body.toString('latin1') ?? '';
    expect(body).toMatch(/name="userid"\r\n\r\n7\r\n/);
    const names = [...body.matchAll(/name="(file\d)"; filename="([^"]+)"/g)].map((m) => `${m[1]}:${m[2]}`);
    // The parts are numbered afresh from file0 while the file names keep their own numbers, giving
    // file0:p1.png up to file7:p8.png. This also proves that p0 was the one removed.
    expect(names).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n, i) => `file${i}:p${n}.png`));
    // With no typed text the comment consists of the addresses alone, each after a line break, so
    // it begins with one.
    expect(site.sent('add_comment.php')[0].comment).toBe(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `\nhttps://img/${n}.png`).join(''),
    );
    await waitFor(() => expect(screen.queryByTestId('composer-pictures')).toBeNull());
    await sendEnded(scope);
  });

  it('a failed upload: its toast, the comment goes without the pictures, they stay picked', async () => {
    await signIn();
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(Picker, 'pickImages').mockResolvedValue([picture(1)]);
    site.state.writes['upload.php'] = () => ({ status: 500, contentType: 'text/html', body: 'oops' });
    // The comment is refused as well, after the upload has already failed. The one request to this
    // address shows that a failed upload does not hold the text back.
    site.state.writes['add_comment.php'] = () => ({ body: JSON.stringify({ code: 3, msg: 'Отклонено' }) });
    const { scope } = await openThread();
    fireEvent.press(screen.getByTestId('composer-attach'));
    await screen.findByTestId('composer-picture-0');
    type('С картинкой');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(site.sent('add_comment.php')).toHaveLength(1));
    expect(site.sent('add_comment.php')[0].comment).toBe('С картинкой');
    await waitFor(() => expect(scope.sending.value).toBe(false));
    expect(screen.getByTestId('composer-picture-0')).toBeTruthy();
  });

  it('a failed upload stays told after the comment’s own toast, until the reader changes the pictures', async () => {
    await signIn();
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(Picker, 'pickImages').mockResolvedValue([picture(1)]);
    site.state.writes['upload.php'] = () => ({ status: 500, contentType: 'text/html', body: 'oops' });
    // This time the comment is accepted and its toast takes the place of any earlier one. The line
    // inside the bar is what keeps the failed upload visible.
    site.state.writes['add_comment.php'] = () => ({
      body: JSON.stringify({ code: 0, msg: 'Комментарий добавлен', cid: 40 }),
    });
    const { scope } = await openThread();
    fireEvent.press(screen.getByTestId('composer-attach'));
    await screen.findByTestId('composer-picture-0');
    type('С картинкой');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(toast()).toBe('Комментарий добавлен'));
    await waitFor(() => expect(scope.sending.value).toBe(false));
    expect(screen.getByTestId('composer-upload-failed').props.children).toBe(UPLOAD_FAILED);
    // The press needs the picture to be still picked after the accepted comment. Removing it is
    // the change that takes the failure line away.
    fireEvent.press(screen.getByTestId('composer-picture-0'));
    expect(screen.queryByTestId('composer-upload-failed')).toBeNull();
  });

  it.each<[string, () => void, string | undefined]>([
    [
      'permission refused',
      () => jest.spyOn(Picker, 'requestPermission').mockResolvedValue(false),
      'Проверьте доступ к галлерее в настройках телефона',
    ],
    [
      'the reader closed the picker',
      () => {
        jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
        // Closing the picker arrives as a rejected promise, like a real failure would, yet no
        // toast is expected for it, hence the undefined in this row.
        jest.spyOn(Picker, 'pickImages').mockRejectedValue(new Error('Выбор фото отменен пользователем'));
      },
      undefined,
    ],
  ])('%s', async (_name, setUp, message) => {
    await signIn();
    setUp();
    await openThread();
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(toast()).toBe(message));
    expect(screen.queryByTestId('composer-pictures')).toBeNull();
  });
});
