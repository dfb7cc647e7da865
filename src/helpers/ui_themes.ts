import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Colours of the material palette the themes name. */
export const Palette = {
  blue: '#2196F3',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  deepPurple: '#673AB7',
  orange: '#FF9800',
  amber: '#FFC107',
  lightGreenAccent: '#B2FF59',
  red: '#F44336',
  red800: '#C62828',
  green: '#4CAF50',
  grey: '#9E9E9E',
  moonlightAccent: '#D97B15',
  moonlightBackground: '#151E27',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The app's own colours beside the toolkit's scheme. */
export interface AppColors {
  pageBackground: string;
  bottomBarBackground: string;
  appBarBackground: string;
  appBarIcon: string;
  appBarTitle: string;
  appBarTitleSize: number;
  /** Large title text: bottom bar titles and icons take it. */
  largeTitle: string;
  selectionHandle: string;
  buttonFill: string;
  buttonSplash: string;
  mediumTitle: string;
  switchActive: string;
  secondary: string;
  /** Filled buttons, field icons and spinners of the account screens. */
  accent: string;
  /** An app-bar action that takes the title's colour outside moonlight. */
  titleActionIcon: string;
  /** The profile's sign-out link. */
  signOutLink: string;
  /** The sign-out sheet: its ground, question, corner backdrop and buttons. */
  sheetBackground: string;
  sheetText: string;
  sheetCorner: string;
  sheetButton: string;
  sheetButtonText: string;
  /** Thin rules between list rows. */
  divider: string;
  /** Body text: screen titles of the settings pages, menu entries. */
  bodyText: string;
  /** The theme's own accent: the settings' switches and the theme row take it. */
  themeAccent: string;
  popupMenuBackground: string;
  popupMenuText: string;
}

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

export interface SystemOverlayStyle {
  statusBarColor: string;
  /** Colour of the status bar's icons. */
  statusBarIcons: 'dark' | 'light';
  /** What iOS is told about the bar's background. */
  statusBarBrightness: 'light' | 'dark';
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: 'dark' | 'light';
}

export const UiThemes = {
  lightTheme(): AppTheme {
    return build('light', MD3LightTheme, NavLight, {
      pageBackground: Palette.white,
      bottomBarBackground: Palette.white,
      appBarBackground: Palette.white,
      appBarIcon: Palette.blue700,
      appBarTitle: Palette.black,
      appBarTitleSize: 20,
      largeTitle: Palette.black,
      selectionHandle: Palette.blue700,
      buttonFill: Palette.white,
      buttonSplash: Palette.lightGreenAccent,
      mediumTitle: MD3LightTheme.colors.onSurface,
      switchActive: MD3LightTheme.colors.primary,
      secondary: Palette.blue,
      accent: Palette.blue700,
      titleActionIcon: Palette.black,
      signOutLink: Palette.red800,
      sheetBackground: Palette.white,
      sheetText: Palette.black,
      sheetCorner: '#737373',
      sheetButton: Palette.blue700,
      sheetButtonText: Palette.white,
      divider: 'rgba(0, 0, 0, 0.12)',
      bodyText: MD3LightTheme.colors.onSurface,
      themeAccent: Palette.blue700,
      popupMenuBackground: Palette.white,
      popupMenuText: Palette.black,
    });
  },
  blackTheme(): AppTheme {
    return build('black', MD3DarkTheme, NavDark, {
      pageBackground: Palette.black,
      bottomBarBackground: Palette.black,
      appBarBackground: Palette.black,
      appBarIcon: Palette.white,
      appBarTitle: Palette.white,
      appBarTitleSize: 20,
      largeTitle: Palette.white,
      selectionHandle: Palette.blue700,
      buttonFill: Palette.blue700,
      buttonSplash: Palette.amber,
      mediumTitle: Palette.white,
      switchActive: Palette.blue700,
      secondary: Palette.blue,
      accent: Palette.blue700,
      titleActionIcon: Palette.white,
      signOutLink: Palette.red800,
      sheetBackground: Palette.black,
      sheetText: Palette.white,
      sheetCorner: 'transparent',
      sheetButton: Palette.moonlightAccent,
      sheetButtonText: Palette.black,
      divider: 'rgba(255, 255, 255, 0.12)',
      bodyText: Palette.white,
      themeAccent: Palette.deepPurple,
      popupMenuBackground: Palette.moonlightBackground,
      popupMenuText: Palette.white,
    });
  },
  moonlightTheme(): AppTheme {
    return build('moonlight', MD3DarkTheme, NavDark, {
      pageBackground: Palette.moonlightBackground,
      bottomBarBackground: Palette.moonlightBackground,
      appBarBackground: Palette.moonlightBackground,
      appBarIcon: Palette.moonlightAccent,
      appBarTitle: Palette.white,
      appBarTitleSize: 20,
      largeTitle: Palette.white,
      selectionHandle: Palette.moonlightAccent,
      buttonFill: Palette.moonlightAccent,
      buttonSplash: '#222E3C',
      mediumTitle: Palette.white,
      switchActive: Palette.blue700,
      secondary: Palette.moonlightAccent,
      accent: Palette.moonlightAccent,
      titleActionIcon: Palette.moonlightAccent,
      signOutLink: Palette.moonlightAccent,
      sheetBackground: Palette.black,
      sheetText: Palette.white,
      sheetCorner: 'transparent',
      sheetButton: Palette.moonlightAccent,
      sheetButtonText: Palette.black,
      divider: 'rgba(255, 255, 255, 0.12)',
      bodyText: Palette.white,
      themeAccent: Palette.orange,
      popupMenuBackground: Palette.moonlightBackground,
      popupMenuText: Palette.white,
    });
  },
  /** The theme a stored name selects; any unknown name draws moonlight. */
  forName(name: string | undefined): AppTheme {
    if (name === 'light') return UiThemes.lightTheme();
    if (name === 'black') return UiThemes.blackTheme();
    return UiThemes.moonlightTheme();
  },
  /** The accent of the theme a name selects (the settings tint each theme's entry with its own). */
  getThemeColor(name: string | undefined): string {
    if (name === 'black') return Palette.deepPurple;
    if (name === 'moonlight') return Palette.orange;
    return Palette.blue700;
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
