import { asList, asRecord } from '../../models/readers';
import {
  type ArticlePair,
  type Tile,
  tileFromProduct,
  type TileSource,
  tileBodyless,
  tileLoadFailed,
  tileSavedAt,
  withArticle,
  withLoadFailed,
} from '../../models/tile';
import { FeedLists, replaceFeedTile } from '../../state/feed_lists';
import { articleOverlays } from '../../state/overlays';
import { savedArticle } from '../../state/offline_cache';
import type { Claim } from '../../state/list_store';
import { detach } from '../detach';
import { showToastMessage } from '../toasts';
import { AuthorCache, getArticle, getArticleFavorites, IN_ORDER } from './articles';
import { queryGet, ReplyError } from './core';
import { type EarlyFeed, feedPageQuery, takeEarlyFeed } from './early_feed';
import { Paths } from './paths';

/** The feed area's state: the feed list, read and replaced as Api.tiles. */
export const feedState = {
  /** The news feed in display order, or the results of a search. */
  get tiles(): readonly Tile[] {
    return FeedLists.tiles.value;
  },
  set tiles(items: readonly Tile[]) {
    FeedLists.tiles.set(items);
  },
  /** Bumped whenever Api.tiles or one of its tiles changes. */
  newsListNotifier: FeedLists.tiles.counter,
};

export const NO_ARTICLES = 'Статьи не найдены';

export interface GetTilesOptions {
  /** Replace the list whatever the page holds. */
  forced?: boolean;
  /** Number of items already in the list; 0 for the first page. */
  offset?: number;
  /** A search reply to use instead of fetching a feed page. */
  searchResponse?: unknown;
  /** The search's own claim on the list, taken before it asked. */
  claim?: Claim<Tile>;
  /** When the search asked (the article changes' clock): a heart given since still counts on its tiles. */
  asOf?: number;
}

/** Where a tile's article goes: the feed's tiles are also looked for in the saved feed. */
const replacers: Record<TileSource, (tile: Tile, next: Tile) => void> = {
  0: replaceFeedTile,
  1: (tile, next) =>
    FeedLists.favorites.replaceWhere(
      (t) => t === tile,
      () => next,
    ),
};
/** The tile with its article is as old as the tile: the counts are the feed page's. */
const putters: Record<TileSource, (tile: Tile, next: Tile) => void> = {
  0: (tile, next) => {
    articleOverlays.carry(tile, next);
    replacers[0](tile, next);
  },
  1: (tile, next) => {
    articleOverlays.carry(tile, next);
    replacers[1](tile, next);
  },
};
const loaders: Record<TileSource, (pid: unknown, authors: AuthorCache) => Promise<ArticlePair>> = {
  0: (pid, authors) => getArticle(pid, { authors }),
  1: (pid, authors) => getArticleFavorites(pid, { authors }),
};

/**
 * The authors of each list's load: a first page that replaces the list
 * starts a load of its own, and its further pages ask no author again.
 */
const listAuthors: Record<TileSource, AuthorCache> = { 0: new AuthorCache(), 1: new AuthorCache() };

/** A first page replaced the list: its authors are asked for afresh (or taken from `authors`). */
export function newListLoad(source: TileSource, authors = new AuthorCache()): AuthorCache {
  listAuthors[source] = authors;
  return authors;
}

/**
 * Fetches one tile's article and author, or takes a load already begun for
 * it; a failure marks the tile, so its tap asks again.
 */
async function fetchTileArticle(
  tile: Tile,
  source: TileSource,
  authors: AuthorCache,
  begun?: Promise<ArticlePair>,
): Promise<ArticlePair> {
  try {
    return await (begun ?? loaders[source](tile.pid, authors));
  } catch (error) {
    putFailed(tile, source);
    throw error;
  }
}

/**
 * The tile marked as not loaded, so its tap asks again; an article the device
 * kept from an earlier reading takes its place meanwhile, opening as the kept copy.
 */
