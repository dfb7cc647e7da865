import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Appearance, Text } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
import { Orientation } from '../../platform/orientation';
import { useSetting } from '../../state/settings';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { heldText } from '../../components/settings/offline_clear_row';
import { countOffline, forgetOfflineIndex, saveArticle, savedArticle } from '../../state/offline_cache';
import { Themes } from '../themes';

/** Stands for any open screen: it shows the settings it reads. */
function Watcher() {
  const card = useSetting('isCardLayout');
  const bubble = useSetting('commentsBubbleTheme');
  const theme = useSetting('themeName');
  return <Text testID="watcher">{`card=${card} bubble=${bubble} theme=${theme}`}</Text>;
}

/** The screen once its feed row has read the store. */
async function renderThemes() {
  const view = renderWithProviders(
    <>
      <Watcher />
      <Themes />
    </>,
  );
  await waitFor(() =>
    expect(row('newsTile')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false })),
  );
  return view;
}

/** Picks a theme menu entry; the menu closes. */
async function pick(id: string) {
  fireEvent.press(screen.getByTestId(`theme-option-${id}`));
  expect(screen.queryByTestId('theme-menu')).toBeNull();
}

const watched = () => String(screen.getByTestId('watcher').props.children);
const row = (type: string) => screen.getByTestId(`settings-switch-${type}`);
/** A stored value as the store reads it back. */
const stored = async (key: string): Promise<unknown> => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};
let systemScheme: 'light' | 'dark' = 'light';

beforeEach(async () => {
  await resetAppState();
  systemScheme = 'light';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  Object.assign(AppBuilder, {
    themeName: 'light',
    autoThemeEnabled: false,
    lastDarkThemeName: 'black',
    commentsBubbleTheme: true,
    isCardLayout: true,
    orientationUnblocked: false,
    offlineReading: true,
  });
});
afterEach(() => {
  AppBuilder.disableThemeTimer();
  jest.restoreAllMocks();
});

describe('the layout switches', () => {
  it.each([
    [false, false],
    [null, true],
  ])('the feed row shows false until its read of %s completes, then %s', async (saved, shown) => {
    if (saved !== null) await AsyncStorage.setItem('card', JSON.stringify(saved));
    AppBuilder.isCardLayout = shown;
    renderWithProviders(<Themes />);
    expect(row('newsTile')).toHaveProp('value', false);
    await waitFor(() => expect(row('newsTile')).toHaveProp('value', shown));
  });

  it('turning the cards off redraws the open screens with tiles and saves it', async () => {
    await renderThemes();
    await waitFor(() => expect(row('newsTile')).toHaveProp('value', true));
    fireEvent(row('newsTile'), 'valueChange', false);
    expect(watched()).toContain('card=false bubble=true theme=light');
    await waitFor(async () => expect(await stored('card')).toBe(false));
    expect(row('newsTile')).toHaveProp('value', false);
  });

  it('comments as cards means no bubbles: the row shows the opposite of the stored flag', async () => {
    await renderThemes();
    expect(row('comments')).toHaveProp('value', false);
    fireEvent(row('comments'), 'valueChange', true);
    expect(watched()).toContain('bubble=false');
    expect(row('comments')).toHaveProp('value', true);
    await waitFor(async () => expect(await stored('bubble')).toBe(false));
    fireEvent(row('comments'), 'valueChange', false);
    expect(watched()).toContain('bubble=true');
    await waitFor(async () => expect(await stored('bubble')).toBe(true));
  });

  it('rotation allows all four orientations at once when on and portrait up only when off', async () => {
    const allowAll = jest.spyOn(Orientation, 'allowAll');
    const lockPortrait = jest.spyOn(Orientation, 'lockPortrait');
    await renderThemes();
    fireEvent(row('screenRotate'), 'valueChange', true);
    expect(allowAll).toHaveBeenCalledTimes(1);
    expect(row('screenRotate')).toHaveProp('value', true);
    await waitFor(async () => expect(await stored('orientation')).toBe(true));
    fireEvent(row('screenRotate'), 'valueChange', false);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await stored('orientation')).toBe(false));
    expect(AppBuilder.orientationUnblocked).toBe(false);
  });

  it('every switch is announced with its label and state', async () => {
    AppBuilder.autoThemeEnabled = true;
    await renderThemes();
    await waitFor(() => expect(row('newsTile')).toHaveProp('value', true));
    const announced = screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.value]);
    expect(announced).toEqual([
      ['Новости в виде карточек', true],
      ['Комментарии в виде карточек', false],
      ['Поворот экрана', false],
      ['Системная тема (Авто)', true],
      ['Сохранять для чтения без сети', true],
    ]);
  });
});

