import type { JsonRecord } from '../models/readers';
import type { Tile } from '../models/tile';
import { ListStore } from './list_store';

/**
 * The shared lists of the backend client, each in its own store. `Api.tiles`,
 * `Api.tilesFavorites` and the others are accessors over these.
 */
export const FeedLists = {
  /** The news feed in display order (Api.tiles). */
  tiles: new ListStore<Tile>(),
  /** The feed as it was when the current search began (Api.searchTilesBackup). */
  searchBackup: new ListStore<Tile>(),
  /** The reader's favourite articles (Api.tilesFavorites). */
  favorites: new ListStore<Tile>(),
  /** Replies to the signed-in reader (Api.answers). */
  answers: new ListStore<JsonRecord>(),
  /** The site's latest comments (Api.lastComments). */
  lastComments: new ListStore<JsonRecord>(),

  reset(): void {
    for (const store of [this.tiles, this.searchBackup, this.favorites, this.answers, this.lastComments])
      store.reset();
  },
};

/**
 * Puts `next` where `tile` stands in the feed and in the saved feed: a
 * search may have moved the tile aside while its article was loading.
 * Other rows keep their records, so only this one redraws.
 */
export function replaceFeedTile(tile: Tile, next: Tile): void {
  for (const store of [FeedLists.tiles, FeedLists.searchBackup])
    store.replaceWhere(
      (t) => t === tile,
      () => next,
    );
}