function putFailed(tile: Tile, source: TileSource): void {
  const failed = withLoadFailed(tile);
  putters[source](tile, failed);
  if (tileSavedAt(tile) !== undefined) return;
  detach(
    savedArticle(String(tile.pid)).then((kept) => {
      if (!kept) return;
      const shown = withArticle(failed, [[kept.article], kept.author]);
      putters[source](failed, { ...shown, savedAt: kept.at, loadFailed: true });
    }),
  );
}

/**
 * Loads one tile's article into the list that holds that tile, whatever has
 * happened to the list since. A failure marks the tile, so its tap asks again.
 */
export async function loadTileArticle(
  tile: Tile,
  source: TileSource = 0,
  authors = listAuthors[source],
): Promise<void> {
  putters[source](tile, withArticle(tile, await fetchTileArticle(tile, source, authors)));
}

/** A failed tile's tap: back to loading, then one more try. */
export function retryTileArticle(tile: Tile, source: TileSource): Promise<void> {
  const { loadFailed: _failed, ...again } = tile;
  putters[source](tile, again);
  return loadTileArticle(again, source);
}

/**
 * The first three of a page in order, then the rest at once; a failure in
 * order ends the stretch. Each of the three asks for the next before its own
 * row takes its article: that row's redraw would otherwise hold the request
 * back, and the three wait on one another. `early` may take over the three's
 * loads from requests the page sent at its start.
 */
export async function loadPageArticles(
  added: readonly Tile[],
  source: TileSource,
  early?: EarlyFeed,
  authors = listAuthors[source],
): Promise<void> {
  const inOrder = added.slice(0, IN_ORDER);
  const fetchInOrder = (tile: Tile) => fetchTileArticle(tile, source, authors, early?.article(tile.pid));
  let next = inOrder.length ? fetchInOrder(inOrder[0]) : undefined;
  for (let i = 0; i < inOrder.length; i++) {
    let pair: ArticlePair;
    try {
      pair = await next!;
    } catch (error) {
      // The tiles never asked for would wait for good: a tap on them loads them.
      for (const tile of added.slice(i + 1)) putFailed(tile, source);
      throw error;
    }
    next = i + 1 < inOrder.length ? fetchInOrder(inOrder[i + 1]) : undefined;
    putters[source](inOrder[i], withArticle(inOrder[i], pair));
  }
  for (const tile of added.slice(IN_ORDER)) detach(loadTileArticle(tile, source, authors));
}

/**
 * Puts the products in as tiles from position `offset` on (offset 0 replaces
 * the list, a further page appends) and loads their articles. Nothing is put
 * in when a newer operation has claimed the list meanwhile.
 */
export function getTilesBody(
  products: readonly unknown[],
  offset: number,
  claim?: Claim<Tile>,
  early?: EarlyFeed,
  asOf = articleOverlays.stamp(),
): Promise<void> {
  let added = products.map(tileFromProduct);
  const put = (items: readonly Tile[]) => {
    // A kept copy shown meanwhile lends its article until the site's arrives: the row stays as it was.
    added = withKeptArticles(added, items);
    return [...items.slice(0, offset), ...added];
  };
  if (claim) {
    if (!claim.update(put)) return Promise.resolve();
  } else {
    FeedLists.tiles.update(put);
  }
  articleOverlays.received(added, asOf);
  FeedLists.tiles.loading.value = false;
  if (offset === 0) FeedLists.tiles.saved.value = undefined;
  const authors = offset === 0 ? newListLoad(0, early?.authors) : listAuthors[0];
  return loadPageArticles(added, 0, early, authors);
}

/** The site's tiles, each with the article of the kept tile of the same id where one is held. */
function withKeptArticles(added: Tile[], held: readonly Tile[]): Tile[] {
  const kept = new Map<string, Tile>();
  for (const t of held)
    if (tileSavedAt(t) !== undefined && t.article !== undefined) kept.set(String(t.pid), t);
  if (kept.size === 0) return added;
  return added.map((tile) => {
    const k = kept.get(String(tile.pid));
    return k
      ? { ...tile, article: k.article, author: k.author, savedAt: k.savedAt, bodyless: k.bodyless }
      : tile;
  });
}

