import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { resetAppState } from '../../testing/reset';
import { AppBuilder } from '../app_builder';
import { SharedPrefs } from '../shared_prefs';

const stored = async (key: string) => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? undefined : JSON.parse(raw);
};

beforeEach(resetAppState);

describe('a fresh store', () => {
  it.each([
    ['getUserID', undefined],
    ['getUserType', undefined],
    ['getUserAuthCode', undefined],
    ['getThemeType', undefined],
    ['getLastChosenDarkThemeType', 'black'],
    ['getAutoThemeEnabled', true],
    ['getNewsTileType', true],
    ['getCommentsType', true],
    ['getOrientationType', undefined],
    ['getArticleTextSize', undefined],
    ['getCommentsTextSize', undefined],
    ['getBlockedUsers', []],
  ] as const)('%s gives %j', async (reader, expected) => {
    await expect((SharedPrefs[reader] as () => Promise<unknown>)()).resolves.toEqual(expected);
  });

  it('gives both notification switches on and sets rules not accepted', async () => {
    await expect(SharedPrefs.getNotificationSettings()).resolves.toEqual({ news: true, answers: true });
    await SharedPrefs.getRulesAccepted();
    expect(AppBuilder.rulesAccepted).toBe(false);
  });
});

describe('themes', () => {
  it.each([
    ['light', 'black', undefined],
    ['moonlight', 'moonlight', 'moonlight'],
    ['black', 'black', 'black'],
  ])('saving %s leaves the dark theme memory at %s', async (name, lastDark, storedDark) => {
    AppBuilder.lastDarkThemeName = 'black';
    await SharedPrefs.saveThemeType(name);
    expect(await stored('theme')).toBe(name);
    expect(AppBuilder.lastDarkThemeName).toBe(lastDark);
    // The dark-theme write is not awaited: wait for it. For light the first read is the check:
    // the store answers in order, so it would see a write the save had started.
    await waitFor(async () => expect(await stored('dark_theme')).toBe(storedDark));
  });
});

describe('text sizes', () => {
  it.each([
    [16, 15, '16.0', '15.0'],
    [17.5, 15.25, '17.5', '15.25'],
    [32, 0.1 + 0.2, '32.0', '0.30000000000000004'],
  ])('%d and %d are stored as %s and %s', async (article, comment, articleText, commentText) => {
    AppBuilder.valueText = article;
    AppBuilder.valueCommentText = comment;
    await SharedPrefs.saveTextSize();
    expect(await SharedPrefs.getArticleTextSize()).toBe(articleText);
    expect(await SharedPrefs.getCommentsTextSize()).toBe(commentText);
    expect(Number(commentText)).toBe(comment);
  });
});

describe('blocked users', () => {
  it('stores an id once however often it is blocked; memory gets it every time', async () => {
    await SharedPrefs.blockUser('42');
    await SharedPrefs.blockUser('42');
    await SharedPrefs.blockUser('7');
    expect(await SharedPrefs.getBlockedUsers()).toEqual(['42', '7']);
    expect(AppBuilder.blockedUsers).toEqual(['42', '42', '7']);
  });

  it('unblocking removes one occurrence from store and memory', async () => {
    await SharedPrefs.blockUser('42');
    await SharedPrefs.blockUser('42');
    await SharedPrefs.unBlockUser('42');
    expect(await SharedPrefs.getBlockedUsers()).toEqual([]);
    expect(AppBuilder.blockedUsers).toEqual(['42']);
  });

  it('unblocking an id that is not stored changes nothing', async () => {
    await SharedPrefs.blockUser('1');
    AppBuilder.blockedUsers.push('99');
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    await SharedPrefs.unBlockUser('99');
    expect(setItem).not.toHaveBeenCalled();
    expect(AppBuilder.blockedUsers).toEqual(['1', '99']);
  });

  it.each([
    ['blocks', [], () => [SharedPrefs.blockUser('1'), SharedPrefs.blockUser('2')], ['1', '2']],
    ['unblocks', ['1', '2', '3'], () => [SharedPrefs.unBlockUser('1'), SharedPrefs.unBlockUser('2')], ['3']],
    [
      'a block and an unblock',
      ['1', '2', '3'],
      () => [SharedPrefs.unBlockUser('1'), SharedPrefs.blockUser('4')],
      ['2', '3', '4'],
    ],
  ])('%s started together both reach the store', async (_name, before, start, after) => {
    for (const uid of before) await SharedPrefs.blockUser(uid);
    await Promise.all(start());
    expect(await SharedPrefs.getBlockedUsers()).toEqual(after);
    expect(AppBuilder.blockedUsers).toEqual(after);
  });

  it('a change whose write fails does not hold up the next', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const first = SharedPrefs.blockUser('1');
    const second = SharedPrefs.blockUser('2');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await SharedPrefs.getBlockedUsers()).toEqual(['2']);
  });

  it('never hands out the stored list itself', async () => {
    await SharedPrefs.blockUser('1');
    const list = await SharedPrefs.getBlockedUsers();
    list.push('mutated');
    expect(await SharedPrefs.getBlockedUsers()).toEqual(['1']);
  });
});

