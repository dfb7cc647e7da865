import { PushNotificationSettings } from '../models/push_notification_settings';
import { asText, type JsonRecord } from '../models/readers';
import { SecureStorage } from '../platform/secure_store';
import { PrefStore } from '../platform/storage';
import { AppState } from '../state/app_state';
import type { StoredOf } from '../state/setting_store';
import { appSettings, saveSetting, setSetting, type TableField } from '../state/settings';
import type { TableRow } from '../state/settings_table';
import { setTheme } from './app_builder';
import { BlockedUsers } from './blocked_users';
import { oneAtATime } from './in_turn';
import { showPlainToast, showToastMessage } from './toasts';

/** A reader that hands back absent when nothing is stored. */
const reader =
  <F extends TableField>(field: F) =>
  () =>
    appSettings.stored(field);

/** A reader that hands back the setting's default when nothing is stored. */
const readerOrDefault =
  <F extends TableField>(field: F) =>
  () =>
    appSettings.storedOrDefault(field);

type Stored<F extends TableField> = StoredOf<Extract<TableRow, { field: F }>['kind']>;

/** A writer of the stored value alone; views change a setting with `setSetting`. */
const writer =
  <F extends TableField>(field: F) =>
  (value: Stored<F>): Promise<void> =>
    appSettings.write(field, value as never);

const key = (field: TableField) => appSettings.rowOf(field).key;

/** The store's keys by what they hold; the auth code lives in the credential storage. */
const K = {
  userId: key('userID'),
  type: key('userType'),
  authCode: 'auth_code',
  blockedUsers: key('blockedUsers'),
  seenComments: 'seen_comments',
} as const;

/** Articles whose highest seen comment is remembered; older ones are let go. */
export const SEEN_ARTICLES = 200;

const seenInTurn = oneAtATime();

/**
 * The only gateway to the preference store: the signed-in identity, the
 * settings of the table (their readers and writers come from its rows) and
 * the comments last seen. The toast and the blocked users keep their old
 * names here; they are their own modules.
 */
export class SharedPrefs {
  static readonly keys = K;

  // Identity of the signed-in user.
  static getUserID = reader('userID');
  static getUserType = reader('userType');

  static async getUserAuthCode(): Promise<string | undefined> {
    const secure = await SecureStorage.get(K.authCode);
    if (secure !== undefined) return secure;
    // An earlier installation kept the code in the plain store: move it once.
    const plain = await PrefStore.getString(K.authCode);
    // A read beside this one may have moved it in the meantime.
    if (plain === undefined) return SecureStorage.get(K.authCode);
    await SecureStorage.set(K.authCode, plain);
    await PrefStore.remove(K.authCode);
    return plain;
  }

  static async saveUserData(user: JsonRecord | undefined): Promise<void> {
    const type = asText(user?.type);
    const authCode = asText(user?.auth_code);
    if (type !== undefined) await PrefStore.set(K.type, type);
    if (authCode === undefined) return;
    await SecureStorage.set(K.authCode, authCode);
    const colon = authCode.indexOf(':');
    if (colon >= 0) await PrefStore.set(K.userId, authCode.slice(0, colon));
  }

  static async clearUserLoginData(): Promise<void> {
    await PrefStore.remove(K.type);
    await SecureStorage.remove(K.authCode);
    await PrefStore.remove(K.authCode);
    await PrefStore.remove(K.userId);
  }

  // Appearance.
  static getThemeType = reader('themeName');
  /** Takes and keeps a theme; a dark one becomes the theme of the dark mode too. */
  static saveThemeType = setTheme;
  static getLastChosenDarkThemeType = readerOrDefault('lastDarkThemeName');
  static setLastChosenDarkTheme = writer('lastDarkThemeName');
  static getAutoThemeEnabled = readerOrDefault('autoThemeEnabled');
  static saveAutoThemeEnabled = writer('autoThemeEnabled');
  static getNewsTileType = readerOrDefault('isCardLayout');
  static saveNewsTileType = writer('isCardLayout');
  static getCommentsType = readerOrDefault('commentsBubbleTheme');
  static saveCommentsType = writer('commentsBubbleTheme');
  static getOrientationType = reader('orientationUnblocked');
  static saveOrientationType = writer('orientationUnblocked');
  static getArticleTextSize = reader('valueText');
  static getCommentsTextSize = reader('valueCommentText');

  /** Keeps both text sizes as they are in memory (the sliders move them without writing). */
  static async saveTextSize(): Promise<void> {
    await saveSetting('valueText');
    await saveSetting('valueCommentText');
  }

  // Notifications.
  static async getNotificationSettings(): Promise<PushNotificationSettings> {
    const news = await appSettings.storedOrDefault('newsNotificationEnabled');
    const answers = await appSettings.storedOrDefault('answerNotificationEnabled');
    return new PushNotificationSettings(news, answers);
  }
  static saveNewsNotificationSettings = writer('newsNotificationEnabled');
  static saveAnswersNotificationSettings = writer('answerNotificationEnabled');

  // Posting rules.
  static async getRulesAccepted(): Promise<void> {
    AppState.rulesAccepted = await appSettings.storedOrDefault('rulesAccepted');
  }

  static saveRulesAccepted(): Promise<void> {
    return setSetting('rulesAccepted', true);
  }

  // Start-up.
  /**
   * Restores, in the table's order, every setting the start-up sequence
   * restores: all but the identity and what the root view reads itself.
   */
  static restoreSettings(): Promise<void> {
    return appSettings.restore((row) => !('identity' in row) && !('atRootStart' in row));
  }

  /** Restores what the root view reads when it starts (the feed layout). */
  static restoreRootSettings(): Promise<void> {
    return appSettings.restore((row) => 'atRootStart' in row);
  }

  // The highest comment id shown per article, as "pid:cid" entries, the latest visit last.
  static async getSeenComment(pid: string): Promise<number | undefined> {
    const entries = (await PrefStore.getStringList(K.seenComments)) ?? [];
    const entry = entries.find((e) => e.startsWith(`${pid}:`));
    const cid = entry === undefined ? NaN : Number(entry.slice(pid.length + 1));
    return Number.isInteger(cid) ? cid : undefined;
  }

  static saveSeenComment(pid: string, cid: number): Promise<void> {
    return seenInTurn(async () => {
      const entries = ((await PrefStore.getStringList(K.seenComments)) ?? []).filter(
        (e) => !e.startsWith(`${pid}:`),
      );
      entries.push(`${pid}:${cid}`);
      await PrefStore.set(K.seenComments, entries.slice(-SEEN_ARTICLES));
    });
  }

  // Their own modules, under the names the screens have always called.
  static getBlockedUsers = BlockedUsers.get;
  static blockUser = BlockedUsers.block;
  static unBlockUser = BlockedUsers.unblock;
  static showToastMessage = showToastMessage;
  static showPlainToast = showPlainToast;
}
