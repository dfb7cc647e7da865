import { asList, asRecord } from '../../models/readers';
import { storeArticle, type Tile, tileFromProduct } from '../../models/tile';
import { detach } from '../detach';
import { NewsListState } from '../news_list_state';
import { SharedPrefs } from '../shared_prefs';
import { getArticle } from './articles';
import { queryGet, ReplyError } from './core';
import { ApiState } from './state';
import { Paths } from './paths';

export const NO_ARTICLES = 'Статьи не найдены';
/** How many articles of a page load one after another before the rest go at once. */
const IN_ORDER = 3;

export interface GetTilesOptions {
  /** Replace the list whatever the page holds. */
  forced?: boolean;
  /** Number of items already in the list; 0 for the first page. */
  offset?: number;
  /** A search reply to use instead of fetching a feed page. */
  searchResponse?: unknown;
}

/** Loads one tile's article into that same tile, whatever has happened to the list since. */
async function loadInto(tile: Tile): Promise<void> {
  storeArticle(tile, await getArticle(tile.pid));
  ApiState.newsListNotifier.bump();
}

/** Appends the products as tiles and loads their articles: the first three in order, then the rest at once. */
export function getTilesBody(products: readonly unknown[], _offset: number): Promise<void> {
  const added = products.map(tileFromProduct);
  ApiState.tiles.push(...added);
  NewsListState.showNewsListLoading = false;
  ApiState.newsListNotifier.bump();
  // The search button redraws on its own counter: without this it keeps a finished load's progress mark.
  ApiState.newsFabNotifier.bump();
  return (async () => {
    // Top items become openable first and in display order; a failure here ends the stretch.
    for (const tile of added.slice(0, IN_ORDER)) await loadInto(tile);
    for (const tile of added.slice(IN_ORDER)) detach(loadInto(tile));
  })();
}

/** One page of the feed (or of search results) into Api.tiles: replace, append, or nothing. */
export async function getTiles({
  forced = false,
  offset = 0,
  searchResponse,
}: GetTilesOptions = {}): Promise<void> {
  if (forced) offset = 0;
  let reply = searchResponse;
  if (searchResponse === undefined) {
    reply = await queryGet(Paths.all, [
      ['isuwp', '1'],
      ['offset', String(offset)],
    ]);
    NewsListState.isSearch = false;
    ApiState.newsFabNotifier.bump();
  }
  const raw = asRecord(reply)?.products;
  if (raw === undefined || raw === null) {
    SharedPrefs.showToastMessage(NO_ARTICLES);
    NewsListState.isSearch = false;
    // A further page without articles is the end of the feed, not a load still running:
    // a flag left set would keep the search button a dead progress mark.
    if (offset !== 0) NewsListState.showNewsListLoading = false;
    ApiState.newsFabNotifier.bump();
    return;
  }
  const list = asList(raw);
  if (!list) throw new ReplyError('products is not a list');
  const products = [...list];

  const tiles = ApiState.tiles;
  let replace = forced;
  if (offset === 0 && tiles.length > 0) {
    // An empty first page has nothing to compare with: the list stays as it is.
    if (products.length === 0) throw new ReplyError('empty first page');
    // The tile keeps its pid as text while the product keeps what the server sent.
    replace ||= tiles[0]?.pid !== asRecord(products[0])?.pid;
  } else if (offset === 0) {
    replace = true;
  }

  if (replace) {
    if (offset === 0 && searchResponse !== undefined) {
      const scroll = NewsListState.newsListScrollController;
      if (scroll?.hasClients) scroll.jumpTo(5);
    }
    tiles.length = 0;
    detach(getTilesBody(products, offset));
  } else if (offset !== 0) {
    detach(getTilesBody(products, offset));
  }
}

export const feedOps = { getTiles, getTilesBody };
