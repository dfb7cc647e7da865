import { createNavigationContainerRef } from '@react-navigation/native';

import { Brightness } from '../platform/brightness';
import { Device } from '../platform/device';
import { AppState } from '../state/app_state';
import { setSetting } from '../state/settings';
import { detach } from './detach';
import type { RootStackParamList } from './route_params';

/** What the root view offers to the screens below it. */
export interface AppBuilderHandle {
  getDeviceId(): void;
}

const rootHandle: AppBuilderHandle = {
  getDeviceId() {
    detach(async () => {
      const id = await Device.getDeviceId();
      if (id !== undefined) AppState.deviceId = id;
    });
  },
};

const THEME_CHECK_MS = 10_000;

/**
 * Takes a theme: every view that reads it redraws in it at once, and it is
 * kept; a dark one becomes the theme the dark mode uses.
 */
export async function setTheme(name: string): Promise<void> {
  const dark = name === 'moonlight' || name === 'black';
  await Promise.all([
    setSetting('themeName', name),
    dark ? setSetting('lastDarkThemeName', name) : undefined,
  ]);
}

/** Aligns the theme with the system's light or dark mode. */
function switchAuthTheme(): void {
  const target = Brightness.isDark() ? AppState.lastDarkThemeName : 'light';
  if (target === undefined || AppState.themeName === target) return;
  detach(setTheme(target));
}

function enableThemeTimer(): void {
  if (AppState.autoThemeEnabled !== true) return;
  disableThemeTimer();
  AppState.themeTimer = setInterval(() => {
    if (AppState.autoThemeEnabled === true) switchAuthTheme();
  }, THEME_CHECK_MS);
}

function disableThemeTimer(): void {
  if (AppState.themeTimer !== undefined) {
    clearInterval(AppState.themeTimer);
    AppState.themeTimer = undefined;
  }
}

type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
let navigator: NavigatorKey | undefined;

/**
 * The root view's global state and operations. AppBuilder and AppState are one
 * object: a field set through either is seen through both.
 */
export const AppBuilder = Object.assign(AppState, {
  /** The root view's handle; there is exactly one root. */
  of: (): AppBuilderHandle => rootHandle,
  switchAuthTheme,
  enableThemeTimer,
  disableThemeTimer,
}) as typeof AppState & {
  of(): AppBuilderHandle;
  switchAuthTheme(): void;
  enableThemeTimer(): void;
  disableThemeTimer(): void;
  /** The root navigation stack's handle: created on first use and never replaced. */
  readonly navigatorKey: NavigatorKey;
};

Object.defineProperty(AppBuilder, 'navigatorKey', {
  get: () => (navigator ??= createNavigationContainerRef<RootStackParamList>()),
});
