import { saveSetting } from './settings';
import { Notifier } from './notifier';
import { createScopeContext } from './scope_context';

/** Whom the composer answers: `cid` "0" is a new top-level comment of article `pid`. */
export interface ComposerTarget {
  readonly pid: string;
  readonly cid: string;
  readonly isEdit: boolean;
}

/**
 * What belongs to one article page: two stacked article pages never share
 * a flag or a composer target. The page makes it and hands it to its views.
 */
export class ArticleScope {
  readonly addedToFavorites = new Notifier(false);
  readonly showMoreOptions = new Notifier(false);
  readonly showSlider = new Notifier(false);
  /** The comments-refresh spin is running. */
  readonly refreshing = new Notifier(false);
  readonly target: Notifier<ComposerTarget>;
  /** The composer is sending. */
  readonly sending = new Notifier(false);
  /** A slider moved since the sizes were last stored. */
  private sizesMoved = false;

  constructor(readonly pid: string) {
    this.target = new Notifier<ComposerTarget>({ pid, cid: '0', isEdit: false });
  }

  /** Back to a new top-level comment of this article. */
  resetTarget(): void {
    this.target.value = { pid: this.pid, cid: '0', isEdit: false };
  }

  /** Told by the sliders after they set a size (the views watch the size itself). */
  textSizeMoved(): void {
    this.sizesMoved = true;
  }

  /** Keeps both text sizes as they are now. */
  storeTextSizes(): void {
    this.sizesMoved = false;
    // Nobody waits for the write; a failed one leaves the stored sizes as they were.
    const both = async () => {
      await saveSetting('valueText');
      await saveSetting('valueCommentText');
    };
    both().catch(() => undefined);
  }

  /**
   * Scrolling and tab changes close the overlays and keep the sizes. Scroll
   * events come many times a second, so the sizes are written only after a
   * slider has moved; the stored values are the same either way.
   */
  hideOverlays(): void {
    this.showMoreOptions.value = false;
    this.showSlider.value = false;
    if (this.sizesMoved) this.storeTextSizes();
  }

  /** The slider's button: opens it, or closes it and keeps the sizes. The box stays open. */
  toggleSlider(): void {
    if (!this.showSlider.value) {
      this.showSlider.value = true;
    } else {
      this.showSlider.value = false;
      this.storeTextSizes();
    }
  }
}

const context = createScopeContext<ArticleScope>('article');

/** Gives an article page's scope to its views. */
export const ArticleScopeProvider = context.Provider;

/** The scope of the article page this view is part of. */
export const useArticleScope = context.use;
