import type { JsonRecord } from '../../models/readers';
import type { Tile } from '../../models/tile';
import { ChangeCounter, Notifier } from '../notifier';

/**
 * Shared lists, flags and change counters of the backend client. Operations
 * mutate them in place; views redraw when a counter is bumped. Each area of
 * the backend client adds its fields here, under its own heading.
 */
export class ApiState {
  // Account
  /** The signed-in user's record from sign-in (holds "type" and "auth_code"). */
  static user: JsonRecord | undefined = undefined;
  /** The signed-in reader's own profile record. */
  static userInfo: JsonRecord | undefined = undefined;
  /** The last other user's profile record loaded. */
  static otherUserInfo: JsonRecord | undefined = undefined;
  /** Phone model names for the profile editor: filled once per run, never cleared. */
  static phones: string[] = [];

  // Feed
  /** The news feed in display order: appended to, cleared, or refilled from a saved copy. */
  static tiles: Tile[] = [];
  /** Bumped whenever Api.tiles or one of its tiles changes; the news list redraws. */
  static readonly newsListNotifier = new ChangeCounter();
  /** Bumped when the search button and search box should redraw. */
  static readonly newsFabNotifier = new ChangeCounter();

  // Search
  /** Text of the current search, for fetching its further pages. */
  static lastSearchText = '';
  /** The feed as it was when the current search began (the same tile records). */
  static searchTilesBackup: Tile[] = [];

  // Replies
  /** Unread replies as last reported by the backend. */
  static userRepliesCount = 0;

  // Favourites
  /** The reader's favourite articles, as tiles. */
  static tilesFavorites: Tile[] = [];
  /** Bumped whenever Api.tilesFavorites or one of its tiles changes. */
  static readonly favoritesNotifier = new ChangeCounter();

  // Article
  /** Bumped to redraw the article page's context action (heart or refresh). */
  static readonly articleAppbarNotifier = new ChangeCounter();

  // Comments
  /** The composer's target: [comment id, editing]; ["0", false] is a new top-level comment. */
  static readonly cidNotifier = new Notifier<[cid: string, isEdit: boolean]>(['0', false]);
  /** The composer is sending. */
  static isLoading = false;
}
