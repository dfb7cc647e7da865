import { Notifier } from './notifier';

/**
 * The favourites list's process-wide flags. They live apart from the page so
 * the loader and the article page's heart can reach them without importing
 * the page; FavoritesList exposes `showFAB` under the same name.
 */
export class FavoritesState {
  /** A page of favourites is being fetched; the progress button shows while items are there. */
  static readonly showFAB = new Notifier(false);
  /** A further page came back empty or failed: scroll ends ask no more until the list is replaced. */
  static ended = false;
  /** The first page could not be loaded while nothing was held: the page offers a retry. */
  static readonly firstLoadFailed = new Notifier(false);

  static reset(): void {
    FavoritesState.showFAB.value = false;
    FavoritesState.ended = false;
    FavoritesState.firstLoadFailed.value = false;
  }
}
