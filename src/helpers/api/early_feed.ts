import type { ArticlePair } from '../../models/tile';
import { valueText } from '../../models/tile';
import { type PageStart, takePageStart } from '../../platform/page_start';
import { getArticle } from './articles';
import { buildUrl, parseJson, type QueryMap, queryGetText } from './core';
import { Paths } from './paths';

/** The query of one feed page. */
export const feedPageQuery = (offset: number): QueryMap => [
  ['isuwp', '1'],
  ['offset', String(offset)],
];

/** The early first page, as the first feed load takes it. */
export interface EarlyFeed {
  reply: Promise<unknown>;
  /**
   * One of the page's first articles, taking the requests the web page sent
   * for it at its start; nothing when the page sent none.
   */
  article(pid: unknown): Promise<ArticlePair> | undefined;
}

let early: { url: string; reply: Promise<unknown>; page?: PageStart } | undefined;

/**
 * Sends the first feed page's request at once, while the rest of the app is
 * still being evaluated (a web page has usually sent it already, and its first
 * articles too, from its start script); the reply waits for the feed's first
 * load to take it.
 */
export function startEarlyFeed(): void {
  const query = feedPageQuery(0);
  const page = takePageStart();
  const reply = queryGetText(Paths.all, query, page?.feed).then(parseJson);
  // Whoever takes it sees its failure; left untaken, a failure must not go unhandled.
  reply.catch(() => undefined);
  early = { url: buildUrl(Paths.all, query), reply, page };
}

/**
 * The early reply, if it was sent for this very address: handed out once, and
 * only to the first feed load, so any later load asks the backend afresh.
 */
export function takeEarlyFeed(path: string, query: QueryMap): EarlyFeed | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.url !== buildUrl(path, query)) return undefined;
  const { page } = taken;
  return {
    reply: taken.reply,
    article: (pid) => (page ? getArticle(pid, page.article(valueText(pid))) : undefined),
  };
}

/** Forgets the early reply (start-up failed; the feed will ask again when it is shown). */
export function dropEarlyFeed(): void {
  early = undefined;
}
