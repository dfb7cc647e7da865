import type { ArticleScope } from '../state/article_scope';
import { FeedLists } from '../state/feed_lists';
import { whileBusy } from '../state/busy_mark';
import { articleOverlays } from '../state/overlays';
import { Api } from './api';
import { AppBuilder } from './app_builder';
import { detach } from './detach';
import { promptSignIn } from './session';
import { showToastMessage } from './toasts';

/** What a heart without a usable answer tells the reader: the heart stays as it was. */
export const FAVORITE_FAILED = 'Не удалось изменить избранное';

/** The favourites list asks the site again, so the tab shows what it now holds. */
function reloadFavorites(): void {
  detach(Api.getTilesFavorites());
}

/** Asks the site whether the page's article is a favourite; that page's heart follows the answer. */
export async function checkFavorite(scope: ArticleScope): Promise<void> {
  const reply = (await Api.processFavorites(scope.pid, 'checkid')).trim();
  // An error page, a PHP notice or a cut-off body is no answer: the heart stays as it was.
  if (reply !== '1' && reply !== '0') return;
  scope.addedToFavorites.value = reply === '1';
}

/** The heart's tap: add or remove, then check what the site now holds. */
export async function toggleFavorite(scope: ArticleScope): Promise<void> {
  if (!AppBuilder.loggedIn) {
    promptSignIn();
    return;
  }
  const pid = scope.pid;
  const removing = scope.addedToFavorites.value;
  const result = await whileBusy(Api.setFavorite(pid, !removing));
  // No answer, or one that is not a whole number, changes nothing; the reader is told.
  if (result.kind === 'failed') {
    showToastMessage(FAVORITE_FAILED);
    return;
  }
  if (result.kind === 'refused') {
    showToastMessage(result.message);
    return;
  }
  // The article's counts in every list follow at once; the first change remembers what the lists held.
  articleOverlays.put(pid, (before) => ({ favorite: !removing, was: before?.was ?? removing }));
  if (removing) {
    scope.addedToFavorites.value = false;
    showToastMessage('Статья удалена из избранного');
    FeedLists.favorites.update((list) => list.filter((tile) => !Object.values(tile).includes(pid)));
    reloadFavorites();
  } else {
    scope.addedToFavorites.value = true;
    showToastMessage('Статья добавлена в избранное');
    reloadFavorites();
  }
}
