/*
 * Renders the menu and about screens and checks what a press leads to: a page, an outside address,
 * the store's review request or a toast. The menu's routes are stubs that print their name and
 * params, so a navigation is checked as one line of text. What lies outside the app is reached
 * through Links, Device and StoreReview, which are spied on. Platform.OS, Config and the toast
 * notifier are shared by all the tests: hooks reset the platform, the spies and the toast, while a
 * test that changes Config puts it back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as StoreReview from 'expo-store-review';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { Config } from '../../config';
import { AppBuilder } from '../../helpers/app_builder';
import { Device } from '../../platform/device';
import { Links } from '../../platform/links';
import { toastNotifier } from '../../platform/toast';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { About } from '../about';
import { Menu } from '../menu';

/** Stands for a page the menu opens: its name and what it was opened with. */
const pageShowing = (name: string) =>
  function Shown() {
    // The params are printed as JSON, so the expected texts depend on key order and value types
    // too: a string id prints as {"uid":"77"}, and a page opened with no params prints as {}.
    const route = useRoute();
    return <Text testID="opened">{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };

/** The menu once its icons have their font, so nothing redraws after a test. */
async function renderMenu() {
  const view = renderWithProviders(<Menu />, {
    routes: Object.fromEntries(
      [
        'Login',
        'Profile',
        'NotificationSettings',
        'BlockedUsers',
        'TermsAndConditions',
        'Themes',
        'About',
      ].map((name) => [name, pageShowing(name)]),
    ),
  });
  await waitFor(() => expect(Font.isLoaded('material')).toBe(true));
  return view;
}

const toast = () => screen.findByTestId('toast');
/**
 * The property stays configurable so that it can be defined again, by the next call in a test and
 * by the cleanup after it.
 */
const setPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/**
 * Read while the module loads, before a test has replaced the value, so the cleanup has the real
 * platform to return to.
 */
const realOS = Platform.OS;

beforeAll(() => useSite('news.test'));
beforeEach(async () => {
  await resetAppState();
  // A toast left by an earlier test would satisfy the toast lookup of the next one.
  toastNotifier.value = null;
});
afterEach(() => {
  // restoreAllMocks undoes spies but knows nothing of a property set with defineProperty, so the
  // platform needs its own step.
  setPlatform(realOS);
  jest.restoreAllMocks();
});

describe('menu', () => {
  it('lists its entries as buttons with their titles, with the about entry below them', async () => {
    await renderMenu();
    expect(screen.getByText('Velquin')).toBeOnTheScreen();
    // The buttons come back in tree order, so this comparison fixes the order and the number of
    // entries as well as their titles.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Профиль',
      'Уведомления',
      'Заблокированные',
      'Оставить отзыв',
      'Поддержка',
      'Правила',
      'Темы',
      'О приложении',
    ]);
  });

  it.each([
    ['Уведомления', 'NotificationSettings {}'],
    ['Заблокированные', 'BlockedUsers {}'],
    ['Правила', 'TermsAndConditions {}'],
    ['Темы', 'Themes {}'],
  ])('%s opens its page without signing in', async (title, opened) => {
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
  });

  // The two sources disagree in both rows, which shows the one that decides. With id 77 stored and
  // the flag down the profile opens; with no id and the flag up it is the login page.
  it.each([
    ['no stored id, even with the signed-in flag up', undefined, true, 'Login {}'],
    ['a stored id, even with the signed-in flag down', '77', false, 'Profile {"uid":"77"}'],
  ])('the profile entry with %s opens %s', async (_, storedId, loggedIn, opened) => {
    // The id is kept as JSON, so 77 is written with its quotes. It is in place before the menu is
    // drawn.
    if (storedId !== undefined) await AsyncStorage.setItem('user_id', JSON.stringify(storedId));
    AppBuilder.loggedIn = loggedIn;
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
  });

  it('opens about with the version name and build number the package reports', async () => {
    // These values would betray any tidying on the way: '0357' read as a number would arrive as
    // 357. The package id is left out of the params that about receives.
    jest
      .spyOn(Device, 'packageInfo')
      .mockReturnValue({ version: '2.4.0-rc1', buildNumber: '0357', packageId: 'x' });
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'О приложении' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'About {"version":"2.4.0-rc1","buildNumber":"0357"}',
    );
  });

  describe('outside pages', () => {
    it.each(['https', 'http'] as const)(
      "support opens the site's feedback page in the site's scheme: %s",
      async (scheme) => {
        Config.siteScheme = scheme;
        try {
          const canOpen = jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
          const open = jest.spyOn(Links, 'open').mockResolvedValue();
          await renderMenu();
          fireEvent.press(screen.getByRole('button', { name: 'Поддержка' }));
          await waitFor(() => expect(open).toHaveBeenCalledWith(`${scheme}://news.test/feedback`));
          expect(canOpen).toHaveBeenCalledWith(`${scheme}://news.test/feedback`);
        } finally {
          // The scheme is shared state, and the toast test below expects an http address, so it
          // goes back to http even when an expectation above fails.
          Config.siteScheme = 'http';
        }
      },
    );

    // Each row carries a function, not a ready spy. The table is built while tests are collected,
    // so spies made there would overwrite one another and be gone after the first cleanup.
    it.each([
      ['refuses it', () => jest.spyOn(Links, 'canOpen').mockResolvedValue(false)],
      ['fails asking', () => jest.spyOn(Links, 'canOpen').mockRejectedValue(new Error('no launcher'))],
      [
        'fails opening',
        () => {
          jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
          jest.spyOn(Links, 'open').mockRejectedValue(new Error('gone'));
        },
      ],
    ])('when the launcher %s the reader is told which address could not be opened', async (_, arrange) => {
      arrange();
      await renderMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Поддержка' }));
      expect(await toast()).toHaveTextContent('Невозможно открыть http://news.test/feedback');
    });

    it('a review on the iPhone opens the review page of the build settings', async () => {
      setPlatform('ios');
      // A plain field is not a spy, so restoreAllMocks would leave the changed address for later
      // tests. The old value is read first and put back in the finally block.
      const saved = Config.appStoreReviewUrl;
      Config.appStoreReviewUrl = 'https://apps.example/app/id1?action=write-review';
      jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
      const open = jest.spyOn(Links, 'open').mockResolvedValue();
      try {
        await renderMenu();
        fireEvent.press(screen.getByRole('button', { name: 'Оставить отзыв' }));
        await waitFor(() =>
          expect(open).toHaveBeenCalledWith('https://apps.example/app/id1?action=write-review'),
        );
      } finally {
        Config.appStoreReviewUrl = saved;
      }
    });

    it('a review page that is not a web address is not handed to the launcher', async () => {
      setPlatform('ios');
      const saved = Config.appStoreReviewUrl;
      Config.appStoreReviewUrl = 'javascript:alert(1)';
      // The launcher would accept any address here, so the toast can come only from a check made
      // before it is asked. The last expectation confirms that it was not asked.
      const canOpen = jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
      try {
        await renderMenu();
        fireEvent.press(screen.getByRole('button', { name: 'Оставить отзыв' }));
        expect(await toast()).toHaveTextContent('Невозможно открыть javascript:alert(1)');
        expect(canOpen).not.toHaveBeenCalled();
      } finally {
        Config.appStoreReviewUrl = saved;
      }
    });

    it('a review on Android goes through the store, whose failures stay quiet', async () => {
      setPlatform('android');
      const review = jest.spyOn(StoreReview, 'requestReview').mockRejectedValue(new Error('no store'));
      const open = jest.spyOn(Links, 'open');
      await renderMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Оставить отзыв' }));
      await waitFor(() => expect(review).toHaveBeenCalledTimes(1));
      expect(open).not.toHaveBeenCalled();
      expect(screen.queryByTestId('toast')).toBeNull();
    });
  });
});

describe('about', () => {
  it('shows the version and build exactly as given, and the thanks', async () => {
    renderWithProviders(<Text>start</Text>, { routes: { About } });
    // The navigator key works only once a navigation container is mounted, so a start page is
    // rendered first and about is opened over it.
    act(() => AppBuilder.navigatorKey.navigate('About', { version: '1.0.0 (beta)', buildNumber: '042' }));
    await waitFor(() => expect(Font.isLoaded('material-community')).toBe(true));
    // The raw prop is compared, so the line break, the brackets and the leading zero of 042 must
    // match character for character.
    expect(screen.getByTestId('about-version').props.children).toBe('Версия: 1.0.0 (beta)\nСборка: 042');
    expect(
      screen.getByText('Большое спасибо команде Velquin\nза труд, помощь и вложенную душу в проект. 😻', {
        // By default the text query collapses whitespace, which would turn the line break into a
        // space. Returning the text unchanged keeps the break part of the match.
        normalizer: (text) => text,
      }),
    ).toBeOnTheScreen();
  });
});
