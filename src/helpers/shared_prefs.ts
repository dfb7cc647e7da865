import { PushNotificationSettings } from '../models/push_notification_settings';
import { asText, type JsonRecord } from '../models/readers';
import { PrefStore } from '../platform/storage';
import { SecureStorage } from '../platform/secure_store';
import { Toast, type ToastAction } from '../platform/toast';
import { ApiState } from './api/state';
import { AppState } from './app_state';
import { detach } from './detach';

const K = {
  userId: 'user_id',
  type: 'type',
  authCode: 'auth_code',
  theme: 'theme',
  darkTheme: 'dark_theme',
  autoTheme: 'auto_theme',
  card: 'card',
  bubble: 'bubble',
  orientation: 'orientation',
  articleTextSize: 'articleTextSize',
  commentsTextSize: 'commentsTextSize',
  newsNotifications: 'news_notifications',
  answersNotifications: 'answers_notifications',
  rulesAccepted: 'rules_accepted',
  blockedUsers: 'blocked_users',
} as const;

/** Decimal text of a size: the shortest that reads back the same, ".0" for whole numbers. */
export function formatTextSize(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

let blockedListTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs the blocked list's read, change and write after the previous one has
 * written: two changes started together would otherwise both read the old
 * list and the later write would drop the other's id.
 */
function inTurn(change: () => Promise<void>): Promise<void> {
  const run = blockedListTurn.then(change);
  blockedListTurn = run.catch(() => undefined);
  return run;
}

/** The only gateway to the preference store, and the app's toast. */
export class SharedPrefs {
  static readonly keys = K;

  // Identity of the signed-in user.
  static getUserID = () => PrefStore.getString(K.userId);
  static getUserType = () => PrefStore.getString(K.type);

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

  static async saveUserData(user: JsonRecord | undefined = ApiState.user): Promise<void> {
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
  static getThemeType = () => PrefStore.getString(K.theme);

  static async saveThemeType(name: string): Promise<void> {
    await PrefStore.set(K.theme, name);
    if (name === 'moonlight' || name === 'black') {
      AppState.lastDarkThemeName = name;
      detach(SharedPrefs.setLastChosenDarkTheme(name));
    }
  }

  static async getLastChosenDarkThemeType(): Promise<string> {
    return (await PrefStore.getString(K.darkTheme)) ?? 'black';
  }

  static setLastChosenDarkTheme = (name: string) => PrefStore.set(K.darkTheme, name);

  static async getAutoThemeEnabled(): Promise<boolean> {
    return (await PrefStore.getBool(K.autoTheme)) ?? true;
  }
  static saveAutoThemeEnabled = (value: boolean) => PrefStore.set(K.autoTheme, value);

  static async getNewsTileType(): Promise<boolean> {
    return (await PrefStore.getBool(K.card)) ?? true;
  }
  static saveNewsTileType = (value: boolean) => PrefStore.set(K.card, value);

  static async getCommentsType(): Promise<boolean> {
    return (await PrefStore.getBool(K.bubble)) ?? true;
  }
  static saveCommentsType = (value: boolean) => PrefStore.set(K.bubble, value);

  static getOrientationType = () => PrefStore.getBool(K.orientation);
  static saveOrientationType = (value: boolean) => PrefStore.set(K.orientation, value);

  static getArticleTextSize = () => PrefStore.getString(K.articleTextSize);
  static getCommentsTextSize = () => PrefStore.getString(K.commentsTextSize);

  static async saveTextSize(): Promise<void> {
    await PrefStore.set(K.articleTextSize, formatTextSize(AppState.valueText));
    await PrefStore.set(K.commentsTextSize, formatTextSize(AppState.valueCommentText));
  }

  // Notifications.
  static async getNotificationSettings(): Promise<PushNotificationSettings> {
    const news = (await PrefStore.getBool(K.newsNotifications)) ?? true;
    const answers = (await PrefStore.getBool(K.answersNotifications)) ?? true;
    return new PushNotificationSettings(news, answers);
  }
  static saveNewsNotificationSettings = (value: boolean) => PrefStore.set(K.newsNotifications, value);
  static saveAnswersNotificationSettings = (value: boolean) => PrefStore.set(K.answersNotifications, value);

  // Posting rules.
  static async getRulesAccepted(): Promise<void> {
    AppState.rulesAccepted = (await PrefStore.getBool(K.rulesAccepted)) ?? false;
  }

  static async saveRulesAccepted(): Promise<void> {
    await PrefStore.set(K.rulesAccepted, true);
    AppState.rulesAccepted = true;
  }

  // Blocked users: always a fresh copy of the stored list, written back whole.
  static async getBlockedUsers(): Promise<string[]> {
    return (await PrefStore.getStringList(K.blockedUsers)) ?? [];
  }

  static blockUser(uid: string): Promise<void> {
    return inTurn(async () => {
      const stored = [...(await SharedPrefs.getBlockedUsers())];
      if (!stored.includes(uid)) stored.push(uid);
      AppState.blockedUsers.push(uid);
      await PrefStore.set(K.blockedUsers, stored);
    });
  }

  static unBlockUser(uid: string): Promise<void> {
    return inTurn(async () => {
      const stored = [...(await SharedPrefs.getBlockedUsers())];
      const at = stored.indexOf(uid);
      if (at < 0) return;
      stored.splice(at, 1);
      const inMemory = AppState.blockedUsers.indexOf(uid);
      if (inMemory >= 0) AppState.blockedUsers.splice(inMemory, 1);
      await PrefStore.set(K.blockedUsers, stored);
    });
  }

  // Toasts.
  static showToastMessage(
    message: string,
    backgroundColor = '#000000',
    textColor = '#FFFFFF',
    action?: ToastAction,
  ): void {
    Toast.show(message, backgroundColor, textColor, action);
  }

  /** The platform's plain toast, which a few screens use instead of the app's own. */
  static showPlainToast(message: string): void {
    Toast.showPlain(message);
  }
}
