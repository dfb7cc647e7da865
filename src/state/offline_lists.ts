/**
 * The lists and the offline cache: the feed drawn from the device at start,
 * the favourites read from it when the site cannot be reached, and both kept
 * on the device once they show what the site sent.
 */
import type { Tile } from '../models/tile';
import { onAppHidden } from '../platform/app_hidden';
import { FeedLists } from './feed_lists';
import type { Claim } from './list_store';
import {
  restoreSavedFeed,
  saveFavorites,
  saveFeed,
  saveFeedNow,
  savedFavorites,
  withSavedBodies,
} from './offline_cache';
import { appSettings } from './settings';

/** A list is kept this long after its last change: articles arrive one after another. */
const SAVE_AFTER_MS = 1500;

/** Puts the kept feed in, if nothing is held yet; answers whether it did. */
function putSavedFeed(tiles: readonly Tile[] | undefined): boolean {
  const list = FeedLists.tiles;
  if (!tiles || list.length > 0 || FeedLists.isSearch.value) return false;
  const at = tiles.find((t) => typeof t.savedAt === 'number')?.savedAt as number | undefined;
  list.claim().set(tiles);
  list.saved.value = at ?? Date.now();
  return true;
}

/**
 * The feed as last shown, in the feed's list before the first draw: at once
 * where the platform reads the device synchronously, else once read. Bodies
 * of articles opened later than the feed was kept follow after.
 */
export function restoreFeedFromDevice(): void | Promise<void> {
  const after = (tiles: Tile[] | undefined) => {
    if (!putSavedFeed(tiles)) return;
    void fillSavedBodies();
  };
  const read = restoreSavedFeed();
  if (read instanceof Promise) return read.then(after, () => undefined);
  after(read);
}

async function fillSavedBodies(): Promise<void> {
  const list = FeedLists.tiles;
  const filled = await withSavedBodies(list.value.filter((t) => t.bodyless === true)).catch(() => []);
  for (const tile of filled) {
    if (tile.bodyless === true) continue;
    // Whatever the list holds by now: a kept tile still waiting for its article takes the body.
    list.replaceWhere(
      (t) => t.pid === tile.pid && t.bodyless === true && typeof t.savedAt === 'number',
      (t) => ({ ...t, article: tile.article, author: tile.author, bodyless: undefined }),
    );
  }
}

/** The kept favourites of the signed-in reader, when the site could not send them and nothing is held. */
export async function favoritesFromDevice(uid: string, claim: Claim<Tile>): Promise<boolean> {
  const list = FeedLists.favorites;
  if (list.length > 0) return false;
  const kept = await savedFavorites(uid).catch(() => undefined);
  if (!kept || kept.tiles.length === 0 || !claim.current || appSettings.values.userID !== uid) return false;
  claim.set(kept.tiles);
  list.saved.value = kept.at;
  return true;
}

let timers: { feed?: ReturnType<typeof setTimeout>; favorites?: ReturnType<typeof setTimeout> } = {};
let stop: (() => void) | undefined;

function keepFeed(now = false): void {
  const list = FeedLists.tiles;
  if (FeedLists.isSearch.value || list.saved.value !== undefined || list.length === 0) return;
  if (now) saveFeedNow(list.value);
  else saveFeed(list.value).catch(() => undefined);
}

function keepFavorites(): void {
  const list = FeedLists.favorites;
  const uid = appSettings.values.userID;
  if (!appSettings.values.loggedIn || !uid || list.saved.value !== undefined || list.length === 0) return;
  saveFavorites(uid, list.value).catch(() => undefined);
}

function soon(which: 'feed' | 'favorites', keep: () => void) {
  return () => {
    clearTimeout(timers[which]);
    timers[which] = setTimeout(() => {
      timers[which] = undefined;
      keep();
    }, SAVE_AFTER_MS);
  };
}

/** Keeps the feed and the favourites on the device a moment after they change, and when the app goes away. */
export function keepListsOffline(): void {
  stop?.();
  const feed = FeedLists.tiles.subscribe(soon('feed', keepFeed));
  const favorites = FeedLists.favorites.subscribe(soon('favorites', keepFavorites));
  const hidden = onAppHidden(() => {
    for (const [which, timer] of Object.entries(timers)) {
      if (timer === undefined) continue;
      clearTimeout(timer);
      if (which === 'feed') keepFeed(true);
      else keepFavorites();
    }
    timers = {};
  });
  stop = () => {
    feed();
    favorites();
    hidden();
    for (const timer of Object.values(timers)) clearTimeout(timer);
    timers = {};
    stop = undefined;
  };
}

/** Stops keeping the lists; for tests. */
export function stopKeepingLists(): void {
  stop?.();
}
