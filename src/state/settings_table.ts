import type { SettingRow } from './setting_store';

/**
 * Every preference the app keeps: the one place a setting's field, store
 * key, kind and default live. A new setting is a new row; its AppBuilder
 * field, its store reader and writer, its restore at start-up, `useSetting`
 * and `setSetting` all come from the row.
 */
export const settingsTable = [
  { field: 'userID', key: 'user_id', kind: 'text', default: undefined, identity: true },
  { field: 'userType', key: 'type', kind: 'text', default: undefined, identity: true },
  { field: 'themeName', key: 'theme', kind: 'text', default: 'light', readsAbsent: true },
  { field: 'autoThemeEnabled', key: 'auto_theme', kind: 'bool', default: true },
  { field: 'lastDarkThemeName', key: 'dark_theme', kind: 'text', default: 'black' },
  { field: 'rulesAccepted', key: 'rules_accepted', kind: 'bool', default: false },
  { field: 'newsNotificationEnabled', key: 'news_notifications', kind: 'bool', default: true },
  { field: 'answerNotificationEnabled', key: 'answers_notifications', kind: 'bool', default: true },
  { field: 'commentsBubbleTheme', key: 'bubble', kind: 'bool', default: true },
  { field: 'orientationUnblocked', key: 'orientation', kind: 'bool', default: undefined },
  { field: 'valueText', key: 'articleTextSize', kind: 'size', default: 16.0, readsAbsent: true },
  { field: 'valueCommentText', key: 'commentsTextSize', kind: 'size', default: 15.0, readsAbsent: true },
  { field: 'blockedUsers', key: 'blocked_users', kind: 'list', default: [] },
  { field: 'isCardLayout', key: 'card', kind: 'bool', default: true, atRootStart: true },
  { field: 'offlineReading', key: 'offline_reading', kind: 'bool', default: true },
] as const satisfies readonly SettingRow[];

export type TableRow = (typeof settingsTable)[number];
export type TableField = TableRow['field'];
