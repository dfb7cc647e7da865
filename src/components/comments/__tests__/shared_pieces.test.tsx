import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { materialReply } from '../../glyphs/material_reply';
import { issueAuthCode } from '../../../../devsite/auth';
import type { Devsite } from '../../../../devsite/server';
import { AppBuilder } from '../../../helpers/app_builder';
import { SharedPrefs } from '../../../helpers/shared_prefs';
import { toastNotifier } from '../../../platform/toast';
import { serveDevsite } from '../../../testing/devsite';
import { renderWithProviders } from '../../../testing/render';
import { resetAppState } from '../../../testing/reset';
import { AttachmentGrid } from '../attachment_grid';
import * as BlockSheet from '../block_modal_sheet';
import { showBlockModalSheet } from '../block_modal_sheet';
import { CommentHead, LIST_CARD_HEAD } from '../comment_head';
import { DeviceInfo } from '../device_info';
import { LikeButtons } from '../like_buttons';
import { ReplyButton } from '../reply_button';
import { ReportBlockRow } from '../report_block_row';
import { TileAction } from '../tile_action';
import { TileHeadButtons } from '../tile_head_buttons';

let site: Devsite;

serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  toastNotifier.value = null;
  site.requests.length = 0;
});

const toastText = () => toastNotifier.value?.text;

describe('showBlockModalSheet', () => {
  it.each<[string, boolean, string, boolean | undefined]>([
    ['"Да" on a block', true, 'sheet-yes', true],
    ['"Нет" on a report', false, 'sheet-no', false],
    ['a tap beside the sheet', true, 'modal-sheet-backdrop', undefined],
  ])('answers %s', async (_name, isBlock, tap, answer) => {
    renderWithProviders(<></>);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showBlockModalSheet(isBlock, 'Анна');
    });
    const question = isBlock ? 'Заблокировать сообщения от Анна?' : 'Сообщить о нарушении сообщения от Анна?';
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByTestId(tap, { includeHiddenElements: true }));
    await expect(result).resolves.toBe(answer);
    await waitFor(() => expect(screen.queryByTestId('modal-sheet')).toBeNull());
  });

  it('a second sheet dismisses the first, which answers nothing', async () => {
    renderWithProviders(<></>);
    let first: Promise<boolean | undefined> | undefined;
    act(() => {
      first = showBlockModalSheet(true, 'Первый');
      void showBlockModalSheet(false, 'Второй');
    });
    await expect(first).resolves.toBeUndefined();
    expect(await screen.findByText('Сообщить о нарушении сообщения от Второй?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-no'));
  });
});