/** The kept feed's tiles without their bodies have no load of their own: marked, a tap asks again. */
function markKeptHeads(): void {
  FeedLists.tiles.update((tiles) =>
    tiles.map((t) =>
      tileBodyless(t) && tileSavedAt(t) !== undefined && !tileLoadFailed(t) ? withLoadFailed(t) : t,
    ),
  );
}

/** The load failed: a first page offers its retry, a further page lets the next scroll end ask again. */
function pageFailed(offset: number): void {
  if (offset === 0) {
    if (FeedLists.tiles.length === 0) FeedLists.tiles.failed.value = true;
    if (FeedLists.tiles.saved.value !== undefined) markKeptHeads();
    return;
  }
  FeedLists.tiles.loading.value = false;
}

/** One page of the feed (or of search results) into Api.tiles: replace, append, or nothing. */
export async function getTiles(options: GetTilesOptions = {}): Promise<void> {
  const { searchResponse } = options;
  const offset = options.forced ? 0 : (options.offset ?? 0);
  // Claimed before asking: a reply that comes after a newer search or refresh is dropped.
  const claim = options.claim ?? FeedLists.tiles.claim();
  const asOf = options.asOf ?? articleOverlays.stamp();
  try {
    await placePage(claim, options.forced === true, offset, searchResponse, asOf);
  } catch (error) {
    if (claim.current) pageFailed(offset);
    throw error;
  }
}

async function placePage(
  claim: Claim<Tile>,
  forced: boolean,
  offset: number,
  searchResponse: unknown,
  asOf: number,
) {
  const search = searchResponse !== undefined;
  let reply = searchResponse;
  let early: EarlyFeed | undefined;
  if (!search) {
    const query = feedPageQuery(offset);
    early = takeEarlyFeed(Paths.all, query);
    reply = await (early?.reply ?? queryGet(Paths.all, query));
    if (!claim.current) return;
    FeedLists.isSearch.value = false;
  }
  if (!claim.current) return;
  const raw = asRecord(reply)?.products;
  const list = raw === undefined || raw === null ? undefined : asList(raw);
  if (raw !== undefined && raw !== null && !list) throw new ReplyError('products is not a list');
  if (offset !== 0 && (!list || list.length === 0)) {
    // The end of the feed, or of the results: remembered, so scroll ends stop asking.
    FeedLists.tiles.ended = true;
    if (!list) showToastMessage(NO_ARTICLES);
    FeedLists.tiles.loading.value = false;
    return;
  }
  // An empty first page into an empty list brings nothing, as a reply without articles does.
  if (!list || (list.length === 0 && FeedLists.tiles.length === 0)) {
    showToastMessage(NO_ARTICLES);
    // With nothing to show, a loader would wait for good: the list offers its retry.
    if (!search && FeedLists.tiles.length === 0) FeedLists.tiles.failed.value = true;
    // The kept feed stays, its heads offering to ask again.
    if (!search && FeedLists.tiles.saved.value !== undefined) markKeptHeads();
    FeedLists.isSearch.value = false;
    return;
  }
  const products = [...list];

  const tiles = FeedLists.tiles.value;
  let replace = forced || offset === 0;
  if (offset === 0 && tiles.length > 0) {
    // An empty first page has nothing to compare with: the list stays as it is.
    if (products.length === 0) throw new ReplyError('empty first page');
    // The tile keeps its pid as text while the product keeps what the server sent; a kept copy always goes.
    replace =
      forced || FeedLists.tiles.saved.value !== undefined || tiles[0]?.pid !== asRecord(products[0])?.pid;
  }
  if (offset === 0 && !replace) return;

  if (offset === 0) {
    FeedLists.tiles.ended = false;
    if (search) {
      // The list shows other articles now: it moves back near its top.
      FeedLists.swapped.bump();
    } else {
      FeedLists.tiles.failed.value = false;
    }
  }
  detach(getTilesBody(products, offset, claim, early, asOf));
}

/** Loads a favourites tile's article and author into it. */
export function fillTileWithArticle(tile: Tile): Promise<void> {
  return loadTileArticle(tile, 1);
}

export const feedOps = { getTiles, getTilesBody, retryTileArticle, fillTileWithArticle };
