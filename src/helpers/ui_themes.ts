import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { SystemOverlayStyle } from '../platform/system_bars';
import { blackColors, lightColors, moonlightColors } from './theme_colors';
import { type AppColors, Palette } from './theme_tokens';

export {
  type AppColors,
  type CommentColors,
  type LoaderLook,
  Palette,
  type RepliesColors,
  type TabColors,
} from './theme_tokens';
export type { SystemOverlayStyle };

export interface AppTheme extends MD3Theme {
  name: 'light' | 'black' | 'moonlight';
  app: AppColors;
  navigation: NavTheme;
}

function build(name: AppTheme['name'], base: MD3Theme, nav: NavTheme, app: AppColors): AppTheme {
  return {
    ...base,
    name,
    dark: base.dark,
    colors: {
      ...base.colors,
      background: app.pageBackground,
      surface: app.pageBackground,
      // Paper draws text cursors and selection in the primary colour: the
      // selection handles of the table.
      primary: app.selectionHandle,
      secondary: app.secondary,
    },
    app,
    navigation: {
      ...nav,
      colors: {
        ...nav.colors,
        primary: app.appBarIcon,
        background: app.pageBackground,
        card: app.appBarBackground,
        text: app.appBarTitle,
      },
    },
  };
}

/**
 * The three themes, each built once: a view that reads the theme gets the
 * same object until the theme name changes, so a setting that changes no
 * colour redraws nothing through the theme.
 */
const THEMES = {
  light: build('light', MD3LightTheme, NavLight, lightColors),
  black: build('black', MD3DarkTheme, NavDark, blackColors),
  moonlight: build('moonlight', MD3DarkTheme, NavDark, moonlightColors),
} as const;

export const UiThemes = {
  lightTheme: (): AppTheme => THEMES.light,
  blackTheme: (): AppTheme => THEMES.black,
  moonlightTheme: (): AppTheme => THEMES.moonlight,
  /** The theme a stored name selects; any unknown name draws moonlight. */
  forName(name: string | undefined): AppTheme {
    if (name === 'light') return UiThemes.lightTheme();
    if (name === 'black') return UiThemes.blackTheme();
    return UiThemes.moonlightTheme();
  },
  /** The settings accent of a named theme; an unknown name takes the light one. */
  getThemeColor(name: string | undefined): string {
    const known = name === 'black' || name === 'moonlight' ? name : 'light';
    return UiThemes.forName(known).app.settingsAccent;
  },
  defaultSystemOverlayStyle(isLight: boolean): SystemOverlayStyle {
    return {
      statusBarColor: 'transparent',
      statusBarIcons: isLight ? 'dark' : 'light',
      statusBarBrightness: isLight ? 'light' : 'dark',
      navigationBarColor: Palette.black,
      navigationBarDividerColor: 'transparent',
      navigationBarIcons: 'light',
    };
  },
};
