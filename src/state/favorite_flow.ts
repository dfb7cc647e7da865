import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import { detach } from '../helpers/detach';
import { SharedPrefs } from '../helpers/shared_prefs';
import { asInt } from '../models/readers';
import type { ArticleScope } from './article_scope';
import { FeedLists } from './feed_lists';

/** The favourites list's own loader, where the client has one. */
function reloadFavorites(): void {
  const load = (Api as { getTilesFavorites?: () => Promise<unknown> }).getTilesFavorites;
  if (load) detach(load.call(Api));
}

/** Asks the site whether the page's article is a favourite; that page's heart follows the answer. */
export async function checkFavorite(scope: ArticleScope): Promise<void> {
  const reply = await Api.processFavorites(scope.pid, 'checkid');
  scope.addedToFavorites.value = reply !== '0';
  Api.articleAppbarNotifier.bump();
}

/** The heart's tap: add or remove, then check what the site now holds. */
export async function toggleFavorite(scope: ArticleScope): Promise<void> {
  if (!AppBuilder.loggedIn) {
    SharedPrefs.showToastMessage('Войдите в аккаунт');
    return;
  }
  const pid = scope.pid;
  const removing = scope.addedToFavorites.value;
  await Api.processFavorites(pid, removing ? 'remove' : 'add');
  const reply = await Api.processFavorites(pid, 'checkid');
  const state = asInt(reply);
  // A body that is not a whole number changes nothing and says nothing.
  if (state === undefined) return;
  if (removing && state === 0) {
    scope.addedToFavorites.value = false;
    SharedPrefs.showToastMessage('Статья удалена из избранного');
    FeedLists.favorites.update((list) => list.filter((tile) => !Object.values(tile).includes(pid)));
    reloadFavorites();
  } else if (!removing && state === 1) {
    scope.addedToFavorites.value = true;
    SharedPrefs.showToastMessage('Статья добавлена в избранное');
    reloadFavorites();
  } else {
    SharedPrefs.showToastMessage(reply);
  }
  Api.articleAppbarNotifier.bump();
}
