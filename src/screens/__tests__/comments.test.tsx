import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type Devsite, startDevsite } from '../../../devsite/server';
import { Notifier } from '../../state/notifier';
import type { CommentItem } from '../../models/comment_item';
import { toastNotifier } from '../../platform/toast';
import { ArticleScope, ArticleScopeProvider } from '../../state/article_scope';
import { renderWithProviders } from '../../testing/render';
import { resetAppState } from '../../testing/reset';
import { useSite } from '../../testing/site';
import { Comments } from '../comments';

let site: Devsite;

beforeAll(async () => {
  site = await startDevsite({ port: 0 });
  useSite(site.hostPort);
});
afterAll(() => site.close());
beforeEach(async () => {
  await resetAppState();
  toastNotifier.value = null;
  site.clearFaults();
  site.requests.length = 0;
});

function openThread(pid: string, cid = '0') {
  const holder = new Notifier<CommentItem[]>([]);
  const scope = new ArticleScope(pid);
  renderWithProviders(
    <ArticleScopeProvider scope={scope}>
      <Comments pid={pid} cid={cid} commentsHolder={holder} />
    </ArticleScopeProvider>,
  );
  return { holder, scope };
}

const smallThread = () =>
  String(
    (
      site.db
        .prepare(
          `SELECT pid FROM comments WHERE deleted = 0 GROUP BY pid HAVING COUNT(*) BETWEEN 3 AND 8 ORDER BY pid LIMIT 1`,
        )
        .get() as { pid: number }
    ).pid,
  );

describe('Comments', () => {
  it('draws the thread', async () => {
    const pid = smallThread();
    openThread(pid);
    await waitFor(() => expect(screen.getAllByTestId('comment-box').length).toBeGreaterThan(0));
    act(() => undefined);
  });
});
