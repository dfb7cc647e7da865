import type { PageStart, SentArticle, SentRequest } from './page_start';

export type { PageStart, SentArticle, SentRequest } from './page_start';

/** What the page's start script leaves on the window (scripts/page_start.ts writes that script). */
interface Left {
  feed: SentRequest;
  articles: Promise<readonly LeftArticle[]>;
  /** The later pages' scripts, as the bundler's loader names them. */
  later?: readonly string[];
}

interface LeftArticle {
  pid: string;
  request: Promise<SentRequest | undefined>;
  author: Promise<SentRequest | undefined>;
}

/** Where the page's start script leaves its requests. */
export const PAGE_START_KEY = '__velquinStart';

const none: SentArticle = { request: Promise.resolve(undefined), author: Promise.resolve(undefined) };

/** The later pages' scripts the page named, until they are fetched. */
let laterCode: unknown;

/**
 * Fetches the later pages' code the page named into the browser's cache, so
 * that a tap on the first article does not wait for it to come; its script
 * runs when a page first needs it, from the cache. Fetched, not run: running
 * it during the first rows' drawing held them back. Called once the start
 * code is in (the page's connections are free); a failed fetch costs
 * nothing, as the first use fetches again.
 */
export function fetchLaterCode(): void {
  const paths = laterCode;
  laterCode = undefined;
  if (typeof fetch !== 'function' || !Array.isArray(paths)) return;
  for (const path of paths) {
    if (typeof path !== 'string') continue;
    // Read to its end: the cache keeps a whole reply only.
    fetch(path, { priority: 'low' } as RequestInit)
      .then((reply) => reply.arrayBuffer())
      .catch(() => undefined);
  }
}

/**
 * The page's start requests, handed out once: whoever comes later sends its
 * own. The names of the later pages' code are kept for `fetchLaterCode`.
 */
export function takePageStart(): PageStart | undefined {
  const scope = globalThis as { [PAGE_START_KEY]?: Partial<Left> };
  const left = scope[PAGE_START_KEY];
  delete scope[PAGE_START_KEY];
  laterCode = left?.later;
  if (!left?.feed || !left.articles) return undefined;
  const { feed } = left;
  // A page whose list went wrong has sent nothing the app can use: the app asks itself.
  const articles = Promise.resolve(left.articles).catch((): readonly LeftArticle[] => []);
  const taken = new Set<string>();
  return {
    feed,
    article(pid) {
      if (taken.has(pid)) return none;
      taken.add(pid);
      const entry = articles.then((list) => list.find((a) => a.pid === pid));
      return { request: entry.then((a) => a?.request), author: entry.then((a) => a?.author) };
    },
  };
}
