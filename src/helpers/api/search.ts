import { FeedLists } from '../../state/feed_lists';
import { articleOverlays } from '../../state/overlays';
import { NewsListState } from '../../state/news_list_state';
import { getTiles } from './feed';
import { queryPost } from './core';
import { Paths } from './paths';
import { ApiState } from './state';

/**
 * One page of search results into the feed list. A first page saves the feed
 * beside it, so that leaving the search restores it without a request.
 */
export async function searchArticles(query: string, { offset = 0 }: { offset?: number } = {}): Promise<void> {
  // Claimed before asking: a feed page already on its way no longer lands under the results.
  const claim = FeedLists.tiles.claim();
  const asOf = articleOverlays.stamp();
  ApiState.lastSearchText = query;
  NewsListState.showNewsListLoading = true;
  NewsListState.isSearch = true;
  ApiState.newsFabNotifier.bump();
  if (offset === 0) {
    FeedLists.searchBackup.set(FeedLists.tiles.value);
    NewsListState.searchEnded = false;
  }
  let reply: unknown;
  try {
    reply = await queryPost(Paths.all, [
      ['isuwp', '1'],
      ['uid', '3'],
      ['query', query],
      ['offset', String(offset)],
    ]);
  } catch (error) {
    // A further page that failed lets the next scroll end ask again.
    if (offset !== 0 && claim.current) {
      NewsListState.showNewsListLoading = false;
      ApiState.newsFabNotifier.bump();
    }
    throw error;
  }
  if (!claim.current) return;
  await getTiles({ offset, searchResponse: reply, claim, asOf });
  NewsListState.showNewsListLoading = false;
  ApiState.newsFabNotifier.bump();
}

/** Puts back the feed saved when the search began. */
export function restoreSearchBackup(): void {
  FeedLists.tiles.claim().set(FeedLists.searchBackup.value);
}

export const searchOps = { searchArticles, restoreSearchBackup };
