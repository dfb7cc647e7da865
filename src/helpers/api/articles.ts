import { asList, asRecord } from '../../models/readers';
import { type ArticlePair, type ArticleRecord, type AuthorRecord, valueText } from '../../models/tile';
import { savedArticle } from '../../state/offline_cache';
import type { SentArticle, SentRequest } from '../../platform/page_start';
import { SharedPrefs } from '../shared_prefs';
import { formPost, platformKey, queryGet, type QueryMap, ReplyError } from './core';
import { Paths } from './paths';

/** How many articles of a page load one after another before the rest go at once. */
export const IN_ORDER = 3;

/** The author's public record; absent when the backend has null in its place. */
export async function getAuthorInfo(
  uid: string,
  early?: Promise<SentRequest | undefined>,
): Promise<AuthorRecord | undefined> {
  const reply = await formPost(
    Paths.userInfo,
    [
      ['uid', uid],
      ['type', 'info'],
    ],
    early,
  );
  const infos = asList(asRecord(reply)?.infos);
  if (!infos || infos.length === 0) throw new ReplyError('author reply without infos');
  return asRecord(infos[0]);
}

/**
 * The authors one load of a list has asked for, by id: a second article by
 * the same author takes the first one's reply, on its way or in, and a reply
 * that failed is forgotten, so the next article by that author asks again.
 */
export class AuthorCache {
  private readonly held = new Map<string, Promise<AuthorRecord | undefined>>();

  get(uid: string, ask: () => Promise<AuthorRecord | undefined>): Promise<AuthorRecord | undefined> {
    const known = this.held.get(uid);
    if (known) return known;
    const reply = ask();
    this.held.set(uid, reply);
    reply.catch(() => {
      if (this.held.get(uid) === reply) this.held.delete(uid);
    });
    return reply;
  }
}

/** How an article load goes: requests the page already sent, and the load's authors. */
export interface ArticleWay {
  early?: SentArticle;
  authors?: AuthorCache;
}

async function loadArticle(query: QueryMap, { early, authors }: ArticleWay): Promise<ArticlePair> {
  const reply = await queryGet(Paths.all, query, early?.request);
  const products = asList(asRecord(reply)?.products);
  const first = asRecord(products?.[0]);
  if (!products || !first) throw new ReplyError('article reply without products');
  const uid = valueText(first.userid);
  const ask = () => getAuthorInfo(uid, early?.author);
  const author = await (authors ? authors.get(uid, ask) : ask());
  return [products, author];
}

const articleQuery = (pid: unknown): [string, string][] => [
  ['isuwp', '1'],
  [platformKey(), '1'],
  ['postid', valueText(pid)],
];

/**
 * One article and its author, from the backend; `way` may hand over the same
 * requests the page sent at its start, and the authors a list's load already
 * asked for.
 */
export function getArticle(pid: unknown, way: ArticleWay = {}): Promise<ArticlePair> {
  return loadArticle(articleQuery(pid), way);
}

/** The same, asked for on behalf of the signed-in reader. */
export async function getArticleFavorites(pid: unknown, way: ArticleWay = {}): Promise<ArticlePair> {
  const uid = await SharedPrefs.getUserID();
  return loadArticle([...articleQuery(pid), ['uid', uid]], way);
}

/** An article to open: the site's, or when the site cannot send it the copy the device kept. */
export interface OpenableArticle {
  article: ArticleRecord;
  author: AuthorRecord | undefined;
  /** When the device kept it; absent for the site's own. */
  savedAt?: number;
}

/**
 * The article for a page opened by its id (a link, a message, a reply): from
 * the site, else kept on the device when it was opened before; the site's
 * failure stands when nothing was kept.
 */
export async function articleToOpen(
  pid: string,
  load: (pid: string) => Promise<ArticlePair> = getArticle,
): Promise<OpenableArticle | undefined> {
  try {
    const [products, author] = await load(pid);
    const article = asRecord(products[0]);
    return article && { article, author };
  } catch (error) {
    const kept = await savedArticle(pid).catch(() => undefined);
    if (!kept) throw error;
    return { article: kept.article, author: kept.author, savedAt: kept.at };
  }
}

export const articleOps = { getArticle, getArticleFavorites, getAuthorInfo, articleToOpen };
