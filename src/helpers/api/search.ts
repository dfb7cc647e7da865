import type { Tile } from '../../models/tile';
import { FeedLists, restoreTiles } from '../../state/feed_lists';
import { articleOverlays } from '../../state/overlays';
import { detach } from '../detach';
import { getTiles } from './feed';
import { queryPost } from './core';
import { Paths } from './paths';

/** The search area's state. */
export const searchState = {
  /** Text of the current search, for fetching its further pages. */
  lastSearchText: '',
  /** The feed as it was when the current search began (the same tile records). */
  get searchTilesBackup(): readonly Tile[] {
    return FeedLists.searchBackup.value;
  },
  set searchTilesBackup(items: readonly Tile[]) {
    FeedLists.searchBackup.set(items);
  },
};

/**
 * One page of search results into the feed list. A first page saves the feed
 * beside it, so that leaving the search restores it without a request.
 */
export async function searchArticles(query: string, { offset = 0 }: { offset?: number } = {}): Promise<void> {
  const tiles = FeedLists.tiles;
  // Claimed before asking: a feed page already on its way no longer lands under the results.
  const claim = tiles.claim();
  const asOf = articleOverlays.stamp();
  searchState.lastSearchText = query;
  tiles.loading.value = true;
  if (offset === 0) {
    // The feed is put aside with its end; the results start without one.
    const feed = tiles.snapshot();
    FeedLists.searchBackup.set(feed.items);
    FeedLists.searchBackup.ended = feed.ended;
    tiles.ended = false;
  }
  FeedLists.isSearch.value = true;
  try {
    const reply = await queryPost(Paths.all, [
      ['isuwp', '1'],
      ['uid', '3'],
      ['query', query],
      ['offset', String(offset)],
    ]);
    if (!claim.current) return;
    await getTiles({ offset, searchResponse: reply, claim, asOf });
  } catch (error) {
    if (claim.current) {
      // A further page that failed lets the next scroll end ask again; a
      // first one puts the feed back, so the button searches again.
      tiles.loading.value = false;
      if (offset === 0) {
        restoreTiles(FeedLists.searchBackup.snapshot());
        FeedLists.isSearch.value = false;
      }
    }
    throw error;
  }
  tiles.loading.value = false;
}

/**
 * The next page of whatever the list shows, feed or search results, when a
 * scroll end may ask one: none on its way, the end not known, the last page full.
 */
export function getMoreTiles(): void {
  const tiles = FeedLists.tiles;
  if (!tiles.wantsMore()) return;
  tiles.loading.value = true;
  const offset = tiles.length;
  if (FeedLists.isSearch.value) detach(searchArticles(searchState.lastSearchText, { offset }));
  else detach(getTiles({ offset }));
}

/** Puts back the feed saved when the search began, with its end; the list moves back near its top. */
export function restoreSearchBackup(): void {
  restoreTiles(FeedLists.searchBackup.snapshot());
  FeedLists.swapped.bump();
}

export const searchOps = { searchArticles, getMoreTiles, restoreSearchBackup };
