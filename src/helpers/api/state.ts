import type { JsonRecord } from '../../models/readers';
import type { Tile } from '../../models/tile';
import { FeedLists } from '../../state/feed_lists';
import { type ChangeCounter, Notifier } from '../../state/notifier';

/**
 * Shared lists, flags and change counters of the backend client. Lists live
 * in stores (src/state/feed_lists.ts): every change is a new array and bumps
 * the list's counter; the names here are accessors over them.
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
  /** The news feed in display order (reads and writes FeedLists.tiles). */
  static tiles: readonly Tile[];
  /** Bumped whenever Api.tiles or one of its tiles changes; the news list redraws. */
  static readonly newsListNotifier: ChangeCounter = FeedLists.tiles.counter;

  // Search
  /** Text of the current search, for fetching its further pages. */
  static lastSearchText = '';
  /** The feed as it was when the current search began (the same tile records). */
  static searchTilesBackup: readonly Tile[];

  // Replies
  /** Unread replies as last reported by the backend: the badge shows it. */
  static readonly userRepliesCount = new Notifier(0);
  /** Replies to the signed-in reader. */
  static answers: readonly JsonRecord[];

  // Recent comments
  /** The site's latest comments. */
  static lastComments: readonly JsonRecord[];
  static readonly lastCommentsNotifier: ChangeCounter = FeedLists.lastComments.counter;

  // Favourites
  /** The reader's favourite articles, as tiles. */
  static tilesFavorites: readonly Tile[];
  /** Bumped whenever Api.tilesFavorites or one of its tiles changes. */
  static readonly favoritesNotifier: ChangeCounter = FeedLists.favorites.counter;

  // Comments
  /** Id of the last comment the reader added. */
  static lastPostCid = 0;
  /** A fresh process: every list empty, every counter 0, every record gone. */
  static reset(): void {
    FeedLists.reset();
    ApiState.user = undefined;
    ApiState.userInfo = undefined;
    ApiState.otherUserInfo = undefined;
    ApiState.phones = [];
    ApiState.lastSearchText = '';
    ApiState.userRepliesCount.value = 0;
    ApiState.lastPostCid = 0;
  }
}

// The lists' names read the store's current array and a write replaces it.
for (const [name, store] of [
  ['tiles', FeedLists.tiles],
  ['searchTilesBackup', FeedLists.searchBackup],
  ['tilesFavorites', FeedLists.favorites],
  ['answers', FeedLists.answers],
  ['lastComments', FeedLists.lastComments],
] as const) {
  Object.defineProperty(ApiState, name, {
    get: () => store.value,
    set: (items: readonly never[]) => store.set(items),
    configurable: true,
  });
}
