import { createNavigationContainerRef } from '@react-navigation/native';

import type { ArticleRecord, AuthorRecord } from '../models/tile';
import { settingFields } from '../state/settings_table';
import { watchFields } from '../state/watched_fields';
import { ChangeCounter, Notifier } from '../state/notifier';

export type ThemeName = 'light' | 'black' | 'moonlight';

/**
 * Process-wide settings and run-time values. Whoever changes a setting saves
 * it through SharedPrefs; the settings are watched values (below), so views
 * reading them through useSetting redraw when they change.
 */
export class AppState {
  static loggedIn = false;
  static userID: string | undefined = undefined;
  static userType: string | undefined = undefined;
  /** Any text the store held; only the three known names select their own theme. */
  static themeName: string | undefined = undefined;
  static autoThemeEnabled: boolean | undefined = undefined;
  static lastDarkThemeName: string | undefined = undefined;
  static newsNotificationEnabled: boolean | undefined = undefined;
  static answerNotificationEnabled: boolean | undefined = undefined;
  static commentsBubbleTheme: boolean | undefined = undefined;
  static isCardLayout: boolean | undefined = undefined;
  static orientationUnblocked: boolean | undefined = undefined;
  static valueText = 16.0;
  static valueCommentText = 15.0;
  static blockedUsers: string[] = [];
  static rulesAccepted: boolean | undefined = undefined;
  static deviceId: string | undefined = undefined;
  static firebaseToken: string | undefined = undefined;
  static themeTimer: ReturnType<typeof setInterval> | undefined = undefined;

  private static navigator?: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  private static themeScreen?: ChangeCounter;
  private static commentText?: Notifier<number | undefined>;

  static get navigatorKey() {
    return (this.navigator ??= createNavigationContainerRef<RootStackParamList>());
  }

  static get themeScreenNotifier(): ChangeCounter {
    return (this.themeScreen ??= new ChangeCounter());
  }

  /** Keeps the comment text size of the moment it is first used. */
  static get commentTextNotifier(): Notifier<number | undefined> {
    return (this.commentText ??= new Notifier<number | undefined>(AppState.valueCommentText));
  }

  /** Bumped by rebuild(): the root view draws the app anew. */
  static readonly rootCounter = new ChangeCounter();
}

/** One notifier per setting field; writing the field through AppState tells its watchers. */
export const settingNotifiers = watchFields(AppState, settingFields);

/** What an article page is opened with. */
export interface ArticleParams {
  /** 356 opens the comments tab; anything else the article tab. */
  index: number;
  pid: string;
  /** Comment to land on in the comments tab; "0" for none. */
  cid: string;
  article: ArticleRecord;
  author: AuthorRecord | undefined;
  /** Only feed and favourites items know the date. */
  date?: string;
}

/** What the picture gallery is opened with. */
export interface ImageCommentsParams {
  /** Picture addresses in display order; an entry may lack its address. */
  attachments: ReadonlyArray<string | null | undefined>;
  /** Position to open on, from 0. */
  index: number;
}

/** What the full-screen player is opened with: the video link as the article gave it. */
export interface VideoViewParams {
  url: string;
}

/** What a profile page is opened with: the user to show (absent shows nothing to load). */
export interface ProfileParams {
  uid?: string;
}

/** Routes of the root stack and their parameters. */
export type RootStackParamList = {
  HomeScreen: undefined;
  Article: ArticleParams;
  ImageComments: ImageCommentsParams;
  VideoView: VideoViewParams;
  Login: undefined;
  TermsAndConditions: undefined;
  Profile: ProfileParams;
  BlockedUsers: undefined;
  [route: string]: object | undefined;
};
