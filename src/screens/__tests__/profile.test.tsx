import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { FaultKind } from '../../../devsite/faults';
import { type Devsite, DEFAULT_PASSWORD } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import type { Tile } from '../../models/tile';
import { PickError, Picker } from '../../platform/picker';
import { toastNotifier } from '../../platform/toast';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { installXhrOverFetch } from '../../testing/xhr_over_fetch';
import { Profile } from '../profile';

// A busy machine can take seconds over a save and the reload after it; the waits are for conditions.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

installXhrOverFetch();

let site: Devsite;
const READER = '1';
const OTHER = '2';

serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  site.clearFaults();
  site.setLatency(0);
  await Api.auth('reader', DEFAULT_PASSWORD);
  AppBuilder.loggedIn = true;
  AppBuilder.userID = READER;
  site.requests.length = 0;
  toastNotifier.value = null;
});
afterEach(() => jest.restoreAllMocks());

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

const shown = (id: string) => screen.getAllByTestId(id).at(-1)!;

async function openProfile(uid: string | undefined) {
  renderWithProviders(<View testID="start" />, {
    routes: { Profile: Profile as ComponentType<object>, Login: Probe },
  });
  await act(async () => {
    AppBuilder.navigatorKey.navigate('Profile', { uid });
  });
}

const userRow = (uid: string) =>
  site.db.prepare('SELECT dname, city, birth, about, pmodel FROM users WHERE uid = ?').get(Number(uid)) as {
    dname: string;
    city: string | null;
    birth: string | null;
    about: string | null;
    pmodel: string | null;
  };

describe('viewing', () => {
  it('shows another user without the own controls, and the record lands in Api.otherUserInfo', async () => {
    await openProfile(OTHER);
    expect(await screen.findByText(userRow(OTHER).dname)).toBeTruthy();
    expect(within(shown('profile-from')).getByText(String(userRow(OTHER).city))).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-button')).toBeNull();
    expect(screen.queryByTestId('profile-sign-out')).toBeNull();
    expect(screen.queryByTestId('profile-sign-out-link')).toBeNull();
    expect(Api.otherUserInfo).toMatchObject({ uid: OTHER });
  });

  it('keeps its own record when a profile stacked over it loads another user', async () => {
    await openProfile(OTHER);
    await screen.findByText(userRow(OTHER).dname);
    await act(async () => {
      AppBuilder.navigatorKey.dispatch(StackActions.push('Profile', { uid: '3' }));
    });
    await screen.findByText(userRow('3').dname);
    expect(Api.otherUserInfo).toMatchObject({ uid: '3' });
    await act(async () => AppBuilder.navigatorKey.goBack());
    expect(screen.getByText(userRow(OTHER).dname)).toBeTruthy();
    expect(screen.queryByText(userRow('3').dname)).toBeNull();
  });

  it('draws numbers sent for texts as their text', async () => {
    site.setFault('get_userinfo.php', 'wrong_types');
    await openProfile(OTHER);
    await screen.findByText(userRow(OTHER).dname);
    const { n } = site.db
      .prepare('SELECT COUNT(*) AS n FROM comments WHERE uid = 2 AND deleted = 0')
      .get() as {
      n: number;
    };
    expect(screen.getByText(String(n))).toBeTruthy();
  });

  it('names a user without a name "Неизвестный"', async () => {
    site.db.prepare("UPDATE users SET dname = '' WHERE uid = 3").run();
    await openProfile('3');
    expect(await screen.findByText('Неизвестный')).toBeTruthy();
  });

  it('offers a retry when the record cannot be loaded, and shows it once it can', async () => {
    site.setFault('get_userinfo.php', 'html500');
    await openProfile(OTHER);
    expect(await screen.findByText('Не удалось загрузить профиль')).toBeTruthy();
    site.clearFaults();
    fireEvent.press(screen.getByTestId('profile-retry'));
    expect(await screen.findByText(userRow(OTHER).dname)).toBeTruthy();
  });

  it.each([
    [599, 'the title bar', true],
    [600, 'the body', false],
    [601, 'the body', false],
  ])('on a screen %i high puts sign-out and save in %s', async (height, _place, inBar) => {
    const before = ReactNative.Dimensions.get('window');
    const window = { width: 400, height, scale: 1, fontScale: 1 };
    ReactNative.Dimensions.set({ window, screen: window });
    try {
      await openProfile(READER);
      await screen.findByText(userRow(READER).dname);
      expect(screen.queryByTestId('profile-sign-out') !== null).toBe(inBar);
      expect(screen.queryByTestId('profile-sign-out-link') !== null).toBe(!inBar);
      fireEvent.press(screen.getByTestId('profile-edit-button'));
      await screen.findByTestId('profile-edit');
      expect(screen.queryByTestId('profile-save') !== null).toBe(inBar);
      expect(screen.queryByTestId('profile-save-link') !== null).toBe(!inBar);
    } finally {
      act(() => ReactNative.Dimensions.set({ window: before, screen: before }));
    }
  });
});

