import { NewsListState } from '../news_list_state';
import { getTiles } from './feed';
import { queryPost } from './core';
import { ApiState } from './state';
import { Paths } from './paths';

/** Results come ten to a page. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * One page of search results into the feed list. A first page saves the feed
 * beside it, so that leaving the search restores it without a request.
 */
export async function searchArticles(query: string, { offset = 0 }: { offset?: number } = {}): Promise<void> {
  ApiState.lastSearchText = query;
  NewsListState.showNewsListLoading = true;
  NewsListState.isSearch = true;
  ApiState.newsFabNotifier.bump();
  if (offset === 0) {
    ApiState.searchTilesBackup.length = 0;
    ApiState.searchTilesBackup.push(...ApiState.tiles);
  }
  const reply = await queryPost(Paths.all, [
    ['isuwp', '1'],
    ['uid', '3'],
    ['query', query],
    ['offset', String(offset)],
  ]);
  await getTiles({ offset, searchResponse: reply });
  NewsListState.showNewsListLoading = false;
  ApiState.newsFabNotifier.bump();
}

/** Puts back the feed saved when the search began. */
export function restoreSearchBackup(): void {
  ApiState.tiles.length = 0;
  ApiState.tiles.push(...ApiState.searchTilesBackup);
}

export const searchOps = { searchArticles, restoreSearchBackup };
