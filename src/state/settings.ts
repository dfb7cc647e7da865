import { PrefStore } from '../platform/storage';
import { createSettings } from './setting_store';
import { settingsTable, type TableField } from './settings_table';

/** The app's settings, all from the table; `loggedIn` is watched but not kept in the store. */
export const appSettings = createSettings(settingsTable, PrefStore, { loggedIn: false as boolean });

type Values = typeof appSettings.values;

/** The AppBuilder fields a view may watch: every preference, and whether someone is signed in. */
export type SettingField = keyof Values & string;
export type { TableField } from './settings_table';

/** The current value of an AppBuilder setting; the view redraws when it changes. */
export function useSetting<F extends SettingField>(field: F): Values[F] {
  return appSettings.use(field);
}

/** Changes a setting: its AppBuilder field, every view that reads it and the store, together. */
export function setSetting<F extends TableField>(field: F, value: Values[F]): Promise<void> {
  return appSettings.set(field, value);
}

/** Writes a setting's present value to the store (one that moves often is kept when it comes to rest). */
export function saveSetting(field: TableField): Promise<void> {
  return appSettings.save(field);
}