describe('editing', () => {
  async function startEditing() {
    await openProfile(READER);
    await screen.findByText(userRow(READER).dname);
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await screen.findByTestId('profile-edit');
  }

  it('refuses a name of two characters and saves one of three, in the form order, then shows the saved record', async () => {
    await startEditing();
    expect(screen.getByText('Редактирование')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Ян');
    fireEvent.press(screen.getByTestId('profile-save-link'));
    expect(toastNotifier.value?.text).toBe('Заполните поля Имя');
    expect(site.requests.some((r) => r.path.endsWith('set_userinfo.php'))).toBe(false);

    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Яна');
    fireEvent.changeText(screen.getByTestId('profile-edit-from'), 'Самара');
    fireEvent.press(screen.getByTestId('profile-phone-menu'));
    const phones = await Api.getPhoneModels();
    fireEvent.press(screen.getByTestId('profile-phone-choice-1'));
    expect(screen.getByLabelText(`Телефон: ${phones[1]}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-save-link'));
    await screen.findByTestId('profile-view');
    expect(await screen.findByText('Яна')).toBeTruthy();
    expect(userRow(READER)).toMatchObject({ dname: 'Яна', city: 'Самара', pmodel: phones[1] });
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(site.requests.filter((r) => r.path.endsWith('upload_avatar.php'))).toHaveLength(0);
  });

  // The save's reply is not read: any answer of the site that is not an HTTP error is done, and
  // the view then shows what the site holds.
  it.each<{ name: string; typed: string; fault?: FaultKind; saved: string; toast?: string }>([
    {
      name: 'a reply that refuses (the site trims the name)',
      typed: '   x',
      saved: 'before',
      toast: undefined,
    },
    { name: 'a PHP notice before the JSON', typed: 'Яна', fault: 'php_notice', saved: 'Яна' },
    { name: 'a reply that is not JSON', typed: 'Яна', fault: 'truncated', saved: 'Яна' },
    {
      name: 'an HTTP error',
      typed: 'Яна',
      fault: 'html500',
      saved: 'before',
      toast: 'Не удалось сохранить профиль',
    },
    {
      name: 'no answer',
      typed: 'Яна',
      fault: 'drop',
      saved: 'before',
      toast: 'Не удалось сохранить профиль: нет соединения с сайтом',
    },
  ])('a save answered by $name', async ({ typed, fault, saved, toast }) => {
    const before = userRow(READER).dname;
    await startEditing();
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), typed);
    if (fault) site.setFault('set_userinfo.php', fault);
    fireEvent.press(screen.getByTestId('profile-save-link'));
    if (toast === undefined) {
      await screen.findByTestId('profile-view');
      expect(await screen.findByText(saved === 'before' ? before : saved)).toBeTruthy();
      expect(userRow(READER).dname).toBe(saved === 'before' ? before : saved);
      return;
    }
    await waitFor(() => expect(toastNotifier.value?.text).toBe(toast));
    expect(userRow(READER).dname).toBe(before);
    // Nothing stays stuck: once the site is back the same form saves.
    site.clearFaults();
    fireEvent.press(screen.getByTestId('profile-save-link'));
    await screen.findByTestId('profile-view');
    expect(userRow(READER).dname).toBe(typed);
  });

  it('grows the about field with its text, and stops where a browser reports the field itself', async () => {
    await Api.auth('reader2', DEFAULT_PASSWORD);
    await openProfile(OTHER);
    await screen.findByText(userRow(OTHER).dname);
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await screen.findByTestId('profile-edit');
    const about = () => screen.getByTestId('profile-edit-about');
    const height = () => StyleSheet.flatten(about().props.style).height as number;
    const report = (h: number) =>
      fireEvent(about(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: h } } });
    const start = height();
    // Text taller than the field: it grows to hold it with its padding.
    report(start + 40);
    const grown = height();
    expect(grown).toBeGreaterThan(start + 40);
    // The browser then reports the field's own height, as often as it likes: it stays.
    for (let i = 0; i < 5; i++) report(height());
    expect(height()).toBe(grown);
  });

  it('shows the stored phone and an empty about text with its hint, and a save keeps both', async () => {
    // reader2 has no about text and a phone model the site's list does not name.
    await Api.auth('reader2', DEFAULT_PASSWORD);
    await openProfile(OTHER);
    await screen.findByText(userRow(OTHER).dname);
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await screen.findByTestId('profile-edit');
    expect(screen.getByTestId('profile-edit-about').props.value).toBe('');
    expect(screen.getByTestId('profile-edit-about').props.placeholder).toBe('О себе');
    expect(screen.getByLabelText('Телефон: Орбита S3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-save-link'));
    await screen.findByTestId('profile-view');
    expect(toastNotifier.value?.text).toBe('Сохранено');
    expect(userRow(OTHER)).toMatchObject({ about: null, pmodel: 'Орбита S3' });
  });

  type Row = ReturnType<typeof userRow>;
  const edits: [string, (phones: string[]) => void, (phones: string[]) => Partial<Row>][] = [
    [
      'the city',
      () => fireEvent.changeText(screen.getByTestId('profile-edit-from'), 'Самара'),
      () => ({ city: 'Самара' }),
    ],
    [
      'the name',
      () => fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Оля Б.'),
      () => ({ dname: 'Оля Б.' }),
    ],
    [
      'the about text',
      () => fireEvent.changeText(screen.getByTestId('profile-edit-about'), 'Пишу редко.'),
      () => ({ about: 'Пишу редко.' }),
    ],
    [
      'the phone',
      (phones) => {
        fireEvent.press(screen.getByTestId('profile-phone-menu'));
        fireEvent.press(screen.getByLabelText(phones[2]!));
      },
      (phones) => ({ pmodel: phones[2] }),
    ],
    [
      'the birthday',
      () => {
        fireEvent.press(screen.getByTestId('profile-edit-birth'));
        fireEvent.press(screen.getByRole('button', { name: '20' }));
        fireEvent.press(screen.getByTestId('birthday-save'));
      },
      () => ({ birth: '20.02.1975' }),
    ],
  ];
  it.each(edits)(
    'a save after changing only %s leaves every other stored field as it was',
    async (_f, edit, changed) => {
      await Api.auth('reader2', DEFAULT_PASSWORD);
      site.db.prepare("UPDATE users SET birth = '14.02.1975' WHERE uid = 2").run();
      const before = userRow(OTHER);
      const phones = await Api.getPhoneModels();
      await openProfile(OTHER);
      await screen.findByText(before.dname);
      fireEvent.press(screen.getByTestId('profile-edit-button'));
      await screen.findByTestId('profile-edit');
      edit(phones);
      fireEvent.press(screen.getByTestId('profile-save-link'));
      await screen.findByTestId('profile-view');
      expect(userRow(OTHER)).toEqual({ ...before, ...changed(phones) });
    },
  );

  it('opens the calendar on the stored birthday', async () => {
    site.db.prepare("UPDATE users SET birth = '23.06.1985' WHERE uid = 1").run();
    await startEditing();
    expect(screen.getByTestId('profile-edit-birth')).toHaveTextContent('23.06.1985');
    fireEvent.press(screen.getByTestId('profile-edit-birth'));
    expect(screen.getByText('июнь 1985')).toBeTruthy();
    expect(screen.getByTestId('birthday-picker-chosen')).toHaveTextContent('23.06.1985');
  });

  it('fills a form opened before the own record came, leaving typed text alone', async () => {
    Api.userInfo = undefined;
    site.setLatency(300);
    await openProfile(READER);
    fireEvent.press(await screen.findByTestId('profile-edit-button'));
    await screen.findByTestId('profile-edit');
    fireEvent.changeText(screen.getByTestId('profile-edit-from'), 'Уфа');
    await waitFor(() =>
      expect(screen.getByTestId('profile-edit-name').props.value).toBe(userRow(READER).dname),
    );
    expect(screen.getByTestId('profile-edit-from').props.value).toBe('Уфа');
    expect(screen.getByTestId('profile-edit-about').props.value).toBe(userRow(READER).about);
  });

  it.each<[string, string | undefined, () => void]>([
    [
      'a refused permission',
      'Предоставьте доступ к фото в настройках телефона',
      () => jest.spyOn(Picker, 'requestPermission').mockResolvedValue(false),
    ],
    [
      'a picker failure',
      'Проверьте доступ к галлерее в настройках телефона',
      () => jest.spyOn(Picker, 'pickImages').mockRejectedValue(new PickError('other', 'no access')),
    ],
    [
      'a cancelled selection',
      undefined,
      () =>
        jest
          .spyOn(Picker, 'pickImages')
          .mockRejectedValue(new PickError('other', 'The user has cancelled the selection')),
    ],
    [
      'a platform error',
      undefined,
      () => jest.spyOn(Picker, 'pickImages').mockRejectedValue(new PickError('platform', 'boom')),
    ],
  ])('after %s says %s', async (_name, toast, arrange) => {
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    const picking = jest.spyOn(Picker, 'pickImages');
    arrange();
    await startEditing();
    fireEvent.press(screen.getByLabelText('Изменить фото профиля'));
    if (toast) await waitFor(() => expect(toastNotifier.value?.text).toBe(toast));
    else await waitFor(() => expect(picking).toHaveBeenCalled());
    await act(async () => undefined);
    expect(toastNotifier.value?.text).toBe(toast);
  });

  it('shows the picked picture and, when the site refuses it, says so and still saves the fields', async () => {
    jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
    jest
      .spyOn(Picker, 'pickImages')
      .mockResolvedValue([{ uri: 'file:///p.jpg', name: 'p.jpg', width: 300, height: 200 }]);
    const thumbnail = jest
      .spyOn(Picker, 'thumbnail')
      .mockResolvedValue({ uri: 'file:///thumb.jpg', type: 'image/jpeg' });
    await startEditing();
    fireEvent.press(screen.getByLabelText('Изменить фото профиля'));
    await waitFor(() => expect(shown('profile-avatar').props.source).toEqual([{ uri: 'file:///thumb.jpg' }]));
    expect(thumbnail).toHaveBeenCalledWith(expect.objectContaining({ name: 'p.jpg' }), 150, 100);
    fireEvent.changeText(screen.getByTestId('profile-edit-from'), 'Тверь');
    fireEvent.press(screen.getByTestId('profile-save-link'));
    await screen.findByTestId('profile-view');
    // The stand-in file is not a picture, so the site answers "errorerror".
    expect(toastNotifier.value?.text).toBe('Ошибка, попробуйте другое фото');
    const upload = site.requests.find((r) => r.path.endsWith('upload_avatar.php'));
    expect(upload?.files).toEqual([expect.objectContaining({ field: 'file', filename: 'p.jpg' })]);
    expect(userRow(READER).city).toBe('Тверь');
  });

  it.each<[string, FaultKind]>([
    ['an HTTP error page', 'html500'],
    ['no answer', 'drop'],
  ])(
    'an avatar upload answered by %s says "Не удалось загрузить аватар" and saves nothing until it is tried again',
    async (_name, fault) => {
      jest.spyOn(Picker, 'requestPermission').mockResolvedValue(true);
      jest
        .spyOn(Picker, 'pickImages')
        .mockResolvedValue([{ uri: 'file:///p.jpg', name: 'p.jpg', width: 300, height: 200 }]);
      jest.spyOn(Picker, 'thumbnail').mockResolvedValue({ uri: 'file:///thumb.jpg', type: 'image/jpeg' });
      const before = userRow(READER);
      await startEditing();
      fireEvent.press(screen.getByLabelText('Изменить фото профиля'));
      await waitFor(() =>
        expect(shown('profile-avatar').props.source).toEqual([{ uri: 'file:///thumb.jpg' }]),
      );
      fireEvent.changeText(screen.getByTestId('profile-edit-from'), 'Тверь');
      site.setFault('upload_avatar.php', fault);
      fireEvent.press(screen.getByTestId('profile-save-link'));
      await waitFor(() => expect(toastNotifier.value?.text).toBe('Не удалось загрузить аватар'));
      // The form stays with the picture chosen, and the fields are not saved without it.
      expect(screen.getByTestId('profile-edit')).toBeTruthy();
      expect(shown('profile-avatar').props.source).toEqual([{ uri: 'file:///thumb.jpg' }]);
      expect(site.requests.some((r) => r.path.endsWith('set_userinfo.php'))).toBe(false);
      expect(userRow(READER).city).toBe(before.city);

      // Once the site is back the same save uploads the picture again, then saves the fields.
      site.clearFaults();
      fireEvent.press(screen.getByTestId('profile-save-link'));
      await screen.findByTestId('profile-view');
      expect(site.requests.filter((r) => r.path.endsWith('upload_avatar.php'))).toHaveLength(2);
      expect(userRow(READER).city).toBe('Тверь');
    },
  );
});

describe('signing out', () => {
  it('asks first; "Нет" keeps everything, "Да" forgets the sign-in and replaces the profile with sign-in', async () => {
    Api.tilesFavorites = [{ pid: '5' } as unknown as Tile];
    const bumps = Api.favoritesNotifier.value;
    await openProfile(READER);
    await screen.findByText(userRow(READER).dname);
    fireEvent.press(screen.getByTestId('profile-sign-out-link'));
    expect(screen.getByText('Вы уверены, что хотите выйти?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-no'));
    expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
    expect(await SharedPrefs.getUserID()).toBe(READER);

    site.requests.length = 0;
    fireEvent.press(screen.getByTestId('profile-sign-out-link'));
    fireEvent.press(screen.getByTestId('sign-out-yes'));
    expect(await screen.findByTestId('probe-Login')).toBeTruthy();
    expect(await SharedPrefs.getUserID()).toBeUndefined();
    expect(await SharedPrefs.getUserAuthCode()).toBeUndefined();
    expect(AppBuilder.loggedIn).toBe(false);
    expect(AppBuilder.userID).toBe(READER);
    expect(Api.tilesFavorites).toEqual([]);
    expect(Api.favoritesNotifier.value).toBe(bumps + 1);
    expect(site.requests).toEqual([]);
    await act(async () => AppBuilder.navigatorKey.goBack());
    expect(screen.getByTestId('start')).toBeTruthy();
  });
});
