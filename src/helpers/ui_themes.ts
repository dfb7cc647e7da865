import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { SystemOverlayStyle } from '../platform/system_bars';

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
  red400: '#EF5350',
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
  ratingUp: string;
  ratingDown: string;
  avatarBackground: string;
  sheetBackground: string;
  sheetText: string;
  sheetButton: string;
  sheetButtonLabel: string;
  /** The composer's attach icon. */
  attach: string;
  /** The composer's upload bar: running, and at a hundred percent. */
  uploadBar: string;
  uploadDone: string;
  /** The soft shadow the composer casts upward. */
  composerShadow: string;
}

/** Colours of the replies and latest comments lists. */
export interface RepliesColors {
  card: string;
  /** The NEW mark and the edge bar of an unread reply, and the "Прочитано" action. */
  unread: string;
  /** The floating buttons and their icons. */
  fab: string;
  fabIcon: string;
  /** The small button that stands in while a flow runs. */
  busyFab: string;
  /** A tapped card's highlight. */
  highlight: string;
  /** The confirmation dialog. */
  dialog: string;
  dialogText: string;
  dialogIcon: string;
}

/** The colours of one bottom-bar tab. */
export interface TabColors {
  icon: string;
  selectedIcon: string;
  title: string;
  bubble: string;
}

/** How a screen's first-load wait is drawn. */
export type LoaderLook = { kind: 'picture' } | { kind: 'spinner'; color: string; strokeWidth?: number };

/** The app's own colours beside the toolkit's scheme; every theme has every key. */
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
  /** Progress arcs, sliders and the app's coloured icons and buttons. */
  accent: string;
  /** The settings' switches and menu entries. */
  settingsAccent: string;
  /** The search button's icon. */
  searchIcon: string;
  /** Floating boxes and panels over a page: more options, text size, search. */
  boxBackground: string;
  /** A hairline round a box that would not stand out from the page otherwise. */
  boxEdge: string;
  boxText: string;
  /** The unfilled part of a slider. */
  track: string;
  /** The bottom bar's shadow, when it casts one. */
  barShadow: string | undefined;
  tabs: { news: TabColors; favorites: TabColors; replies: TabColors; menu: TabColors };
  tileShadow: string;
  cardShadow: string;
  tileSplash: string;
  cardSplash: string;
  /** The veil over a feed picture under its texts. */
  pictureVeil: string;
  /** Where a picture could not be loaded. */
  failedPicture: string;
  avatarBackground: string;
  link: string;
  linkUnderline: string;
  refreshArc: string;
  refreshDisc: string;
  loader: LoaderLook;
  comment: CommentColors;
  replies: RepliesColors;
  /** Labels of settings rows and the notification settings' hint. */
  settingsLabel: string;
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
  /** A field's hint while it is empty. */
  hintText: string;
  /** Body text: screen titles of the settings pages, menu entries. */
  bodyText: string;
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

export type { SystemOverlayStyle };

// Blue at 20 %: the feed's tap splash where it is blue.
const BLUE_SPLASH = 'rgba(33, 150, 243, 0.2)';

/** The colours every theme shares; each theme spreads them and overrides what differs. */
const common = {
  searchIcon: Palette.blue600,
  boxEdge: 'transparent',
  track: Palette.white,
  barShadow: undefined,
  tileShadow: '0px 6px 10px rgba(255, 255, 255, 0.12)',
  tileSplash: BLUE_SPLASH,
  cardSplash: 'rgba(0, 0, 0, 0.5)',
  pictureVeil: 'rgba(0, 0, 0, 0.3)',
  // A faint veil: a light block would glare on the dark pages.
  failedPicture: 'rgba(255, 255, 255, 0.08)',
  avatarBackground: '#D3D3D3',
  refreshArc: 'rgba(33, 150, 243, 0.1)',
  refreshDisc: Palette.blue,
} as const;

