import { Brightness } from '../platform/brightness';
import { Device } from '../platform/device';
import { AppState } from './app_state';
import { detach } from './detach';
import { SharedPrefs } from './shared_prefs';

/** What the root view offers to the screens below it. */
export interface AppBuilderHandle {
  rebuild(): void;
  getDeviceId(): void;
}

const rootHandle: AppBuilderHandle = {
  rebuild() {
    AppState.rootCounter.bump();
  },
  getDeviceId() {
    detach(async () => {
      const id = await Device.getDeviceId();
      if (id !== undefined) AppState.deviceId = id;
    });
  },
};

const THEME_CHECK_MS = 10_000;

/** Aligns the theme with the system's light or dark mode. */
function switchAuthTheme({ rebuild = true }: { rebuild?: boolean } = {}): void {
  const target = Brightness.isDark() ? AppState.lastDarkThemeName : 'light';
  if (target === undefined || AppState.themeName === target) return;
  AppState.themeName = target;
  themeValueListeners.forEach((listener) => listener(target));
  detach(SharedPrefs.saveThemeType(target));
  if (rebuild) rootHandle.rebuild();
}

function enableThemeTimer(): void {
  if (AppState.autoThemeEnabled !== true) return;
  disableThemeTimer();
  AppState.themeTimer = setInterval(() => {
    if (AppState.autoThemeEnabled === true) switchAuthTheme({ rebuild: true });
  }, THEME_CHECK_MS);
}

function disableThemeTimer(): void {
  if (AppState.themeTimer !== undefined) {
    clearInterval(AppState.themeTimer);
    AppState.themeTimer = undefined;
  }
}

/** The appearance settings' theme row follows automatic switches through this. */
const themeValueListeners = new Set<(name: string) => void>();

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
  onThemeValue(listener: (name: string) => void): () => void {
    themeValueListeners.add(listener);
    return () => themeValueListeners.delete(listener);
  },
});
