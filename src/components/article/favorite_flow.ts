import { Api } from '../../helpers/api';
import { AppBuilder } from '../../helpers/app_builder';
import { detach } from '../../helpers/detach';
import { promptSignIn } from '../../helpers/session';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { ArticleState } from './article_state';

/** The favourites list's own loader, once its area is part of the client. */
function reloadFavorites(): void {
  const load = (Api as { getTilesFavorites?: () => Promise<unknown> }).getTilesFavorites;
  if (load) detach(load.call(Api));
}

/** Asks the site whether the article is a favourite; the heart follows the answer. */
export async function checkFavorite(pid: string): Promise<void> {
  const reply = await Api.processFavorites(pid, 'checkid');
  ArticleState.addedToFavorites = reply !== '0';
  Api.articleAppbarNotifier.bump();
}

/** The heart's tap: add or remove, then check what the site now holds. */
export async function toggleFavorite(pid: string): Promise<void> {
  if (!AppBuilder.loggedIn) {
    promptSignIn();
    return;
  }
  const removing = ArticleState.addedToFavorites;
  const result = await Api.setFavorite(pid, !removing);
  // No answer, or one that is not a whole number, changes nothing and says nothing.
  if (result.kind === 'failed') return;
  if (result.kind === 'refused') {
    SharedPrefs.showToastMessage(result.message);
  } else if (removing) {
    ArticleState.addedToFavorites = false;
    SharedPrefs.showToastMessage('Статья удалена из избранного');
    const list = Api.tilesFavorites;
    for (let i = list.length - 1; i >= 0; i--) {
      if (Object.values(list[i]).includes(pid)) list.splice(i, 1);
    }
    Api.favoritesNotifier.bump();
    reloadFavorites();
  } else {
    ArticleState.addedToFavorites = true;
    SharedPrefs.showToastMessage('Статья добавлена в избранное');
    reloadFavorites();
  }
  Api.articleAppbarNotifier.bump();
}
