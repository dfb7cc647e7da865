/**
 * Requests the web page sends from its own start script, before the app's
 * code has run, for the app to take instead of sending them again. Only a web
 * page has them; on the phone every request is the app's own.
 */

/** One request already on its way. */
export interface SentRequest {
  method: string;
  url: string;
  /** The form body of a POST; none for a GET. */
  body?: string;
  response: Promise<Response>;
  abort(): void;
}

/**
 * One of the first articles of the feed: its request, and its author's once
 * the article is in. Each settles to nothing when the page did not send it.
 */
export interface SentArticle {
  request: Promise<SentRequest | undefined>;
  author: Promise<SentRequest | undefined>;
}

export interface PageStart {
  /** The first feed page. */
  feed: SentRequest;
  /** The article of this pid as the page asked for it; handed out once. */
  article(pid: string): SentArticle;
}

export function takePageStart(): PageStart | undefined {
  return undefined;
}

/** The web page's later code, fetched early; the phone has all its code. */
export function fetchLaterCode(): void {}