/** Tabs of the dark themes that do not take the moonlight accent. */
function darkTabs(accent: string | undefined): AppColors['tabs'] {
  const or = (other: string) => accent ?? other;
  return {
    news: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue),
      title: or(Palette.blue),
      bubble: Palette.blue,
    },
    favorites: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue600),
      title: or(Palette.blue),
      bubble: Palette.blue600,
    },
    replies: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue600),
      title: or(Palette.blue),
      bubble: Palette.blue600,
    },
    menu: {
      icon: or(Palette.blue),
      selectedIcon: or(Palette.blue),
      title: or(Palette.blue),
      bubble: Palette.blue,
    },
  };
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
      ...common,
      accent: Palette.blue700,
      settingsAccent: Palette.blue700,
      boxBackground: Palette.white,
      boxEdge: 'rgba(0, 0, 0, 0.2)',
      boxText: Palette.black,
      track: Palette.grey,
      barShadow: '0px -2px 8px rgba(0, 0, 0, 0.18)',
      tabs: {
        news: { icon: Palette.black, selectedIcon: Palette.blue, title: Palette.blue, bubble: Palette.blue },
        favorites: {
          icon: Palette.black,
          selectedIcon: Palette.red,
          title: Palette.red,
          bubble: Palette.red,
        },
        replies: {
          icon: Palette.black,
          selectedIcon: Palette.green,
          title: Palette.green,
          bubble: Palette.green,
        },
        menu: { icon: Palette.blue, selectedIcon: Palette.blue, title: Palette.blue, bubble: Palette.blue },
      },
      tileShadow: '0px 6px 10px rgba(0, 0, 0, 0.5)',
      cardShadow: '0px 8px 10px rgba(0, 0, 0, 0.4)',
      cardSplash: BLUE_SPLASH,
      failedPicture: '#E0E0E0',
      // The HTML engine's own link blue, which reads well on white.
      link: '#245dc1',
      linkUnderline: '#245dc1',
      loader: { kind: 'picture' },
      replies: {
        card: 'rgba(255, 255, 255, 0.95)',
        unread: Palette.blue,
        fab: '#F5F5F5',
        fabIcon: Palette.blue,
        busyFab: '#F5F5F5',
        highlight: Palette.blue700,
        dialog: Palette.white,
        dialogText: Palette.black,
        dialogIcon: Palette.blue700,
      },
      comment: {
        tile: 'rgba(255, 255, 255, 0.9)',
        tileHighlighted: 'rgba(255, 215, 64, 0.7)',
        tileShadow: 'rgba(37, 80, 59, 0.12)',
        text: Palette.black,
        line: 'rgba(0, 0, 0, 0.12)',
        icon: 'rgba(0, 0, 0, 0.87)',
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.white,
        sheetText: Palette.black,
        sheetButton: Palette.blue700,
        sheetButtonLabel: Palette.white,
        attach: 'rgba(0, 0, 0, 0.54)',
        uploadBar: Palette.blue700,
        uploadDone: '#B2FF59',
        composerShadow: 'rgba(96, 125, 139, 0.25)',
      },
      settingsLabel: 'rgba(0, 0, 0, 0.6)',
      titleActionIcon: Palette.black,
      signOutLink: Palette.red800,
      sheetBackground: Palette.white,
      sheetText: Palette.black,
      sheetCorner: '#737373',
      sheetButton: Palette.blue700,
      sheetButtonText: Palette.white,
      divider: 'rgba(0, 0, 0, 0.12)',
      hintText: 'rgba(0, 0, 0, 0.45)',
      bodyText: MD3LightTheme.colors.onSurface,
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
      ...common,
      accent: Palette.blue700,
      settingsAccent: Palette.deepPurple,
      boxBackground: Palette.black,
      boxText: Palette.white,
      tabs: darkTabs(undefined),
      cardShadow: '0px 8px 10px rgba(156, 39, 176, 0.05)',
      link: Palette.blue,
      linkUnderline: Palette.blue,
      loader: { kind: 'spinner', color: Palette.blue700 },
      replies: {
        card: 'rgba(38, 50, 56, 0.5)',
        unread: Palette.blue,
        fab: Palette.blue700,
        fabIcon: Palette.white,
        busyFab: 'rgba(0, 0, 0, 0.87)',
        highlight: Palette.blue700,
        dialog: '#222E3C',
        dialogText: Palette.white,
        dialogIcon: Palette.blue700,
      },
      comment: {
        tile: 'rgba(38, 50, 56, 0.5)',
        tileHighlighted: 'rgba(68, 138, 255, 0.6)',
        tileShadow: null,
        text: Palette.white,
        line: 'rgba(255, 255, 255, 0.12)',
        icon: 'rgba(255, 255, 255, 0.87)',
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.black,
        sheetText: Palette.white,
        sheetButton: Palette.moonlightAccent,
        sheetButtonLabel: Palette.black,
        attach: Palette.grey,
        uploadBar: Palette.blue700,
        uploadDone: '#B2FF59',
        composerShadow: 'rgba(96, 125, 139, 0.25)',
      },
      settingsLabel: Palette.white,
      titleActionIcon: Palette.white,
      signOutLink: Palette.red800,
      sheetBackground: Palette.black,
      sheetText: Palette.white,
      sheetCorner: 'transparent',
      sheetButton: Palette.moonlightAccent,
      sheetButtonText: Palette.black,
      divider: 'rgba(255, 255, 255, 0.12)',
      hintText: 'rgba(255, 255, 255, 0.5)',
      bodyText: Palette.white,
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
      ...common,
      accent: Palette.moonlightAccent,
      settingsAccent: Palette.orange,
      searchIcon: Palette.moonlightAccent,
      boxBackground: Palette.moonlightBackground,
      boxText: Palette.white,
      tabs: darkTabs(Palette.moonlightAccent),
      cardShadow: '0px 8px 10px rgba(217, 123, 21, 0.08)',
      link: Palette.moonlightAccent,
      linkUnderline: Palette.moonlightAccent,
      loader: { kind: 'spinner', color: Palette.moonlightAccent, strokeWidth: 4 },
      replies: {
        card: 'rgba(34, 46, 60, 0.7)',
        unread: Palette.moonlightAccent,
        fab: Palette.moonlightAccent,
        fabIcon: Palette.white,
        busyFab: 'rgba(0, 0, 0, 0.87)',
        highlight: Palette.blue700,
        dialog: '#222E3C',
        dialogText: Palette.white,
        dialogIcon: Palette.moonlightAccent,
      },
      comment: {
        tile: 'rgba(34, 46, 60, 0.7)',
        tileHighlighted: 'rgba(33, 150, 243, 0.5)',
        tileShadow: null,
        text: Palette.white,
        line: 'rgba(255, 255, 255, 0.12)',
        icon: 'rgba(255, 255, 255, 0.87)',
        ratingUp: Palette.green,
        ratingDown: Palette.red,
        avatarBackground: Palette.grey300,
        sheetBackground: Palette.black,
        sheetText: Palette.white,
        sheetButton: Palette.moonlightAccent,
        sheetButtonLabel: Palette.black,
        attach: Palette.moonlightAccent,
        uploadBar: Palette.blue700,
        uploadDone: '#B2FF59',
        composerShadow: 'rgba(96, 125, 139, 0.25)',
      },
      settingsLabel: Palette.white,
      titleActionIcon: Palette.moonlightAccent,
      signOutLink: Palette.moonlightAccent,
      sheetBackground: Palette.black,
      sheetText: Palette.white,
      sheetCorner: 'transparent',
      sheetButton: Palette.moonlightAccent,
      sheetButtonText: Palette.black,
      divider: 'rgba(255, 255, 255, 0.12)',
      hintText: 'rgba(255, 255, 255, 0.5)',
      bodyText: Palette.white,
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
