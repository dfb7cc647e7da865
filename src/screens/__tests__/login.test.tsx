/*
 * Signs in against a local site and checks where the result ends up: in stored preferences, in
 * AppBuilder and Api, and in the navigation stack. openLogin puts the page over an empty start
 * page, and submit fills the form and waits for a toast, which a refusal and a welcome both raise.
 * The toast is shared state, so it has to be null before each submit. After a success the page
 * either gives way to the profile or, when opened with back set, returns to what was under it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { type Devsite, DEFAULT_PASSWORD } from '../../../devsite/server';
import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { Links } from '../../platform/links';
import { PrefStore } from '../../platform/storage';
import { toastNotifier } from '../../platform/toast';
import { serveDevsite } from '../../testing/devsite';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { Login } from '../login';

// A busy machine can take seconds over a save and the reload after it; the waits are for conditions.
jest.setTimeout(30_000);
// Shorter than the 30 seconds a test may take, so a single wait that fails can report its own
// condition before the whole test is cut off.
configure({ asyncUtilTimeout: 10_000 });

let site: Devsite;

serveDevsite((s) => (site = s));
beforeEach(async () => {
  await resetAppState();
  // submit waits for a toast that is not null, so one left from an earlier test would end that
  // wait before the site had answered.
  toastNotifier.value = null;
  site.clearFaults();
});

function ProbeView({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}
const Probe = ProbeView as ComponentType<object>;

/** The sign-in page pushed over an empty start page, as the menu or a prompt would. */
async function openLogin(params?: { back: boolean }) {
  renderWithProviders(<View testID="start" />, {
    routes: { Login: Login as ComponentType<object>, Profile: Probe },
  });
  // Navigates through the app-wide reference, which works only once the container is drawn, hence
  // after the render. Without params the page is opened as from the menu.
  await act(async () => {
    AppBuilder.navigatorKey.navigate('Login', params);
  });
  await screen.findByTestId('login-screen');
}

async function submit(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  // The toast marks the answer, not the end of all work: navigation and some saves may still be
  // under way, so callers wait for those themselves.
  await waitFor(() => expect(toastNotifier.value).not.toBeNull());
}

describe('sign-in page', () => {
  it('hides the password until the eye is tapped, and hides it again on the next tap', async () => {
    await openLogin();
    // Fetched anew each time, because the eye changes the field's props and the checks need the
    // current ones.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoComplete).toBe('current-password');
    expect(field().props.textContentType).toBe('password');
    expect(screen.getByLabelText('Показать пароль')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Скрыть пароль'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Регистрация', '/registration'],
    ['Забыл пароль?', '/wp-login.php?action=lostpassword'],
  ])('"%s" opens the site page %s in the site\'s own scheme', async (label, path) => {
    // Both link calls are replaced, so nothing is handed to the system, and canOpen answers true
    // so that the page goes on to open.
    const canOpen = jest.spyOn(Links, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(Links, 'open').mockResolvedValue();
    try {
      await openLogin();
      fireEvent.press(screen.getByLabelText(label));
      // The test's site is a local one over http, as `npm start`'s is.
      await waitFor(() => expect(open).toHaveBeenCalledWith(`http://${site.hostPort}${path}`));
      expect(canOpen).toHaveBeenCalledWith(`http://${site.hostPort}${path}`);
    } finally {
      canOpen.mockRestore();
      open.mockRestore();
    }
  });

  it('tells the site refusal, brings the button back and stores nothing', async () => {
    await openLogin();
    await submit('reader', 'wrong');
    expect(toastNotifier.value?.text).toBe('Неверное имя пользователя или пароль');
    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    // Checks the whole storage and not single keys, so anything written during a refused sign-in
    // would show up here.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SharedPrefs.getUserAuthCode()).toBeUndefined();
    expect(AppBuilder.loggedIn).toBe(false);
    expect(Api.user).toMatchObject({ code: 1 });
  });

  it('signs in, stores the identity, unblocks the reader and replaces itself with the own profile', async () => {
    // The reader who signs in has uid 1. The blocked list is seeded in memory and in storage with
    // that uid and another, and only '5' may be left afterwards.
    AppBuilder.blockedUsers = ['5', '1'];
    await PrefStore.set(SharedPrefs.keys.blockedUsers, ['5', '1']);
    await openLogin();
    await submit('reader', DEFAULT_PASSWORD);
    expect(toastNotifier.value?.text).toMatch(/^Добро пожаловать, /);
    expect(await screen.findByTestId('probe-Profile')).toHaveTextContent(JSON.stringify({ uid: '1' }));
    expect(AppBuilder.loggedIn).toBe(true);
    expect(AppBuilder.userID).toBe('1');
    expect(AppBuilder.userType).toBe('user');
    expect(await SharedPrefs.getUserID()).toBe('1');
    expect(await SharedPrefs.getUserAuthCode()).toMatch(/^1:/);
    // The code can be read through SharedPrefs, yet its key is empty in PrefStore, so it must not
    // be written among the plain preferences.
    expect(await PrefStore.getString(SharedPrefs.keys.authCode)).toBeUndefined();
    await waitFor(async () => expect(await SharedPrefs.getBlockedUsers()).toEqual(['5']));
    expect(Api.userInfo).toMatchObject({ uid: '1' });
    // The badge is the reader's at once, not at the home screen's next tick.
    const unread = site.db
      .prepare(
        `SELECT COUNT(*) AS n FROM comments c JOIN comments p ON p.cid = c.parent
         WHERE p.uid = 1 AND c.uid <> 1 AND c.deleted = 0 AND c.reply_hidden = 0 AND c.reply_read = 0`,
      )
      .get() as { n: number };
    // With nothing unread, a badge that was never updated could pass the next check at zero.
    expect(unread.n).toBeGreaterThan(0);
    await waitFor(() => expect(Api.userRepliesCount.value).toBe(unread.n));
    // The sign-in page is gone: back leads to what was under it.
    await act(async () => AppBuilder.navigatorKey.goBack());
    expect(screen.getByTestId('start')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('asked for from a page, goes back to that page once signed in instead of on to the profile', async () => {
    // The Profile route is registered here as well, so its absence at the end comes from the back
    // parameter and not from a missing page.
    await openLogin({ back: true });
    await submit('reader', DEFAULT_PASSWORD);
    expect(toastNotifier.value?.text).toMatch(/^Добро пожаловать, /);
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(screen.getByTestId('start')).toBeTruthy();
    expect(screen.queryByTestId('probe-Profile')).toBeNull();
    expect(AppBuilder.loggedIn).toBe(true);
  });
});
