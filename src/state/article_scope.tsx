import { Notifier } from './notifier';
import { createScopeContext } from './scope_context';
import { ScopeStack } from './scope_stack';

/** Whom the composer answers: `cid` "0" is a new top-level comment of article `pid`. */
export interface ComposerTarget {
  readonly pid: string;
  readonly cid: string;
  readonly isEdit: boolean;
}

/**
 * What belongs to one article page: two stacked article pages never share
 * a flag or a composer target.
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

  constructor(readonly pid: string) {
    this.target = new Notifier<ComposerTarget>({ pid, cid: '0', isEdit: false });
  }

  /** Back to a new top-level comment of this article. */
  resetTarget(): void {
    this.target.value = { pid: this.pid, cid: '0', isEdit: false };
  }
}

/** The mounted article pages' scopes; the static names reach the front one. */
export const articleScopes = new ScopeStack<ArticleScope>();

const context = createScopeContext<ArticleScope>('article');

/** Gives an article page's scope to its views. */
export const ArticleScopeProvider = context.Provider;

/** The scope of the article page this view is part of. */
export const useArticleScope = context.use;
