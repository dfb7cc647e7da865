import React, { type ComponentType } from 'react';

import { Api } from '../helpers/api';
import { ArticleScope, ArticleScopeProvider } from '../state/article_scope';
import { ThreadStore } from '../state/thread_store';
import { renderWithProviders } from './render';

type ThreadView = ComponentType<{ pid: string; cid: string; thread: ThreadStore }>;

/** Draws the comments tab of an article the way the article page does; the site serves the thread. */
export function openThread(
  Comments: ThreadView,
  cid = '0',
  { pid = '7', routes }: { pid?: string; routes?: Parameters<typeof renderWithProviders>[1] } = {},
) {
  const holder = new ThreadStore(pid, Api.getComments);
  const scope = new ArticleScope(pid);
  renderWithProviders(
    <ArticleScopeProvider scope={scope}>
      <Comments pid={pid} cid={cid} thread={holder} />
    </ArticleScopeProvider>,
    routes,
  );
  return { holder, scope };
}
