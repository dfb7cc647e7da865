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
  red900: '#B71C1C',
  blueAccent: '#448AFF',
  lightGreen: '#8BC34A',
  grey300: '#E0E0E0',
} as const;

/** Colours of the comment thread and its tiles. */
export interface CommentColors {
  tile: string;
  tileHighlighted: string;
  /** The soft shadow under a tile; only the light theme has one. */
  tileShadow: string | null;
  text: string;
  /** The hairline between a comment and its bottom row. */
  line: string;
  /** Report and block buttons. */
  icon: string;
  /** Up button, rating buttons, the mark of a new comment. */
  accent: string;
  ratingUp: string;
  ratingDown: string;
  avatarBackground: string;
  sheetBackground: string;
  sheetText: string;
  sheetButton: string;
  sheetButtonLabel: string;
}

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
  comment: CommentColors;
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
      comment: {
        tile: 'rgba(255, 255, 255, 0.9)',
        tileHighlighted: 'rgba(255, 215, 64, 0.7)',
        tileShadow: 'rgba(37, 80, 59, 0.12)',
        text: Palette.black,
        line: 'rgba(0, 0, 0, 0.12)',
        icon: 'rgba(0, 0, 0, 0.87)',
        accent: Palette.blue700,
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.white,
        sheetText: Palette.black,
        sheetButton: Palette.blue700,
        sheetButtonLabel: Palette.white,
      },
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
      comment: {
        tile: 'rgba(38, 50, 56, 0.5)',
        tileHighlighted: 'rgba(68, 138, 255, 0.6)',
        tileShadow: null,
        text: Palette.white,
        line: 'rgba(255, 255, 255, 0.12)',
        icon: 'rgba(255, 255, 255, 0.87)',
        accent: Palette.blue700,
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.black,
        sheetText: Palette.white,
        sheetButton: Palette.moonlightAccent,
        sheetButtonLabel: Palette.black,
      },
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
      comment: {
        tile: 'rgba(34, 46, 60, 0.7)',
        tileHighlighted: 'rgba(33, 150, 243, 0.5)',
        tileShadow: null,
        text: Palette.white,
        line: 'rgba(255, 255, 255, 0.12)',
        icon: 'rgba(255, 255, 255, 0.87)',
        accent: Palette.moonlightAccent,
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.black,
        sheetText: Palette.white,
        sheetButton: Palette.moonlightAccent,
        sheetButtonLabel: Palette.black,
      },
    });
  },
  /** The theme a stored name selects; any unknown name draws moonlight. */
  forName(name: string | undefined): AppTheme {
    if (name === 'light') return UiThemes.lightTheme();
    if (name === 'black') return UiThemes.blackTheme();
    return UiThemes.moonlightTheme();
  },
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