describe('ReportBlockRow', () => {
  /** The newest live comment of a commenter who is not a demo account, reported by nobody. */
  function row() {
    return site.db
      .prepare(
        `SELECT c.cid, c.uid, u.dname FROM comments c JOIN users u ON u.uid = c.uid
         WHERE c.uid > 3 AND c.deleted = 0 AND c.moderated = 0 AND c.cid NOT IN (SELECT cid FROM reports)
         ORDER BY c.cid DESC`,
      )
      .get() as { cid: number; uid: number; dname: string };
  }

  it('reports after "Да" and tells the site answer; "Нет" sends nothing', async () => {
    const c = row();
    await SharedPrefs.saveUserData({ type: 'user', auth_code: issueAuthCode(site.db, 1) });
    renderWithProviders(<ReportBlockRow cid={String(c.cid)} uid={String(c.uid)} name={c.dname} />);
    fireEvent.press(screen.getByLabelText('Пожаловаться'));
    fireEvent.press(await screen.findByTestId('sheet-no'));
    await waitFor(() => expect(screen.queryByTestId('modal-sheet')).toBeNull());
    expect(site.requests.filter((r) => r.path.endsWith('report_comment.php'))).toHaveLength(0);

    for (const told of ['Жалоба отправлена', 'Вы уже отправляли жалобу']) {
      fireEvent.press(screen.getByLabelText('Пожаловаться'));
      fireEvent.press(await screen.findByTestId('sheet-yes'));
      await waitFor(() => expect(toastText()).toBe(told));
      act(() => {
        toastNotifier.value = null;
      });
    }
  });

  it('blocks the author after "Да": stored, in the list, and told by name', async () => {
    const c = row();
    renderWithProviders(<ReportBlockRow cid={String(c.cid)} uid={String(c.uid)} name={c.dname} />);
    const before = AppBuilder.blockedUsers;
    fireEvent.press(screen.getByLabelText('Заблокировать'));
    fireEvent.press(await screen.findByTestId('sheet-yes'));
    await waitFor(() => expect(toastText()).toBe(`${c.dname} заблокирован`));
    expect(AppBuilder.blockedUsers).toEqual([String(c.uid)]);
    expect(AppBuilder.blockedUsers).not.toBe(before);
    expect(await SharedPrefs.getBlockedUsers()).toEqual([String(c.uid)]);
  });

  it('"Отменить" after a block shows the author again, in memory and in the store', async () => {
    const c = row();
    renderWithProviders(<ReportBlockRow cid={String(c.cid)} uid={String(c.uid)} name={c.dname} />);
    fireEvent.press(screen.getByLabelText('Заблокировать'));
    fireEvent.press(await screen.findByTestId('sheet-yes'));
    await waitFor(() => expect(toastText()).toBe(`${c.dname} заблокирован`));
    fireEvent.press(screen.getByTestId('toast-action'));
    await waitFor(() => expect(AppBuilder.blockedUsers).toEqual([]));
    await waitFor(async () => expect(await SharedPrefs.getBlockedUsers()).toEqual([]));
  });

  it('a dismissed block question blocks nobody', async () => {
    renderWithProviders(<ReportBlockRow cid="5" uid="9" name="Борис" />);
    fireEvent.press(screen.getByLabelText('Заблокировать'));
    fireEvent.press(await screen.findByTestId('modal-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('modal-sheet')).toBeNull());
    expect(AppBuilder.blockedUsers).toEqual([]);
    expect(await SharedPrefs.getBlockedUsers()).toEqual([]);
  });
});

describe('DeviceInfo', () => {
  it.each([
    ['desktop', 'device-laptop-windows'],
    ['browser', 'device-desktop-windows'],
    ['android', 'device-android'],
    ['ios', 'device-ios'],
    ['tablet', 'device-tablet'],
    ['w10m', 'device-smartphone'],
    ['constructor', 'device-smartphone'],
    [undefined, 'device-smartphone'],
  ])('draws %s as %s', (cagent, icon) => {
    renderWithProviders(<DeviceInfo cagent={cagent} />);
    // Drawn for the eye only: the button's name tells the kind.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).not.toBeVisible();
  });

  it('tells the raw kind on a tap, and a tap without one does nothing', () => {
    renderWithProviders(<DeviceInfo cagent="w10m" />);
    fireEvent.press(screen.getByTestId('comment-device'));
    expect(toastText()).toBe('w10m');
    act(() => {
      toastNotifier.value = null;
    });
    screen.unmount();
    renderWithProviders(<DeviceInfo cagent={undefined} />);
    fireEvent.press(screen.getByTestId('comment-device'));
    expect(toastText()).toBeUndefined();
  });
});

describe('CommentHead', () => {
  it.each([
    [true, 'comment-avatar-bubble'],
    [false, 'comment-avatar-card'],
  ])('bubble %s draws %s and empty texts for a missing phone and date', (bubble, avatarId) => {
    renderWithProviders(
      <CommentHead
        name="Анна"
        avatar={undefined}
        phone={undefined}
        date={undefined}
        cagent={undefined}
        bubble={bubble}
      />,
    );
    expect(screen.getByTestId(avatarId)).toBeTruthy();
    expect(screen.getByTestId('comment-phone')).toHaveTextContent('');
    expect(screen.getByTestId('comment-date')).toHaveTextContent('');
  });

  it.each([
    ['a thread tile', undefined, [15, 11, 11]],
    ['a list card', LIST_CARD_HEAD, [16, 14, 10]],
  ])('%s sizes its name, phone and date', (_kind, sizes, want) => {
    renderWithProviders(
      <CommentHead name="Анна" avatar="x" phone="P" date="D" cagent="ios" bubble sizes={sizes} />,
    );
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    expect(['comment-name', 'comment-phone', 'comment-date'].map(size)).toEqual(want);
  });

  it('shows the red progress mark while a delete runs', () => {
    renderWithProviders(
      <CommentHead name="Анна" avatar="x" phone="P" date="D" cagent="ios" bubble deleting />,
    );
    expect(screen.getByTestId('comment-deleting')).toBeTruthy();
    expect(screen.queryByTestId('comment-avatar-bubble')).toBeNull();
  });
});

describe('AttachmentGrid', () => {
  it.each([[['0']], [[]], [['', 'not a picture']]])('draws nothing for %j', (attachments) => {
    renderWithProviders(<AttachmentGrid attachments={attachments} bubble onOpen={jest.fn()} />);
    expect(screen.queryByTestId('comment-pictures')).toBeNull();
  });

  it('opens the gallery on the tapped cell', () => {
    const onOpen = jest.fn();
    const urls = ['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png'];
    renderWithProviders(<AttachmentGrid attachments={urls} bubble={false} onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId('comment-picture-3'));
    expect(onOpen).toHaveBeenCalledWith(3);
  });

  it.each([
    ['a slide of its row across it', 120, 0, false],
    ['a drag down it', 0, -40, false],
    ['a tap that drifts a little', 6, 4, true],
  ])('%s (%ipx, %ipx) opens the gallery: %s', (_what, dx, dy, opens) => {
    const onOpen = jest.fn();
    renderWithProviders(<AttachmentGrid attachments={['http://a/1.png']} bubble onOpen={onOpen} />);
    const cell = screen.getByTestId('comment-picture-0');
    fireEvent(cell, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
    fireEvent.press(cell, { nativeEvent: { pageX: 100 + dx, pageY: 200 + dy } });
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('the buttons of a sliding card', () => {
  const onTap = jest.fn();
  let asked: jest.SpyInstance;
  beforeEach(() => {
    onTap.mockClear();
    // The question answers "Нет" at once: what counts here is whether it was asked.
    asked = jest.spyOn(BlockSheet, 'showBlockModalSheet').mockResolvedValue(false);
  });
  afterEach(() => asked.mockRestore());
  const item = { cid: '7', crating: 2, attachments: ['0'] };
  const signInAsked = () => toastText() === 'Войдите в аккаунт';
  const called = () => onTap.mock.calls.length === 1;
  // Each button with what its tap does that shows: a call, a toast or a question.
  const buttons: Array<[string, string, () => React.ReactElement, () => boolean]> = [
    ['like', 'comment-like', () => <LikeButtons item={item} reloadComments={jest.fn()} />, signInAsked],
    ['dislike', 'comment-dislike', () => <LikeButtons item={item} reloadComments={jest.fn()} />, signInAsked],
    [
      'report',
      'comment-report',
      () => <ReportBlockRow cid="5" uid="9" name="Борис" />,
      () => asked.mock.calls.some(([isBlock]) => isBlock === false),
    ],
    [
      'block',
      'comment-block',
      () => <ReportBlockRow cid="5" uid="9" name="Борис" />,
      () => asked.mock.calls.some(([isBlock]) => isBlock === true),
    ],
    [
      'fold',
      'comment-fold',
      () => (
        <TileHeadButtons cid="5" level={1} canFold folded={false} onToggleFold={onTap} onUp={jest.fn()} />
      ),
      () => called() && onTap.mock.calls[0]?.[0] === '5',
    ],
    [
      'up',
      'comment-up',
      () => <TileHeadButtons cid="5" level={1} canFold={false} folded={false} onUp={onTap} />,
      called,
    ],
    ['device', 'comment-device', () => <DeviceInfo cagent="android" />, () => toastText() === 'android'],
    ['reply', 'comment-reply', () => <ReplyButton onPress={onTap} />, called],
  ];
  const presses: Array<[string, number, number, boolean]> = [
    ['a slide across it', 120, 0, false],
    ['a drag down it', 0, -40, false],
    ['a plain press', 0, 0, true],
    ['a tap that drifts a little', 6, 4, true],
  ];
  const cases = buttons.flatMap(([name, id, ui, tapped]) =>
    presses.map(([what, dx, dy, tap]) => [name, what, dx, dy, tap, id, ui, tapped] as const),
  );

  it.each(cases)('%s: %s (%ipx, %ipx) is a tap: %s', async (_name, _what, dx, dy, tap, id, ui, tapped) => {
    renderWithProviders(ui());
    const button = screen.getByTestId(id);
    fireEvent(button, 'pressIn', { nativeEvent: { pageX: 100, pageY: 200 } });
    fireEvent.press(button, { nativeEvent: { pageX: 100 + dx, pageY: 200 + dy } });
    expect(tapped()).toBe(tap);
    // A question asked is answered "Нет": nothing is left to settle after the test.
    await act(async () => {
      await Promise.all(asked.mock.results.map((r) => r.value));
    });
  });
});

describe('TileAction', () => {
  it('closes its pane before it acts', () => {
    const calls: string[] = [];
    renderWithProviders(
      <TileAction
        label="Ответить"
        color="#2196F3"
        icon={materialReply}
        close={() => calls.push('close')}
        onPressed={() => calls.push('act')}
      />,
    );
    fireEvent.press(screen.getByLabelText('Ответить'));
    expect(calls).toEqual(['close', 'act']);
  });
});
