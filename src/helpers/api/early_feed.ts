import { buildUrl, parseJson, type QueryMap, queryGetText } from './core';
import { Paths } from './paths';

/** The query of one feed page. */
export const feedPageQuery = (offset: number): QueryMap => [
  ['isuwp', '1'],
  ['offset', String(offset)],
];

let early: { url: string; reply: Promise<string> } | undefined;

/**
 * Sends the first feed page's request at once, while the rest of the app is
 * still being evaluated; the reply waits for the feed's first load to take it.
 */
export function startEarlyFeed(): void {
  const query = feedPageQuery(0);
  const reply = queryGetText(Paths.all, query);
  // Whoever takes it sees its failure; left untaken, a failure must not go unhandled.
  reply.catch(() => undefined);
  early = { url: buildUrl(Paths.all, query), reply };
}

/**
 * The early reply, if it was sent for this very address: handed out once, and
 * only to the first feed load, so any later load asks the backend afresh.
 */
export function takeEarlyFeed(path: string, query: QueryMap): Promise<unknown> | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.url !== buildUrl(path, query)) return undefined;
  return taken.reply.then(parseJson);
}

/** Forgets the early reply (start-up failed; the feed will ask again when it is shown). */
export function dropEarlyFeed(): void {
  early = undefined;
}
