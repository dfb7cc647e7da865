/**
 * How the thread journeys and the benchmark reach a thread: the comments tab
 * of an article, its tiles by comment id, and readers signed in through the
 * stored keys the app reads at start-up.
 */
import type { Locator, Page } from 'playwright-core';

import { issueAuthCode } from '../devsite/auth';
import type { Devsite } from '../devsite/server';
import { articleScreen, feedItem, waitOpenable } from './app';

export const tile = (page: Page, cid: string | number): Locator =>
  articleScreen(page).getByTestId(`comment-${cid}`).first();

export const tileBox = (page: Page, cid: string | number): Locator =>
  tile(page, cid).getByTestId('comment-box').first();

/** Stored keys of a signed-in demo reader with the posting rules accepted. */
export function signedIn(site: Devsite, uid: number, type: 'user' | 'moderator' = 'user') {
  return {
    localStorage: {
      user_id: JSON.stringify(String(uid)),
      type: JSON.stringify(type),
      rules_accepted: 'true',
    },
    sessionStorage: { 'velquin.secure.auth_code': issueAuthCode(site.db, uid) },
  };
}

/** Position of an article in the first feed page. */
export async function feedPosition(origin: string, pid: string): Promise<number> {
  const reply = (await (await fetch(`${origin}/client/main/get_all.php?isuwp=1&offset=0`)).json()) as {
    products: { pid: string }[];
  };
  const at = reply.products.findIndex((p) => String(p.pid) === pid);
  if (at < 0) throw new Error(`article ${pid} is not on the first feed page`);
  return at;
}

/** From the feed, opens the article at `position` and its comments tab. */
export async function openThread(page: Page, position: number): Promise<void> {
  await waitOpenable(page, position);
  await feedItem(page, position).click();
  await articleScreen(page).getByTestId('article-tab-comments').click();
  await articleScreen(page).getByTestId('comments-list').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The article with the most comments. */
export function longestThread(site: Devsite): { pid: string; count: number } {
  const row = site.db
    .prepare('SELECT pid, COUNT(*) AS n FROM comments GROUP BY pid ORDER BY n DESC LIMIT 1')
    .get() as { pid: number; n: number };
  return { pid: String(row.pid), count: row.n };
}

/** Where a tile's box stands in the list's viewport, from 0 (top) to 1 (bottom). */
export async function alignmentOf(page: Page, cid: string | number): Promise<number> {
  const list = await articleScreen(page).getByTestId('comments-list').boundingBox();
  const box = await tile(page, cid).boundingBox();
  if (!list || !box) throw new Error(`comment ${cid} or the list is not drawn`);
  return (box.y - list.y) / Math.max(1, list.height - box.height);
}
