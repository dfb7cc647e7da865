import { type AppState, settingNotifiers } from '../helpers/app_state';
import { useNotifier } from './notifier';
import type { SettingField } from './settings_table';

export type { SettingField } from './settings_table';

/** The current value of an AppBuilder setting; the view redraws when it changes. */
export function useSetting<F extends SettingField>(field: F): (typeof AppState)[F] {
  return useNotifier(settingNotifiers[field]);
}
