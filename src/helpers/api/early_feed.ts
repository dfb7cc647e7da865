import { asList, asRecord } from '../../models/readers';
import type { ArticlePair } from '../../models/tile';
import { valueText } from '../../models/tile';
import { type PageStart, takePageStart } from '../../platform/page_start';
import { AuthorCache, getArticle, IN_ORDER } from './articles';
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
  /** The authors the early loads asked for: the first load's own from then on. */
  authors: AuthorCache;
  /**
   * One of the page's first articles, asked for as soon as the reply was in
   * (each after the one before it, as the first load would); nothing for any
   * other article.
   */
  article(pid: unknown): Promise<ArticlePair> | undefined;
}

interface Early {
  url: string;
  reply: Promise<unknown>;
  authors: AuthorCache;
  /** The first articles' loads by pid, once the reply is in. */
  loads: Map<string, Promise<ArticlePair>>;
}

let early: Early | undefined;

/**
 * The first articles of the reply, one after another, each asked for the
 * moment the one before it (its author included) is in: nothing the app
 * draws stands between a reply and the request that needs it. A failure ends
 * the stretch, as it ends the first load's.
 */
function beginFirstArticles(value: unknown, page: PageStart | undefined, into: Early): void {
  const products = asList(asRecord(value)?.products) ?? [];
  let before: Promise<unknown> = Promise.resolve();
  for (const product of products.slice(0, IN_ORDER)) {
    const pid = valueText(asRecord(product)?.pid);
    // The same article twice takes one load.
    if (into.loads.has(pid)) continue;
    const load = before.then(() => getArticle(pid, { early: page?.article(pid), authors: into.authors }));
    // Whoever takes it sees its failure; left untaken, a failure must not go unhandled.
    load.catch(() => undefined);
    into.loads.set(pid, load);
    before = load;
  }
}

/**
 * Sends the first feed page's request at once, while the rest of the app is
 * still being evaluated (a web page has usually sent it already, and its first
 * articles too, from its start script), and the first articles' requests as
 * their replies come; the replies wait for the feed's first load to take them.
 */
export function startEarlyFeed(): void {
  const query = feedPageQuery(0);
  const page = takePageStart();
  const reply = queryGetText(Paths.all, query, page?.feed).then(parseJson);
  const started: Early = {
    url: buildUrl(Paths.all, query),
    reply,
    authors: new AuthorCache(),
    loads: new Map(),
  };
  reply.then(
    (value) => beginFirstArticles(value, page, started),
    // Whoever takes it sees its failure; left untaken, a failure must not go unhandled.
    () => undefined,
  );
  early = started;
}

/**
 * The early reply, if it was sent for this very address: handed out once, and
 * only to the first feed load, so any later load asks the backend afresh.
 */
export function takeEarlyFeed(path: string, query: QueryMap): EarlyFeed | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.url !== buildUrl(path, query)) return undefined;
  return { reply: taken.reply, authors: taken.authors, article: (pid) => taken.loads.get(valueText(pid)) };
}

/** Forgets the early reply (start-up failed; the feed will ask again when it is shown). */
export function dropEarlyFeed(): void {
  early = undefined;
}
