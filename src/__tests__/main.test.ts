/*
 * Fills the key-value store and the secure store, runs startUp, and reads the outcome from the
 * static fields of AppBuilder. Two platform calls are spied on: the portrait lock, to see whether
 * it was asked for, and the system colour scheme, to choose light or dark. A local record server
 * stands in for the site, so the profile request can be inspected. AppBuilder and the stores are
 * shared by all the tests, so each begins by resetting them and then writes its entries before
 * calling startUp.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { AppBuilder } from '../helpers/app_builder';
import { startUp } from '../main';
import { Orientation } from '../platform/orientation';
import { startRecordServer } from '../testing/record_server';
import { resetAppState } from '../testing/reset';
import { useSite } from '../testing/site';

/**
 * Values go in as JSON, so a string is stored with its quotes: black becomes "black" in quotation
 * marks. The auth code in the secure store is written raw, without this step.
 */
const store = (entries: Record<string, unknown>) =>
  AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));

let server: Awaited<ReturnType<typeof startRecordServer>>;
const lockPortrait = jest.spyOn(Orientation, 'lockPortrait');
const colorScheme = jest.spyOn(Appearance, 'getColorScheme');

beforeAll(async () => {
  server = await startRecordServer(() => ({ body: '{"infos":[{"uid":"5","dname":"Читатель"}]}' }));
  useSite(server.hostPort);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetAppState();
  // Clears only the recorded calls, so that the counts below belong to one test. The colour scheme
  // is set back to light because some cases turn it dark.
  lockPortrait.mockClear();
  colorScheme.mockReturnValue('light');
});

/**
 * Collects the restored state into one object, so a single comparison catches a field that was
 * restored wrongly along with those that were not touched.
 */
const fields = () => ({
  loggedIn: AppBuilder.loggedIn,
  userID: AppBuilder.userID,
  userType: AppBuilder.userType,
  themeName: AppBuilder.themeName,
  autoThemeEnabled: AppBuilder.autoThemeEnabled,
  lastDarkThemeName: AppBuilder.lastDarkThemeName,
  newsNotificationEnabled: AppBuilder.newsNotificationEnabled,
  answerNotificationEnabled: AppBuilder.answerNotificationEnabled,
  commentsBubbleTheme: AppBuilder.commentsBubbleTheme,
  orientationUnblocked: AppBuilder.orientationUnblocked,
  valueText: AppBuilder.valueText,
  valueCommentText: AppBuilder.valueCommentText,
  blockedUsers: AppBuilder.blockedUsers,
  rulesAccepted: AppBuilder.rulesAccepted,
});

