import { PushNotificationSettings } from '../models/push_notification_settings';
import { asText, type JsonRecord } from '../models/readers';
import { PrefStore } from '../platform/storage';
import { SecureStorage } from '../platform/secure_store';
import { Toast, type ToastAction } from '../platform/toast';
import { ApiState } from './api/state';
import { AppState } from './app_state';
import { detach } from './detach';
import {
  rowOf,
  type RowOf,
  type SettingKind,
  settingsTable,
  type TableField,
  type TableRow,
} from '../state/settings_table';

type StoredOf<K extends SettingKind> = K extends 'bool' ? boolean : K extends 'list' ? string[] : string;
/** What the store holds for a setting: sizes are kept as decimal text. */
type Stored<F extends TableField> = StoredOf<RowOf<F>['kind']>;

const key = (field: TableField) => rowOf(field).key;

/** The store's keys by what they hold; the auth code lives in the credential storage. */
const K = {
  userId: key('userID'),
  type: key('userType'),
  authCode: 'auth_code',
  blockedUsers: key('blockedUsers'),
  seenComments: 'seen_comments',
  composerDrafts: 'composer_drafts',
  composerOutbox: 'composer_outbox',
} as const;

/** Articles whose highest seen comment is remembered; older ones are let go. */
export const SEEN_ARTICLES = 200;

function readStored<F extends TableField>(field: F): Promise<Stored<F> | undefined> {
  const row = rowOf(field);
  const read =
    row.kind === 'bool'
      ? PrefStore.getBool(row.key)
      : row.kind === 'list'
        ? PrefStore.getStringList(row.key)
        : PrefStore.getString(row.key);
  return read as Promise<Stored<F> | undefined>;
}

/** A reader that hands back absent when nothing is stored. */
const reader =
  <F extends TableField>(field: F) =>
  () =>
    readStored(field);

/** A reader that hands back the setting's default when nothing is stored. */
const readerOrDefault =
  <F extends TableField>(field: F) =>
  async (): Promise<Stored<F>> =>
    (await readStored(field)) ?? (rowOf(field).default as Stored<F>);

const writer =
  <F extends TableField>(field: F) =>
  (value: Stored<F>): Promise<void> =>
    PrefStore.set(key(field), value);

/** Decimal text of a size: the shortest that reads back the same, ".0" for whole numbers. */
export function formatTextSize(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A stored size text, or the default when it is absent or not a number. */
export function parseTextSize(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

let blockedListTurn: Promise<unknown> = Promise.resolve();

/**
 * Runs a stored list's read, change and write after the previous one has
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
  static getThemeType = reader('themeName');

  static async saveThemeType(name: string): Promise<void> {
    await writer('themeName')(name);
    if (name === 'moonlight' || name === 'black') {
      AppState.lastDarkThemeName = name;
      detach(SharedPrefs.setLastChosenDarkTheme(name));
    }
  }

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

  static async saveTextSize(): Promise<void> {
    await writer('valueText')(formatTextSize(AppState.valueText));
    await writer('valueCommentText')(formatTextSize(AppState.valueCommentText));
  }

  // Notifications.
  static async getNotificationSettings(): Promise<PushNotificationSettings> {
    const news = await readerOrDefault('newsNotificationEnabled')();
    const answers = await readerOrDefault('answerNotificationEnabled')();
    return new PushNotificationSettings(news, answers);
  }
  static saveNewsNotificationSettings = writer('newsNotificationEnabled');
  static saveAnswersNotificationSettings = writer('answerNotificationEnabled');

  // Posting rules.
  static async getRulesAccepted(): Promise<void> {
    AppState.rulesAccepted = await readerOrDefault('rulesAccepted')();
  }

  static async saveRulesAccepted(): Promise<void> {
    await writer('rulesAccepted')(true);
    AppState.rulesAccepted = true;
  }

  // Blocked users: always a fresh copy of the stored list, written back whole.
  static async getBlockedUsers(): Promise<string[]> {
    return (await readStored('blockedUsers')) ?? [];
  }

  static blockUser(uid: string): Promise<void> {
    return inTurn(async () => {
      const stored = [...(await SharedPrefs.getBlockedUsers())];
      if (!stored.includes(uid)) stored.push(uid);
      // A new list, so views watching it see the change.
      AppState.blockedUsers = [...AppState.blockedUsers, uid];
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
      if (inMemory >= 0) AppState.blockedUsers = AppState.blockedUsers.filter((_, i) => i !== inMemory);
      await PrefStore.set(K.blockedUsers, stored);
    });
  }

  // Start-up.
  /** What a setting starts with: the stored value as its field holds it, or its default. */
  static async restoredValue(row: TableRow): Promise<unknown> {
    const stored = await readStored(row.field);
    if (row.kind === 'size') return parseTextSize(stored as string | undefined, row.default);
    // A list of its own: the table's default is shared.
    if (row.kind === 'list') return [...((stored as string[] | undefined) ?? row.default)];
    return stored ?? row.default;
  }

  /**
   * Restores, in the table's order, every setting the start-up sequence
   * restores: all but the identity and what the root view reads itself.
   */
  static async restoreSettings(): Promise<void> {
    const fields = AppState as unknown as Record<string, unknown>;
    for (const row of settingsTable) {
      if ('identity' in row || 'atRootStart' in row) continue;
      fields[row.field] = await SharedPrefs.restoredValue(row);
    }
  }

  // The highest comment id shown per article, as "pid:cid" entries, the latest visit last.
  static async getSeenComment(pid: string): Promise<number | undefined> {
    const entries = (await PrefStore.getStringList(K.seenComments)) ?? [];
    const entry = entries.find((e) => e.startsWith(`${pid}:`));
    const cid = entry === undefined ? NaN : Number(entry.slice(pid.length + 1));
    return Number.isInteger(cid) ? cid : undefined;
  }

  static saveSeenComment(pid: string, cid: number): Promise<void> {
    return inTurn(async () => {
      const entries = ((await PrefStore.getStringList(K.seenComments)) ?? []).filter(
        (e) => !e.startsWith(`${pid}:`),
      );
      entries.push(`${pid}:${cid}`);
      await PrefStore.set(K.seenComments, entries.slice(-SEEN_ARTICLES));
    });
  }

  // The composer's drafts and its unsent comments, one encoded entry each.
  static getComposerDrafts(): Promise<string[] | undefined> {
    return PrefStore.getStringList(K.composerDrafts);
  }

  /** Starts the write before it returns, so a page that is closing keeps it. */
  static saveComposerDrafts(entries: readonly string[]): Promise<void> {
    return PrefStore.set(K.composerDrafts, entries);
  }

  static getComposerOutbox(): Promise<string[] | undefined> {
    return PrefStore.getStringList(K.composerOutbox);
  }

  static saveComposerOutbox(entries: readonly string[]): Promise<void> {
    return PrefStore.set(K.composerOutbox, entries);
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
