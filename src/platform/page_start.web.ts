import type { PageStart, SentArticle, SentRequest } from './page_start';

export type { PageStart, SentArticle, SentRequest } from './page_start';

/** What the page's start script leaves on the window (scripts/page_start.ts writes that script). */
interface Left {
  feed: SentRequest;
  articles: Promise<readonly LeftArticle[]>;
}

interface LeftArticle {
  pid: string;
  request: Promise<SentRequest | undefined>;
  author: Promise<SentRequest | undefined>;
}

/** Where the page's start script leaves its requests. */
export const PAGE_START_KEY = '__velquinStart';

const none: SentArticle = { request: Promise.resolve(undefined), author: Promise.resolve(undefined) };

/** The page's start requests, handed out once: whoever comes later sends its own. */
export function takePageStart(): PageStart | undefined {
  const scope = globalThis as { [PAGE_START_KEY]?: Partial<Left> };
  const left = scope[PAGE_START_KEY];
  delete scope[PAGE_START_KEY];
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
