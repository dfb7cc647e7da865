/*
 * Checks how a comment is drawn in the thread screen and what its controls do, from indent and odd
 * field values to reply, edit and share. Most tests give the shared fake site comments in the
 * server's form, show the thread and look inside one tile by its id; effects are read from the
 * composer's target in scope or from the toast. One test starts the development server instead and
 * draws a thread from its database. The table of slide actions calls actionsFor directly, without
 * a screen.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { type Devsite, startDevsite } from '../../../../devsite/server';
import { AppBuilder } from '../../../helpers/app_builder';
import { openThread } from '../../../testing/open_thread';
import { settleAfterEach } from '../../../testing/settle';
import { useSite } from '../../../testing/site';
import { LIST_PASS, showThread, signInAs as signIn, tile, toast } from '../../../testing/thread_tiles';
import { serverComment, type ThreadSite, serveThreadSite } from '../../../testing/thread_site';
import { Comments } from '../../../screens/comments';
import { actionsFor } from '../comment_actions';

let site: ThreadSite;
serveThreadSite((s) => (site = s));

const show = (comments: unknown[], cid = '0') => showThread(site, Comments, comments, cid);

describe('comment tile', () => {
  settleAfterEach(LIST_PASS);

  // The indents fit 10 + 5 × depth: 0 gives 10 and 3 gives 25. Depth 40 would give 210 but stops
  // at 105, the value of depth 19. A top-level comment has nowhere to go up to, so it has no
  // button.
  it.each([
    [0, 10, false],
    [3, 25, true],
    [40, 105, true],
  ])('at depth %i is indented by %i and has the up button: %s', async (clevel, indent, up) => {
    await show([serverComment('1', { clevel })]);
    expect(StyleSheet.flatten(screen.getByTestId('comment-1').props.style).marginLeft).toBe(indent);
    expect(tile('1').queryByTestId('comment-up') !== null).toBe(up);
  });

  it('the up button lands on the nearest top-level comment before it, not the parent', async () => {
    // Depths 0, 1 and 2 in a row: going up from 3 to the nearest shallower comment would land on
    // 2, so a highlight on 1 tells the two rules apart.
    await show([serverComment('1'), serverComment('2', { clevel: 1 }), serverComment('3', { clevel: 2 })]);
    fireEvent.press(tile('3').getByTestId('comment-up'));
    // The highlight gets two seconds, more than the one second waitFor allows by default.
    await waitFor(() => expect(tile('1').getByTestId('comment-highlighted')).toBeTruthy(), { timeout: 2000 });
    expect(tile('2').queryByTestId('comment-highlighted')).toBeNull();
  });

  it('a reply past the deepest indent names its parent; one within the indents does not', async () => {
    // A chain in which comment n has depth n - 1, the author name 'Автор' with n - 1, and comment
    // n - 1 as its parent. Comment 21 thus answers comment 20, whose author is 'Автор 19'.
    const levels = Array.from({ length: 23 }, (_, level) =>
      serverComment(String(level + 1), {
        clevel: level,
        cparent: level === 0 ? '0' : String(level),
        cauthor: `Автор ${level}`,
      }),
    );
    await show(levels);
    // Waiting for the last tile makes sure the whole chain is drawn before the tiles are queried.
    await screen.findByTestId('comment-23');
    // Comment 20 has depth 19, the last with an indent of its own. From depth 20 the indent no
    // longer shows the nesting, so the parent's name does.
    expect(tile('20').queryByTestId('comment-parent')).toBeNull();
    expect(tile('21').getByTestId('comment-parent')).toHaveTextContent('↳ Автор 19', { exact: true });
    expect(tile('23').getByTestId('comment-parent')).toHaveTextContent('↳ Автор 21', { exact: true });
  });

  it('shows a pingback name and a comment with markup as the site means them', async () => {
    await show([
      serverComment('1', {
        cauthor: 'Blog &laquo; What&#8217;s new',
        ccontent: '<p>Ответ <strong>по делу</strong> &amp; <a href="https://s.example/">ссылка</a></p>',
      }),
    ]);
    expect(tile('1').getByTestId('comment-name')).toHaveTextContent('Blog « What’s new', { exact: true });
    expect(tile('1').getByTestId('comment-text')).toHaveTextContent('Ответ по делу & ссылка', {
      exact: true,
    });
  });

  it('shows the text before the uploads address, and copies it on a long press', async () => {
    // The address must be on the same host as the site in use, whose port is known only at run
    // time.
    const uploads = `https://${site.hostPort}/wp-content/uploads/2026/12/a.png`;
    // The tile keeps what stands before the address and trims it: the leading blanks go, and so
    // does the word after the address. The copied text is the same.
    await show([serverComment('1', { ccontent: `  Смотрите фото ${uploads} ещё` })]);
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    const text = tile('1').getByTestId('comment-text');
    expect(text).toHaveTextContent('Смотрите фото');
    fireEvent(text.parent!, 'longPress');
    await waitFor(() => expect(toast()).toBe('Скопировано'));
    expect(copy).toHaveBeenCalledWith('Смотрите фото');
    // The spy is put back by hand, so later tests get the clipboard function as it was before.
    copy.mockRestore();
  });

  // Each row overrides fields of one comment and brings its own check. Null, an empty list and
  // entries whose url is missing or a number all count as no pictures, so the picture area is not
  // drawn at all.
  it.each<[string, Record<string, unknown>, (t: ReturnType<typeof tile>) => void]>([
    [
      'attachments null',
      { attachments: null },
      (t) => expect(t.queryByTestId('comment-pictures')).toBeNull(),
    ],
    ['attachments []', { attachments: [] }, (t) => expect(t.queryByTestId('comment-pictures')).toBeNull()],
    [
      'attachments without url',
      { attachments: [{ name: 'a.png' }, { url: 5 }] },
      (t) => expect(t.queryByTestId('comment-pictures')).toBeNull(),
    ],
    [
      'two pictures',
      { attachments: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }] },
      (t) => expect(t.getAllByTestId(/^comment-picture-/)).toHaveLength(2),
    ],
    [
      'a text of 20 000 characters',
      { ccontent: 'я'.repeat(20_000) },
      (t) => {
        expect(String(t.getByTestId('comment-text').props.children).length).toBeGreaterThan(0);
      },
    ],
    ['no text', { ccontent: null }, (t) => expect(t.queryByTestId('comment-text')).toBeNull()],
    [
      'a depth that is not a number',
      { clevel: 'глубоко' },
      (t) => expect(t.queryByTestId('comment-up')).toBeNull(),
    ],
    [
      'a name, phone and date of the wrong type',
      { cauthor: 7, cphone: [], cdate: {} },
      (t) => {
        // A number is shown as its digits, while an empty list as the phone leaves the text blank.
        // Neither stops the tile from being drawn.
        expect(t.getByTestId('comment-name')).toHaveTextContent('7');
        expect(t.getByTestId('comment-phone')).toHaveTextContent('');
      },
    ],
    ['no id at all', { cid: undefined }, (t) => expect(t.getByTestId('comment-box')).toBeTruthy()],
  ])('draws a comment with %s', async (_name, fields, check) => {
    // "in" is true for a key whose value is undefined, so the row without an id looks for the tile
    // named with an empty id. The other rows use '1'.
    const cid = 'cid' in fields ? '' : '1';
    site.state.comments = [serverComment('1', fields)];
    openThread(Comments);
    await screen.findByTestId(`comment-${cid}`);
    check(tile(cid));
  });

  it('draws a thread the site sent with numbers and texts swapped and other texts null', async () => {
    // Port 0 lets the system choose a free port; hostPort tells which one it was.
    const devsite: Devsite = await startDevsite({ port: 0 });
    try {
      useSite(devsite.hostPort);
      // A post with 3 to 10 comments gives a short thread that still has several tiles. The id
      // comes back as a number and is turned into text for the screen.
      const { pid } = devsite.db
        .prepare('SELECT pid FROM comments GROUP BY pid HAVING COUNT(*) BETWEEN 3 AND 10 LIMIT 1')
        .get() as { pid: number };
      // The fault is set before the thread is opened, so the first answer already has the wrong
      // types.
      devsite.setFault('get_comments.php', 'wrong_types');
      openThread(Comments, '0', { pid: String(pid) });
      await waitFor(() => expect(screen.getAllByTestId('comment-box').length).toBeGreaterThan(0));
    } finally {
      // Closed even when an expectation fails, so the server does not keep its port and hold up
      // the test run.
      await devsite.close();
    }
  });

  it('draws nothing for a blocked author and no report or block under the reader own comment', async () => {
    // The blocked list must stand before the thread is drawn, as the tiles are checked with no
    // later change to it.
    AppBuilder.blockedUsers = ['60'];
    await signIn('50');
    await show([serverComment('1'), serverComment('2', { uid: '60' }), serverComment('3', { uid: '61' })]);
    expect(screen.queryByTestId('comment-2')).toBeNull();
    // serverComment gives uid '50' unless told otherwise, so the signed-in reader owns comment 1,
    // while comment 3 belongs to someone else.
    expect(tile('1').queryByLabelText('Пожаловаться')).toBeNull();
    expect(tile('3').getByLabelText('Пожаловаться')).toBeTruthy();
    expect(tile('3').getByLabelText('Заблокировать')).toBeTruthy();
  });

  it('announces the author and text, with the slide actions as its actions', async () => {
    await signIn('50', 'moderator');
    // With uid '70' the comment is not the reader's own, so delete and edit are offered only
    // because of the moderator role.
    await show([serverComment('1', { uid: '70', ccontent: 'Привет' })]);
    const box = tile('1').getByTestId('comment-box');
    expect(box.props.accessibilityLabel).toBe('Автор 1: Привет');
    // The order is that of actionsFor, the start side first and then the end side, so a screen
    // reader offers the same choices as both slides.
    expect(box.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Удалить',
      'Поделиться',
      'Ответить',
      'Редактировать',
    ]);
  });
});

describe('slide actions by role', () => {
  settleAfterEach(LIST_PASS);

  // Each row gives the role, then the actions at the start and at the end. Moderator or owner adds
  // edit, and only the moderator adds delete. Without the rules accepted the end side is empty
  // even for both at once, while delete and share stay.
  it.each([
    [
      'a moderator',
      { moderator: true, own: false, rulesAccepted: true },
      ['удалить', 'поделиться'],
      ['ответить', 'редактировать'],
    ],
    [
      'an author on their own comment',
      { moderator: false, own: true, rulesAccepted: true },
      ['поделиться'],
      ['ответить', 'редактировать'],
    ],
    ['anyone else', { moderator: false, own: false, rulesAccepted: true }, ['поделиться'], ['ответить']],
    [
      'anyone without the rules accepted',
      { moderator: true, own: true, rulesAccepted: false },
      ['удалить', 'поделиться'],
      [],
    ],
  ])('%s', (_name, role, start, end) => {
    expect(actionsFor(role)).toEqual({ start, end });
  });
});

describe('reply, edit and share', () => {
  settleAfterEach(LIST_PASS);

  // A reply lies one level deeper than its comment. Depth 18 may still be answered, giving 19, but
  // depth 19 may not, whether by the box or by the button.
  it.each([
    ['a tap on the box', 'comment-box', 18, true],
    ['a tap on the box', 'comment-box', 19, false],
    ['its "Ответить"', 'comment-reply', 18, true],
    ['its "Ответить"', 'comment-reply', 19, false],
  ])('%s at depth %i replies: %s', async (_how, by, clevel, replies) => {
    const { scope } = await show([serverComment('1', { clevel })]);
    fireEvent.press(tile('1').getByTestId(by));
    if (replies) {
      expect(scope.target.value).toEqual({ pid: '7', cid: '1', isEdit: false });
      await waitFor(() => expect(tile('1').getByTestId('comment-highlighted')).toBeTruthy(), {
        timeout: 2000,
      });
    } else {
      expect(toast()).toBe('Достигнут предел вложенных ответов');
      // The refused reply leaves the target as it was, at '0' for a new comment.
      expect(scope.target.value.cid).toBe('0');
    }
  });

  // A press that moved 200 pixels either way counts as a slide and must not start a reply; one
  // that moved 6 is still a tap. The exact limit between them is left open here.
  it.each([
    ['a slide across the box', 'comment-box', 200, '0'],
    ['a slide across the text', 'comment-text', -200, '0'],
    ['a tap that drifts a little', 'comment-box', 6, '1'],
  ])('%s on %s by %ipx leaves the composer target at %s', async (_what, id, dx, want) => {
    const { scope } = await show([serverComment('1')]);
    const piece = tile('1').getByTestId(id);
    // The start of the touch is reported first, since the distance is measured from it. The press
    // then ends at 300, -100 or 106, for a start at 100.
    fireEvent(piece, 'pressIn', { nativeEvent: { pageX: 100, pageY: 300 } });
    fireEvent.press(piece, { nativeEvent: { pageX: 100 + dx, pageY: 300 } });
    expect(scope.target.value.cid).toBe(want);
  });

  it('edit points the composer at the reader own comment', async () => {
    await signIn('50');
    const { scope } = await show([serverComment('1')]);
    fireEvent.press(tile('1').getByTestId('comment-action-редактировать'));
    // Same post and comment as for a reply; only isEdit tells the composer to change the text and
    // not answer it.
    expect(scope.target.value).toEqual({ pid: '7', cid: '1', isEdit: true });
  });

  it('shares the comment link ending with "?comment=" and the id', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await show([serverComment('15')]);
    fireEvent.press(tile('15').getByTestId('comment-action-поделиться'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // The link may travel as url or as message, so whichever is filled is compared.
    const sent = share.mock.calls[0][0] as { url?: string; message?: string };
    // The query follows the host directly, with no slash between them, and ends with the comment's
    // own id, here 15.
    expect(sent.url ?? sent.message).toBe(`http://${site.hostPort}?comment=15`);
    share.mockRestore();
  });
});
