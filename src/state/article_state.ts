import { detach } from '../helpers/detach';
import { SharedPrefs } from '../helpers/shared_prefs';
import { type ArticleScope, articleScopes } from './article_scope';

type Flag = 'addedToFavorites' | 'showMoreOptions' | 'showSlider';

const read = (flag: Flag): boolean => articleScopes.front?.[flag].value ?? false;
const write = (flag: Flag, value: boolean): void => {
  const scope = articleScopes.front;
  if (scope) scope[flag].value = value;
};

/**
 * The article page's flags under their static names: each reads and writes
 * the scope of the article page in front (ArticleScope). Views of a page use
 * their own scope through useArticleScope().
 */
export class ArticleState {
  static get addedToFavorites(): boolean {
    return read('addedToFavorites');
  }
  static set addedToFavorites(value: boolean) {
    write('addedToFavorites', value);
  }
  static get showMoreOptions(): boolean {
    return read('showMoreOptions');
  }
  static set showMoreOptions(value: boolean) {
    write('showMoreOptions', value);
  }
  static get showSlider(): boolean {
    return read('showSlider');
  }
  static set showSlider(value: boolean) {
    write('showSlider', value);
  }

  /** A slider moved since the sizes were last stored. */
  private static sizesMoved = false;

  /** Called by the sliders after they set a size (the views watch the size itself). */
  static textSizeMoved(): void {
    ArticleState.sizesMoved = true;
  }

  static storeTextSizes(): void {
    ArticleState.sizesMoved = false;
    detach(SharedPrefs.saveTextSize());
  }

  /**
   * Scrolling and tab changes close a page's overlays and keep the sizes.
   * Scroll events come many times a second, so the sizes are written only
   * after a slider has moved; the stored values are the same either way.
   */
  static hideOverlays(scope: ArticleScope): void {
    scope.showMoreOptions.value = false;
    scope.showSlider.value = false;
    if (ArticleState.sizesMoved) ArticleState.storeTextSizes();
  }

  /** The slider's button: opens it, or closes it and keeps the sizes. The box stays open. */
  static toggleSlider(scope: ArticleScope): void {
    if (!scope.showSlider.value) {
      scope.showSlider.value = true;
    } else {
      scope.showSlider.value = false;
      ArticleState.storeTextSizes();
    }
  }

  static reset(): void {
    ArticleState.sizesMoved = false;
  }
}
