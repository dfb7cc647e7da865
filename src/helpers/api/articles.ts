import { asList, asRecord } from '../../models/readers';
import { type ArticlePair, type AuthorRecord, valueText } from '../../models/tile';
import type { SentArticle, SentRequest } from '../../platform/page_start';
import { SharedPrefs } from '../shared_prefs';
import { formPost, platformKey, queryGet, type QueryMap, ReplyError } from './core';
import { Paths } from './paths';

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

async function loadArticle(query: QueryMap, early?: SentArticle): Promise<ArticlePair> {
  const reply = await queryGet(Paths.all, query, early?.request);
  const products = asList(asRecord(reply)?.products);
  const first = asRecord(products?.[0]);
  if (!products || !first) throw new ReplyError('article reply without products');
  const author = await getAuthorInfo(valueText(first.userid), early?.author);
  return [products, author];
}

const articleQuery = (pid: unknown): [string, string][] => [
  ['isuwp', '1'],
  [platformKey(), '1'],
  ['postid', valueText(pid)],
];

/**
 * One article and its author, always from the backend; `early` may hand over
 * the same requests the page sent at its start.
 */
export function getArticle(pid: unknown, early?: SentArticle): Promise<ArticlePair> {
  return loadArticle(articleQuery(pid), early);
}

/** The same, asked for on behalf of the signed-in reader. */
export async function getArticleFavorites(pid: unknown): Promise<ArticlePair> {
  const uid = await SharedPrefs.getUserID();
  return loadArticle([...articleQuery(pid), ['uid', uid]]);
}

export const articleOps = { getArticle, getArticleFavorites, getAuthorInfo };
