/** Colours of the material palette the themes name. The tokens below get a value in every theme (theme_colors). */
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
  grey300: '#E0E0E0',
  // Darker and lighter shades that hold AA contrast where the base colour did not.
  grey600: '#757575',
  blue800: '#1565C0',
  red700: '#D32F2F',
  green800: '#2E7D32',
  green900: '#1B5E20',
  red400Light: '#FF6659',
  moonlightAccentLight: '#E08A2A',
  moonlightAccentDark: '#B35F00',
  blueAccent700: '#2962FF',
  lightGreen800: '#4B8227',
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
  /** The NEW mark and the edge bar of an unread reply. */
  unread: string;
  /** The "Прочитано" slide action under its white label. */
  readAction: string;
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
  /** What is drawn on the accent: a filled button's label, the reader's own vote on its disc. */
  onAccent: string;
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
