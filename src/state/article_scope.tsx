import React, { createContext, useContext, type ReactNode } from 'react';

import { Notifier } from './notifier';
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

const ArticleScopeContext = createContext<ArticleScope | null>(null);

export function ArticleScopeProvider({ scope, children }: { scope: ArticleScope; children: ReactNode }) {
  return <ArticleScopeContext.Provider value={scope}>{children}</ArticleScopeContext.Provider>;
}

/** The scope of the article page this view is part of. */
export function useArticleScope(): ArticleScope {
  const scope = useContext(ArticleScopeContext);
  if (scope === null) throw new Error('useArticleScope outside an article page');
  return scope;
}
