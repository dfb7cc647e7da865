import type { ArticleRecord, AuthorRecord } from '../models/tile';

/** What an article page is opened with. */
export interface ArticleParams {
  /** 356 opens the comments tab; anything else the article tab. */
  index: number;
  pid: string;
  /** Comment to land on in the comments tab; "0" for none. */
  cid: string;
  /** Absent when an address named the article alone: the page loads it. */
  article?: ArticleRecord;
  author?: AuthorRecord | undefined;
  /** Only feed and favourites items know the date. */
  date?: string;
  /** The article is the copy the device kept at this time: the page asks the site for it again. */
  savedAt?: number;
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

/** What the sign-in page is opened with. */
export interface LoginParams {
  /** Once signed in, back to the page the sign-in was asked from, instead of the own profile. */
  back?: boolean;
}

/** Routes of the root stack and their parameters. */
export type RootStackParamList = {
  HomeScreen: { tab?: string } | undefined;
  Article: ArticleParams;
  ImageComments: ImageCommentsParams;
  VideoView: VideoViewParams;
  Login: LoginParams | undefined;
  TermsAndConditions: undefined;
  Profile: ProfileParams;
  BlockedUsers: undefined;
  [route: string]: object | undefined;
};
