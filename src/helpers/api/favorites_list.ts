import { asList, asRecord } from '../../models/readers';
import { type Tile, tileFromProduct } from '../../models/tile';
import { FeedLists } from '../../state/feed_lists';
import { favoritesFromDevice } from '../../state/offline_lists';
import { articleOverlays } from '../../state/overlays';
import type { Claim } from '../../state/list_store';
import { detach } from '../detach';
import { SharedPrefs } from '../shared_prefs';
import { queryGet, ReplyError } from './core';
import { loadPageArticles, loadTileArticle, newListLoad } from './feed';
import { Paths } from './paths';

/** The favourites area's state: the favourites list, read and replaced as Api.tilesFavorites. */
export const favoritesState = {
  get tilesFavorites(): readonly Tile[] {
    return FeedLists.favorites.value;
  },
  set tilesFavorites(items: readonly Tile[]) {
    FeedLists.favorites.set(items);
  },
  /** Bumped whenever Api.tilesFavorites or one of its tiles changes. */
  favoritesNotifier: FeedLists.favorites.counter,
};

/** A page this short loads all its articles at once. */
const ALL_AT_ONCE = 4;

export interface GetTilesFavoritesOptions {
  /** Asks for the first page (the list is still kept when its first item is the same). */
  forced?: boolean;
  /** Number of items already in the list; 0 for the first page. */
  offset?: number;
}

const favorites = FeedLists.favorites;

/** The loading is over, one way or another: the progress button goes. */
function pageDone(ended: boolean): void {
  if (ended) favorites.ended = true;
  favorites.loading.value = false;
}

/**
 * Puts the products in as tiles from position `offset` on (0 replaces the
 * list) and loads their articles: a short page all at once, a longer one the
 * first three in order and then the rest at once. Nothing is put in when a
 * newer load or a sign-out claimed the list meanwhile.
 */
export function getTilesFavoritesBody(
  products: readonly unknown[],
  offset: number,
  claim: Claim<Tile> = FeedLists.favorites.claim(),
  asOf = articleOverlays.stamp(),
): Promise<void> {
  const added = products.map(tileFromProduct);
  articleOverlays.received(added, asOf);
  if (!claim.update((items) => [...items.slice(0, offset), ...added])) return Promise.resolve();
  if (offset === 0) favorites.saved.value = undefined;
  pageDone(false);
  const authors = offset === 0 ? newListLoad(1) : undefined;
  if (added.length <= ALL_AT_ONCE) {
    for (const tile of added) detach(loadTileArticle(tile, 1, authors));
    return Promise.resolve();
  }
  return loadPageArticles(added, 1, undefined, authors);
}

/**
 * One page of the reader's favourites into Api.tilesFavorites: a first page
 * replaces the list unless its first article is the one already first; a
 * further page is appended. An empty or failed further page ends the paging.
 */
export async function getTilesFavorites(options: GetTilesFavoritesOptions = {}): Promise<void> {
  const offset = options.forced ? 0 : (options.offset ?? 0);
  const claim = FeedLists.favorites.claim();
  const asOf = articleOverlays.stamp();
  // Nothing held yet: the page shows its loader until this first page is in.
  const first = offset === 0 && FeedLists.favorites.length === 0;
  if (first) {
    favorites.failed.value = false;
    favorites.loading.value = true;
  }
  let products: unknown[] | undefined;
  try {
    const uid = await SharedPrefs.getUserID();
    const reply = await queryGet(Paths.favorites, [
      ['isuwp', '1'],
      ['offset', String(offset)],
      ['uid', uid ?? null],
    ]);
    const raw = asRecord(reply)?.products;
    const list = raw === undefined || raw === null ? undefined : asList(raw);
    if (raw !== undefined && raw !== null && !list) throw new ReplyError('products is not a list');
    products = list ? [...list] : undefined;
  } catch (error) {
    if (!claim.current) throw error;
    // Nothing held: the favourites kept on the device, marked, before a failure view.
    const kept = first && (await keptFavorites(claim));
    if (!claim.current) throw error;
    if (first && !kept) favorites.failed.value = true;
    pageDone(offset !== 0);
    throw error;
  }
  if (!claim.current) return;
  if (offset !== 0) {
    if (!products || products.length === 0) return pageDone(true);
    detach(getTilesFavoritesBody(products, offset, claim, asOf));
    return;
  }
  const tiles = FeedLists.favorites.value;
  if (tiles.length === 0) {
    if (!products || products.length === 0) {
      return pageDone(false);
    }
  } else {
    // An empty first page has nothing to compare with: the list stays as it is.
    if (!products || products.length === 0) {
      pageDone(false);
      throw new ReplyError('empty first page');
    }
    // A kept copy always gives way to the site's list.
    if (favorites.saved.value === undefined && tiles[0]?.pid === tileFromProduct(products[0]).pid)
      return pageDone(false);
  }
  favorites.ended = false;
  detach(getTilesFavoritesBody(products, 0, claim, asOf));
}

async function keptFavorites(claim: Claim<Tile>): Promise<boolean> {
  const uid = await SharedPrefs.getUserID();
  return uid !== undefined && (await favoritesFromDevice(uid, claim));
}

/** The next page of favourites, when a scroll end may ask one. */
export function getMoreFavorites(): void {
  if (!favorites.wantsMore()) return;
  favorites.loading.value = true;
  detach(getTilesFavorites({ offset: favorites.length }));
}

export const favoritesListOps = { getTilesFavorites, getTilesFavoritesBody, getMoreFavorites };
