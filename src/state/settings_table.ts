/** How a preference is kept in the store: its stored kind decides its reader. */
export type SettingKind = 'text' | 'bool' | 'list' | 'size';

export interface SettingRow {
  /** The AppBuilder field that holds it in memory. */
  readonly field: string;
  /** Its key in the preference store. */
  readonly key: string;
  readonly kind: SettingKind;
  /** The field's value when nothing is stored. */
  readonly default: string | boolean | number | readonly string[] | undefined;
  /** The store's reader hands back absent rather than the default (start-up applies it). */
  readonly readsAbsent?: boolean;
  /** Restored with the signed-in identity rather than with the other settings. */
  readonly identity?: boolean;
  /** Read when the root view starts, not by the start-up sequence. */
  readonly atRootStart?: boolean;
}

/** Every preference the app keeps, and the AppBuilder field it fills. */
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
] as const satisfies readonly SettingRow[];

export type TableRow = (typeof settingsTable)[number];
export type TableField = TableRow['field'];
export type RowOf<F extends TableField> = Extract<TableRow, { field: F }>;

/** The AppBuilder fields a view may watch: every preference, and whether someone is signed in. */
export type SettingField = 'loggedIn' | TableField;
export const settingFields: readonly SettingField[] = ['loggedIn', ...settingsTable.map((row) => row.field)];

export function rowOf<F extends TableField>(field: F): RowOf<F> {
  return settingsTable.find((row) => row.field === field) as RowOf<F>;
}
