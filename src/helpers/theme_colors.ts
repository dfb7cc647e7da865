/*
 * Builds three complete colour records, light, black and moonlight, as plain constants worked out
 * once when the module loads. Each record sets its own colours and spreads shared groups in
 * between, so position decides the result: a key written after a spread replaces the shared value,
 * and one written before it would be replaced. That is why the light record gives its slider
 * track, box edge and shadows below the common group, and moonlight its search icon. The two dark
 * records also share a group for the thread, spread first so their tiles follow it, and one for
 * sheets and menus, spread last so it has the final word. Their tabs come from one function,
 * called with or without an accent. The AppColors annotation makes the compiler reject a record
 * that lacks a required key.
 */
import { MD3LightTheme } from 'react-native-paper';

import { type AppColors, Palette } from './theme_tokens';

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

/** The thread's colours both dark themes share; each gives its own tiles and attach icon. */
const darkComment = {
  tileShadow: null,
  text: Palette.white,
  line: 'rgba(255, 255, 255, 0.12)',
  icon: 'rgba(255, 255, 255, 0.87)',
  ratingUp: Palette.green,
  // Lighter than the base red: it reads on the dark tiles at 4.5 : 1 and more.
  ratingDown: Palette.red400Light,
  avatarBackground: Palette.grey300,
  sheetBackground: Palette.black,
  sheetText: Palette.white,
  sheetButton: Palette.moonlightAccent,
  sheetButtonLabel: Palette.black,
  uploadBar: Palette.blue700,
  uploadDone: '#B2FF59',
  composerShadow: 'rgba(96, 125, 139, 0.25)',
} as const;

/** The sheets, rules, hints and menus both dark themes share. */
const darkPages = {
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
} as const;

/** Tabs of the dark themes that do not take the moonlight accent. */
function darkTabs(accent: string | undefined): AppColors['tabs'] {
  // Picks the accent when the theme passes one, else the blue named at the call. The black theme
  // passes undefined, so or(Palette.blue600) stays '#1E88E5'; moonlight passes its accent, so the
  // same call gives '#D97B15'. The argument is therefore only a fallback, and changing it alters
  // the black theme alone.
  const or = (other: string) => accent ?? other;
  // A title sits on its bubble: the moonlight accent takes its lighter shade there, for 4.5 : 1.
  const title = (other: string) => (accent ? Palette.moonlightAccentLight : other);
  // Bubbles bypass both helpers and stay blue in either dark theme, so under moonlight an orange
  // title and icon sit on a blue bubble; a new bubble colour has to be checked against both title
  // shades. The news tab, for example, gets the title '#2196F3' in black and '#E08A2A' in
  // moonlight, over the bubble '#2196F3' in both. Unselected icons are white except the menu's,
  // which takes the same colour selected or not, so there the icon colour alone does not show
  // which tab is chosen.
  return {
    news: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue),
      title: title(Palette.blue),
      bubble: Palette.blue,
    },
    favorites: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue600),
      title: title(Palette.blue),
      bubble: Palette.blue600,
    },
    replies: {
      icon: Palette.white,
      selectedIcon: or(Palette.blue600),
      title: title(Palette.blue),
      bubble: Palette.blue600,
    },
    menu: {
      icon: or(Palette.blue),
      selectedIcon: or(Palette.blue),
      title: title(Palette.blue),
      bubble: Palette.blue,
    },
  };
}

/** The light theme's colours. */
export const lightColors: AppColors = {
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
  onAccent: Palette.white,
  settingsAccent: Palette.blue700,
  boxBackground: Palette.white,
  boxEdge: 'rgba(0, 0, 0, 0.2)',
  boxText: Palette.black,
  track: Palette.grey,
  barShadow: '0px -2px 8px rgba(0, 0, 0, 0.18)',
  // Titles and chosen icons in darker shades of their bubbles: 4.5 : 1 on the tinted bubble.
  tabs: {
    news: {
      icon: Palette.black,
      selectedIcon: Palette.blue800,
      title: Palette.blue800,
      bubble: Palette.blue,
    },
    favorites: {
      icon: Palette.black,
      selectedIcon: Palette.red900,
      title: Palette.red900,
      bubble: Palette.red,
    },
    replies: {
      icon: Palette.black,
      selectedIcon: Palette.green900,
      title: Palette.green900,
      bubble: Palette.green,
    },
    menu: {
      icon: Palette.blue700,
      selectedIcon: Palette.blue800,
      title: Palette.blue800,
      bubble: Palette.blue,
    },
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
    unread: Palette.blue700,
    readAction: Palette.blue700,
    fab: '#F5F5F5',
    fabIcon: Palette.blue700,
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
    ratingUp: Palette.green800,
    ratingDown: Palette.red700,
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
  hintText: 'rgba(0, 0, 0, 0.54)',
  bodyText: MD3LightTheme.colors.onSurface,
  popupMenuBackground: Palette.white,
  popupMenuText: Palette.black,
};

/** The black theme's colours. */
export const blackColors: AppColors = {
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
  onAccent: Palette.white,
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
    unread: Palette.blue700,
    readAction: Palette.blue700,
    fab: Palette.blue700,
    fabIcon: Palette.white,
    busyFab: 'rgba(0, 0, 0, 0.87)',
    highlight: Palette.blue700,
    dialog: '#222E3C',
    dialogText: Palette.white,
    dialogIcon: Palette.blue700,
  },
  comment: {
    ...darkComment,
    tile: 'rgba(38, 50, 56, 0.5)',
    tileHighlighted: 'rgba(68, 138, 255, 0.6)',
    attach: Palette.grey,
  },
  settingsLabel: Palette.white,
  titleActionIcon: Palette.white,
  // The light theme's red is too dark on black.
  signOutLink: Palette.red400,
  ...darkPages,
};

/** The moonlight theme's colours. */
export const moonlightColors: AppColors = {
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
  // White on the orange accent reads at 3.1 : 1 only.
  onAccent: Palette.black,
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
    // The accent is too light under white; a deeper shade of it.
    readAction: Palette.moonlightAccentDark,
    fab: Palette.moonlightAccent,
    fabIcon: Palette.white,
    busyFab: 'rgba(0, 0, 0, 0.87)',
    highlight: Palette.blue700,
    dialog: '#222E3C',
    dialogText: Palette.white,
    dialogIcon: Palette.moonlightAccent,
  },
  comment: {
    ...darkComment,
    tile: 'rgba(34, 46, 60, 0.7)',
    tileHighlighted: 'rgba(33, 150, 243, 0.5)',
    attach: Palette.moonlightAccent,
  },
  settingsLabel: Palette.white,
  titleActionIcon: Palette.moonlightAccent,
  signOutLink: Palette.moonlightAccent,
  ...darkPages,
};
