import { asText, type JsonRecord } from '../models/readers';
import type { Tile } from '../models/tile';
import { ChangeCounter, Notifier } from './notifier';
import { PagedList, PageSize, type PagedSnapshot } from './paged_list';

/**
 * The shared lists of the backend client, each a paged list. `Api.tiles`,
 * `Api.tilesFavorites` and the others are these lists' items.
 */
/** Comments by their id: one card each, and an unchanged one keeps its record. */
const cidOf = (item: JsonRecord): string => asText(item.cid) ?? '';

/** `tiles` holds search results (ten a page) rather than the feed. */
const isSearch = new Notifier(false);

export const FeedLists = {
  /** The news feed in display order, or the results of a search (Api.tiles). */
  tiles: new PagedList<Tile>(() => (isSearch.value ? PageSize.search : PageSize.feed)),
  /** The feed as it was when the current search began (Api.searchTilesBackup). */
  searchBackup: new PagedList<Tile>(PageSize.feed),
  isSearch,
  /** Told when `tiles` starts showing another list (a search's results, or the feed again). */
  swapped: new ChangeCounter(),
  /** The reader's favourite articles (Api.tilesFavorites). */
  favorites: new PagedList<Tile>(PageSize.favorites),
  /** Replies to the signed-in reader (Api.answers). */
  answers: new PagedList<JsonRecord>(PageSize.answers, cidOf),
  /** The site's latest comments (Api.lastComments). */
  lastComments: new PagedList<JsonRecord>(PageSize.lastComments, cidOf),

  reset(): void {
    for (const store of [this.tiles, this.searchBackup, this.favorites, this.answers, this.lastComments])
      store.reset();
    this.isSearch.value = false;
    this.swapped.reset();
  },
};

/** Puts a saved list back with its end (the feed, when a search is left). */
export function restoreTiles(saved: PagedSnapshot<Tile>): void {
  FeedLists.tiles.claim().set(saved.items);
  FeedLists.tiles.ended = saved.ended;
}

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