describe('the automatic theme', () => {
  it.each([
    ['dark', 'moonlight', 'moonlight'],
    ['dark', undefined, 'black'],
    ['light', 'moonlight', 'light'],
  ] as const)(
    'turned on with the system %s and the dark theme chosen last %s shows %s',
    async (scheme, lastDark, expected) => {
      systemScheme = scheme;
      AppBuilder.lastDarkThemeName = lastDark;
      await renderThemes();
      fireEvent(row('autoTheme'), 'valueChange', true);
      expect(watched()).toContain(`theme=${expected}`);
      expect(screen.getByTestId('theme-switch-value')).toHaveTextContent(
        { light: 'Светлая', black: 'Черная', moonlight: 'Полуночная' }[expected],
      );
      await waitFor(async () => expect(await stored('theme')).toBe(expected));
      expect(await stored('auto_theme')).toBe(true);
      expect(AppBuilder.themeTimer).toBeDefined();
    },
  );

  it('turned off stops the timer and keeps the theme showing', async () => {
    AppBuilder.autoThemeEnabled = true;
    AppBuilder.themeName = 'black';
    AppBuilder.enableThemeTimer();
    await renderThemes();
    fireEvent(row('autoTheme'), 'valueChange', false);
    expect(AppBuilder.themeTimer).toBeUndefined();
    expect(watched()).toContain('theme=black');
    await waitFor(async () => expect(await stored('auto_theme')).toBe(false));
    expect(await stored('theme')).toBeNull();
  });

  it('the theme row follows the automatic switch while the screen is open', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      AppBuilder.autoThemeEnabled = true;
      await renderThemes();
      expect(screen.getByTestId('theme-switch-value')).toHaveTextContent('Светлая');
      AppBuilder.enableThemeTimer();
      systemScheme = 'dark';
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.getByTestId('theme-switch-value')).toHaveTextContent('Черная');
      expect(watched()).toContain('theme=black');
    } finally {
      AppBuilder.disableThemeTimer();
      jest.useRealTimers();
    }
  });
});

describe('the theme menu', () => {
  const openMenu = () => fireEvent.press(screen.getByTestId('theme-switch'));
  const offered = () => screen.queryAllByRole('menuitem').map((e) => e.props.accessibilityLabel);

  it('with the automatic theme on and black showing offers moonlight, which becomes the dark theme', async () => {
    AppBuilder.autoThemeEnabled = true;
    AppBuilder.themeName = 'black';
    await renderThemes();
    openMenu();
    expect(offered()).toEqual(['Полуночная']);
    await pick('moonlight');
    expect(watched()).toContain('theme=moonlight');
    expect(screen.getByTestId('theme-switch-value')).toHaveTextContent('Полуночная');
    await waitFor(async () => expect(await stored('dark_theme')).toBe('moonlight'));
    expect(await stored('theme')).toBe('moonlight');
    expect(AppBuilder.lastDarkThemeName).toBe('moonlight');
  });

  it('with the automatic theme on and light showing holds only the entry that changes nothing', async () => {
    AppBuilder.autoThemeEnabled = true;
    await renderThemes();
    openMenu();
    expect(offered()).toEqual(['Нет других светлых тем']);
    await pick('no');
    expect(watched()).toContain('theme=light');
    expect(offered()).toEqual([]);
    expect(await stored('theme')).toBeNull();
  });

  it('with the automatic theme off offers the two others; light keeps the dark theme chosen last', async () => {
    AppBuilder.themeName = 'moonlight';
    AppBuilder.lastDarkThemeName = 'moonlight';
    await renderThemes();
    openMenu();
    expect(offered()).toEqual(['Светлая', 'Черная']);
    await pick('light');
    expect(watched()).toContain('theme=light');
    await waitFor(async () => expect(await stored('theme')).toBe('light'));
    expect(await stored('dark_theme')).toBeNull();
    expect(AppBuilder.lastDarkThemeName).toBe('moonlight');
  });

  it('is redrawn by a switch on the same screen', async () => {
    await renderThemes();
    openMenu();
    expect(offered()).toEqual(['Полуночная', 'Черная']);
    await pick('black');
    fireEvent(row('autoTheme'), 'valueChange', true);
    // The system is light: the automatic theme brings light back and the row shows it.
    expect(screen.getByTestId('theme-switch-value')).toHaveTextContent('Светлая');
    expect(AppBuilder.themeName).toBe('light');
  });
});

describe('reading without the site', () => {
  const MB = 1024 * 1024;
  it.each([
    [undefined, 'Занято: …'],
    [0, 'Занято: 0 МБ'],
    [50_000, 'Занято: менее 0,1 МБ'],
    [12.4 * MB, 'Занято: 12,4 МБ'],
  ])('the size held %s reads "%s"', (bytes, text) => {
    expect(heldText(bytes)).toBe(text);
  });

  /** An opened article of about 1.5 MB kept on the device, as by an earlier run. */
  async function keepArticle() {
    await saveArticle('7', { pid: '7', description: 'x'.repeat(1_500_000) }, undefined);
    forgetOfflineIndex();
  }

  it('shows the size held, and the clear row empties it', async () => {
    await keepArticle();
    await renderThemes();
    const held = () => screen.getByTestId('settings-offline-held');
    await waitFor(() => expect(held()).toHaveTextContent('Занято: 1,4 МБ'));
    fireEvent.press(screen.getByTestId('settings-offline-clear'));
    await waitFor(() => expect(held()).toHaveTextContent('Занято: 0 МБ'));
    expect(await savedArticle('7')).toBeUndefined();
  });

  it('turned off, saves the choice and keeps nothing of what was read', async () => {
    await keepArticle();
    await renderThemes();
    expect(row('offlineReading')).toHaveProp('value', true);
    fireEvent(row('offlineReading'), 'valueChange', false);
    await waitFor(async () => expect(await stored('offline_reading')).toBe(false));
    await waitFor(async () => expect(await countOffline()).toBe(0));
    expect(screen.getByTestId('settings-offline-held')).toHaveTextContent('Занято: 0 МБ');
  });
});
