import { appSettings } from './settings';

/**
 * Process-wide settings and run-time values. The settings are the table's
 * watched fields (settings_table.ts): assigning one tells every view that
 * reads it; `setSetting` also keeps it in the store.
 */
export const AppState = Object.assign(appSettings.values, {
  deviceId: undefined as string | undefined,
  firebaseToken: undefined as string | undefined,
  themeTimer: undefined as ReturnType<typeof setInterval> | undefined,
});

export type ThemeName = 'light' | 'black' | 'moonlight';

/** The run-time values as in a fresh process; for tests. */
export function resetAppStateValues(): void {
  appSettings.reset();
  AppState.deviceId = undefined;
  AppState.firebaseToken = undefined;
  AppState.themeTimer = undefined;
}
