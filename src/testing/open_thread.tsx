import React, { type ComponentType } from 'react';

import { Notifier } from '../state/notifier';
import type { CommentItem } from '../models/comment_item';
import { ArticleScope, ArticleScopeProvider } from '../state/article_scope';
import { renderWithProviders } from './render';

type ThreadView = ComponentType<{ pid: string; cid: string; commentsHolder: Notifier<CommentItem[]> }>;

/** Draws the comments tab of an article the way the article page does; the site serves the thread. */
export function openThread(
  Comments: ThreadView,
  cid = '0',
  { pid = '7', routes }: { pid?: string; routes?: Parameters<typeof renderWithProviders>[1] } = {},
) {
  const holder = new Notifier<CommentItem[]>([]);
  const scope = new ArticleScope(pid);
  renderWithProviders(
    <ArticleScopeProvider scope={scope}>
      <Comments pid={pid} cid={cid} commentsHolder={holder} />
    </ArticleScopeProvider>,
    routes,
  );
  return { holder, scope };
}