describe('identity', () => {
  it.each([
    ['123:abc', '123', '123:abc'],
    ['123:abc:def:ghi', '123', '123:abc:def:ghi'],
    ['nocolon', undefined, 'nocolon'],
  ])('auth code %s stores user id %s', async (authCode, userId, code) => {
    await SharedPrefs.saveUserData({ type: 'moderator', auth_code: authCode });
    expect(await SharedPrefs.getUserType()).toBe('moderator');
    expect(await SharedPrefs.getUserAuthCode()).toBe(code);
    expect(await SharedPrefs.getUserID()).toBe(userId);
    // The code is a credential: it never lands in the plain store.
    expect(await AsyncStorage.getItem('auth_code')).toBeNull();
  });

  it('clearUserLoginData removes identity only', async () => {
    await SharedPrefs.saveUserData({ type: 'user', auth_code: '5:t' });
    await SharedPrefs.saveThemeType('moonlight');
    AppBuilder.valueText = 20;
    await SharedPrefs.saveTextSize();
    await SharedPrefs.blockUser('9');
    await SharedPrefs.saveNewsTileType(false);
    await SharedPrefs.clearUserLoginData();
    expect(await SharedPrefs.getUserID()).toBeUndefined();
    expect(await SharedPrefs.getUserType()).toBeUndefined();
    expect(await SharedPrefs.getUserAuthCode()).toBeUndefined();
    expect(await SharedPrefs.getThemeType()).toBe('moonlight');
    expect(await SharedPrefs.getArticleTextSize()).toBe('20.0');
    expect(await SharedPrefs.getBlockedUsers()).toEqual(['9']);
    expect(await SharedPrefs.getNewsTileType()).toBe(false);
  });

  it('moves an auth code left in the plain store to the secure store, once', async () => {
    await AsyncStorage.setItem('auth_code', JSON.stringify('8:legacy'));
    await expect(SharedPrefs.getUserAuthCode()).resolves.toBe('8:legacy');
    expect(await AsyncStorage.getItem('auth_code')).toBeNull();
    await expect(SecureStore.getItemAsync('auth_code')).resolves.toBe('8:legacy');
    // A later plain value is never read again.
    await AsyncStorage.setItem('auth_code', JSON.stringify('8:stale'));
    await expect(SharedPrefs.getUserAuthCode()).resolves.toBe('8:legacy');
  });

  it('gives the moved code also to a read that looked at the secure store just before the move', async () => {
    await AsyncStorage.setItem('auth_code', JSON.stringify('8:legacy'));
    const secureRead = SecureStore.getItemAsync as jest.Mock;
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    // The second read finds the secure store still empty, but its answer arrives after the move.
    secureRead
      .mockImplementationOnce(async () => null)
      .mockImplementationOnce(async () => {
        await late;
        return null;
      });
    const first = SharedPrefs.getUserAuthCode();
    const second = SharedPrefs.getUserAuthCode();
    await expect(first).resolves.toBe('8:legacy');
    answerLate();
    await expect(second).resolves.toBe('8:legacy');
  });
});
