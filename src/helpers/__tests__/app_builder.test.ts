/*
 * Drives AppBuilder's automatic theme check with a fake clock and a system colour scheme that each
 * test sets. A test puts the theme fields in place, subscribes to theme name changes, starts the
 * timer or calls the switch directly, then looks at the field, the stored preference and the
 * number of notifications. The order matters: subscribing after the fields are set keeps the setup
 * out of the count.
 */
import { Appearance } from 'react-native';

import { appSettings } from '../../state/settings';
import { resetAppState } from '../../testing/reset';
import { AppBuilder } from '../app_builder';
import { SharedPrefs } from '../shared_prefs';

type Scheme = 'light' | 'dark';
/**
 * The mock reads this variable on each call, so a test can change the system mode after the spy is
 * installed.
 */
let systemScheme: Scheme = 'light';

/** Lets the detached preference writes finish under fake timers. */
async function settle(): Promise<void> {
  // Promise callbacks run as microtasks, which awaiting a resolved promise lets through without
  // moving the clock. A chain needing more than ten turns would need a higher limit.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  // The reset is awaited on real timers, and the fake ones go in last, so it cannot hang on a
  // clock that nobody advances.
  jest.useRealTimers();
  await resetAppState();
  // The operating system's mode is the one thing faked here.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => systemScheme);
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs before the real timers return, while the clock that made the timer is still the one in
  // place to clear it.
  AppBuilder.disableThemeTimer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How often the views that read the theme name were told it changed, from now on. */
function themeChanges(): () => number {
  let n = 0;
  const stop = appSettings.notifiers.themeName.subscribe(() => n++);
  afterEachStops.push(stop);
  return () => n;
}
/**
 * Declared below its user, which works because the function runs only inside tests, after the
 * module has loaded. The splice empties the list as it hands the subscriptions over, so none is
 * stopped twice.
 */
const afterEachStops: (() => void)[] = [];
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

function showing(theme: string, lastDark: string, auto = true): void {
  AppBuilder.themeName = theme;
  AppBuilder.lastDarkThemeName = lastDark;
  AppBuilder.autoThemeEnabled = auto;
}

describe('automatic theme switching', () => {
  it.each([
    { system: 'dark', theme: 'light', lastDark: 'moonlight', expected: 'moonlight' },
    { system: 'dark', theme: 'light', lastDark: 'black', expected: 'black' },
    { system: 'light', theme: 'black', lastDark: 'black', expected: 'light' },
    { system: 'light', theme: 'moonlight', lastDark: 'moonlight', expected: 'light' },
  ] as const)(
    'system $system while $theme shows (last dark $lastDark): $expected on the first tick, stored and redrawn',
    async ({ system, theme, lastDark, expected }) => {
      systemScheme = system;
      showing(theme, lastDark);
      const redraws = themeChanges();
      AppBuilder.enableThemeTimer();

      // Together with the next step this pins the period: nothing at 9,999 ms, the switch at
      // 10,000 ms.
      jest.advanceTimersByTime(9_999);
      expect(AppBuilder.themeName).toBe(theme);

      jest.advanceTimersByTime(1);
      await settle();
      expect(AppBuilder.themeName).toBe(expected);
      // Read back through the preferences, so a change that only touched the field in memory would
      // fail.
      expect(await SharedPrefs.getThemeType()).toBe(expected);
      expect(AppBuilder.lastDarkThemeName).toBe(lastDark);
      expect(redraws()).toBe(1);
    },
  );

  it('stays silent while the theme already matches the system', async () => {
    systemScheme = 'dark';
    showing('moonlight', 'moonlight');
    const redraws = themeChanges();
    AppBuilder.enableThemeTimer();
    // Long enough for six ticks, none of which may notify or store anything.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(redraws()).toBe(0);
    expect(await SharedPrefs.getThemeType()).toBeUndefined();
  });

  it('starts no timer while automatic theming is off, so the theme never follows', async () => {
    systemScheme = 'dark';
    showing('light', 'black', false);
    AppBuilder.enableThemeTimer();
    expect(AppBuilder.themeTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(AppBuilder.themeName).toBe('light');
  });

  it('keeps exactly one timer however often it is enabled', () => {
    showing('light', 'black');
    for (let i = 0; i < 25; i++) AppBuilder.enableThemeTimer();
    // Counts all pending fake timers, so a leaked earlier one would show even if the field held
    // only the latest.
    expect(jest.getTimerCount()).toBe(1);
    AppBuilder.disableThemeTimer();
    expect(jest.getTimerCount()).toBe(0);
    expect(AppBuilder.themeTimer).toBeUndefined();
  });

  it('does nothing on a tick after automatic theming was switched off', () => {
    systemScheme = 'dark';
    showing('light', 'black');
    AppBuilder.enableThemeTimer();
    // Only the flag changes and the timer stays on, so the tick itself has to look at the flag.
    AppBuilder.autoThemeEnabled = false;
    jest.advanceTimersByTime(30_000);
    expect(AppBuilder.themeName).toBe('light');
  });

  it('called at start-up changes and stores the theme, and the views reading it follow', async () => {
    systemScheme = 'dark';
    showing('light', 'moonlight');
    const redraws = themeChanges();

    AppBuilder.switchAuthTheme();
    await settle();

    expect(AppBuilder.themeName).toBe('moonlight');
    expect(redraws()).toBe(1);
    expect(await SharedPrefs.getThemeType()).toBe('moonlight');
  });
});