describe('start-up', () => {
  it('restores the defaults from an empty store and locks portrait', async () => {
    await startUp();
    expect(fields()).toEqual({
      loggedIn: false,
      userID: undefined,
      userType: undefined,
      themeName: 'light',
      autoThemeEnabled: true,
      lastDarkThemeName: 'black',
      newsNotificationEnabled: true,
      answerNotificationEnabled: true,
      commentsBubbleTheme: true,
      orientationUnblocked: undefined,
      valueText: 16.0,
      valueCommentText: 15.0,
      blockedUsers: [],
      rulesAccepted: false,
    });
    // Nothing stored about rotation means portrait is locked, and nobody signed in means no
    // profile is requested.
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('restores a populated store and asks for the reader profile without waiting', async () => {
    // Every entry differs from the default checked above, so a key that is not read shows up as a
    // default value. Text sizes are stored as strings and come back as numbers: "20.5" becomes
    // 20.5.
    await store({
      user_id: '5',
      type: 'moderator',
      theme: 'moonlight',
      auto_theme: false,
      dark_theme: 'moonlight',
      news_notifications: false,
      answers_notifications: false,
      bubble: false,
      orientation: true,
      articleTextSize: '20.5',
      commentsTextSize: '18.0',
      rules_accepted: true,
      blocked_users: ['3', '4'],
    });
    // A stored user id alone does not sign the reader in; the auth code must be there too.
    await SecureStore.setItemAsync('auth_code', '5:t');
    colorScheme.mockReturnValue('light'); // automatic theming is off: the system mode is ignored
    await startUp();
    expect(fields()).toEqual({
      loggedIn: true,
      userID: '5',
      userType: 'moderator',
      themeName: 'moonlight',
      autoThemeEnabled: false,
      lastDarkThemeName: 'moonlight',
      newsNotificationEnabled: false,
      answerNotificationEnabled: false,
      commentsBubbleTheme: false,
      orientationUnblocked: true,
      valueText: 20.5,
      valueCommentText: 18.0,
      blockedUsers: ['3', '4'],
      rulesAccepted: true,
    });
    // A stored orientation of true means rotation is allowed, so the lock is not requested.
    expect(lockPortrait).not.toHaveBeenCalled();
    // Start-up does not wait for the profile; the request lands whenever the loaded machine gets to it.
    await waitFor(() =>
      expect(server.requests.map((r) => [r.path, r.body.toString()])).toEqual([
        ['/client/main/get_userinfo.php', 'uid=5&type=info'],
      ]),
    );
  });

  // Only a stored true frees the rotation. False and a missing entry both lock portrait, and the
  // missing one is made by storing nothing.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('rotation stored as %s locks portrait: %s', async (orientation, locks) => {
    if (orientation !== undefined) await store({ orientation });
    await startUp();
    expect(lockPortrait).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('keeps a user id without a type signed in with no type', async () => {
    await store({ user_id: '9' });
    await SecureStore.setItemAsync('auth_code', '9:t');
    await startUp();
    // The type is optional: id and auth code are enough to be signed in, and the type stays
    // undefined rather than getting a default.
    expect([AppBuilder.loggedIn, AppBuilder.userID, AppBuilder.userType]).toEqual([true, '9', undefined]);
  });

  it('starts signed out from a user id whose auth code is gone, and clears the stale identity', async () => {
    await store({ user_id: '9', type: 'moderator', theme: 'black', auto_theme: false });
    await startUp();
    expect([AppBuilder.loggedIn, AppBuilder.userID, AppBuilder.userType]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // Removed keys read as null. The theme survives in its raw JSON form, quotes included, so the
    // clean-up touches the identity and leaves the settings.
    expect(await AsyncStorage.multiGet(['user_id', 'type', 'theme'])).toEqual([
      ['user_id', null],
      ['type', null],
      ['theme', '"black"'],
    ]);
  });

  it('takes an auth code left in the plain store by an earlier installation as signed in', async () => {
    await store({ user_id: '9', auth_code: '9:old' });
    await startUp();
    expect([AppBuilder.loggedIn, AppBuilder.userID]).toEqual([true, '9']);
    // The code was stored as JSON in the plain store and must arrive in the secure store without
    // the quotes, as other reads there expect the raw text.
    expect(await SecureStore.getItemAsync('auth_code')).toBe('9:old');
  });

  // Each row gives the stored entries, the system mode and the expected theme. Automatic theming
  // counts as on when it is not stored, so a dark system picks the stored dark theme, or black
  // without one. When it is off, the stored name is used as it stands, even one that is not known.
  it.each([
    [
      'an unknown theme name is kept for the moonlight drawing',
      { theme: 'sepia', auto_theme: false },
      'light',
      'sepia',
    ],
    ['dark system, automatic theming: the last dark theme', { dark_theme: 'moonlight' }, 'dark', 'moonlight'],
    ['dark system, nothing stored: black', {}, 'dark', 'black'],
    [
      'automatic theming off: stored theme whatever the system',
      { theme: 'light', auto_theme: false },
      'dark',
      'light',
    ],
  ] as const)('%s', async (_name, entries, system, theme) => {
    await store(entries);
    colorScheme.mockReturnValue(system);
    await startUp();
    expect(AppBuilder.themeName).toBe(theme);
  });

  // Text that is not a number, an empty string, a negative size and the literal text NaN all fall
  // back to 16, so no unusable font size reaches the article page.
  it.each([
    ['abc', 16.0],
    ['', 16.0],
    ['-3', 16.0],
    ['NaN', 16.0],
    ['24.0', 24.0],
  ])('an article size stored as %j reads as %d', async (text, size) => {
    await store({ articleTextSize: text });
    await startUp();
    expect(AppBuilder.valueText).toBe(size);
  });

  it('starts in any orientation when the platform refuses the portrait lock', async () => {
    // The failure is queued for one call only. Start-up must swallow it and still resolve, since
    // the lock is a preference and the app works without it.
    lockPortrait.mockRejectedValueOnce(new Error('not supported'));
    await expect(startUp()).resolves.toBeUndefined();
    expect(AppBuilder.themeName).toBe('light');
  });

  it('stops when the store cannot be read', async () => {
    // The next read of the store is the first one start-up makes, so nothing has been restored
    // when it fails. Unlike a refused lock, this error must reach the caller.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('store unavailable'));
    await expect(startUp()).rejects.toThrow('store unavailable');
  });

  it('stops on a store that fails after the user id, leaving no rejection unhandled', async () => {
    // The theme read runs beside the next reads: both fail, start-up reports one.
    (AsyncStorage.getItem as jest.Mock)
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('store unavailable'))
      .mockRejectedValueOnce(new Error('store unavailable'));
    // The queued answers go to the reads in call order: the first finds no user id, the next two
    // fail. Only one error can come out of startUp, so the other promise needs a handler of its
    // own.
    await expect(startUp()).rejects.toThrow('store unavailable');
    // Node reports a rejection left unhandled as soon as the microtasks have run out, before the
    // event loop goes on: once this callback has run, Jest has failed the test if one was left.
    await new Promise((r) => setImmediate(r));
  });
});
