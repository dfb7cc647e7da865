import { detach } from '../helpers/detach';
import { ChangeCounter } from './notifier';
import { SharedPrefs } from '../helpers/shared_prefs';

/**
 * Flags shared by the article page and its comments tab: both draw the
 * more-options box and a text-size slider from the same two flags.
 */
export class ArticleState {
  /** The open article is one of the reader's favourites; drives the heart. */
  static addedToFavorites = false;
  static showMoreOptions = false;
  static showSlider = false;
  /** Bumped when one of the flags or a text size changes; the article views redraw. */
  static readonly changes = new ChangeCounter();
  /** A slider moved since the sizes were last stored. */
  private static sizesMoved = false;

  static setShowMoreOptions(value: boolean): void {
    if (ArticleState.showMoreOptions === value) return;
    ArticleState.showMoreOptions = value;
    ArticleState.changes.bump();
  }

  static setShowSlider(value: boolean): void {
    if (ArticleState.showSlider === value) return;
    ArticleState.showSlider = value;
    ArticleState.changes.bump();
  }

  /** Called by the sliders after they set a size. */
  static textSizeMoved(): void {
    ArticleState.sizesMoved = true;
    ArticleState.changes.bump();
  }

  static storeTextSizes(): void {
    ArticleState.sizesMoved = false;
    detach(SharedPrefs.saveTextSize());
  }

  /**
   * Scrolling and tab changes close the overlays and keep the sizes. Scroll
   * events come many times a second, so the sizes are written only after a
   * slider has moved; the stored values are the same either way.
   */
  static hideOverlays(): void {
    ArticleState.setShowMoreOptions(false);
    ArticleState.setShowSlider(false);
    if (ArticleState.sizesMoved) ArticleState.storeTextSizes();
  }
}
