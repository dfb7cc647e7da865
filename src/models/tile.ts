import { asInt, asList, asPlainText, asRecord, asText, type JsonRecord } from './readers';

/**
 * One news item: the backend's product fields the list needs, plus the
 * article and its author once they have been loaded. Values are kept as the
 * backend sent them; views read them through the readers below.
 */
export type Tile = JsonRecord;

/** One article as the backend returns it ("name", "description", "userid", ...). */
export type ArticleRecord = JsonRecord;

/** The author's public record ("avatar", "dname", "uid", ...). */
export type AuthorRecord = JsonRecord;

/** The reply's whole "products" list, and the author record (absent when the backend sent null). */
export type ArticlePair = [products: unknown[], author: AuthorRecord | undefined];

const PUBLISHED = 'Опубликовано ';

/** Text of any received value the way the backend client writes it: absent is "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** A fresh tile from one product of a feed or search reply; no article, no author. */
export function tileFromProduct(product: unknown): Tile {
  const p = asRecord(product) ?? {};
  return {
    pid: valueText(p.pid),
    image: p.image,
    title: p.name,
    // A missing date stays missing: the article page then shows its own stand-in, not "null".
    date: p.date === null || p.date === undefined ? undefined : valueText(p.date).split(PUBLISHED).join(''),
    cnum: p.cnum,
    fnum: p.fnum,
    infavs: p.infavs,
  };
}

export const tilePid = (tile: Tile | undefined): string | undefined => asText(tile?.pid);
/** What an article without a title is called wherever its title would stand. */
export const UNTITLED = '(без заголовка)';

/** A post's title as plain text; an untitled post gets its stand-in. */
export const titleText = (value: unknown): string => asPlainText(value) || UNTITLED;
export const tileTitle = (tile: Tile | undefined): string => titleText(tile?.title);
/** The loaded article's title ("name"). */
export const articleTitle = (article: ArticleRecord | undefined): string => titleText(article?.name);
/** A person's display name ("dname" of a user record) as plain text. */
export const userName = (record: JsonRecord | undefined): string => asPlainText(record?.dname) ?? '';
/** Whether the site holds the post behind a password: no body and no thread are served. */
export const articleProtected = (article: ArticleRecord | undefined): boolean =>
  asText(article?.protected) === '1' || article?.protected === true;
export const tileImage = (tile: Tile | undefined): string | undefined => asText(tile?.image);
export const tileDate = (tile: Tile | undefined): string => asText(tile?.date) ?? '';
/** Counters are shown as the text of whatever came, a number or a text. */
export const tileCount = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The favourites count a copy of an article shows: the site's, one more or
 * one less where the reader's own heart changed since the copy came.
 */
export function favoritesShown(
  fnum: unknown,
  heart: { favorite: boolean; was: boolean } | undefined,
): string {
  const count = asInt(fnum);
  if (!heart || heart.favorite === heart.was || count === undefined) return tileCount(fnum);
  return String(count + (heart.favorite ? 1 : -1));
}
/** The article list once loaded: its presence turns the picture to colour. */
export const tileArticles = (tile: Tile | undefined): unknown[] | undefined => asList(tile?.article);
/** The loaded article's own record, the first of the list. */
export const tileArticle = (tile: Tile | undefined): ArticleRecord | undefined =>
  asRecord(tileArticles(tile)?.[0]);
/** The author record once loaded: its presence makes the item openable. */
export const tileAuthor = (tile: Tile | undefined): AuthorRecord | undefined => asRecord(tile?.author);

/** The tile with its loaded article pair: a new record, so the row drawing it redraws. */
export function withArticle(tile: Tile, [products, author]: ArticlePair): Tile {
  const { loadFailed: _failed, savedAt: _saved, bodyless: _bodyless, ...rest } = tile;
  return { ...rest, article: products, author };
}

/** When the device kept the article the tile holds; absent once the site sent it in this run. */
export const tileSavedAt = (tile: Tile | undefined): number | undefined =>
  typeof tile?.savedAt === 'number' ? tile.savedAt : undefined;
/** The tile's kept article is its head only: the body was never opened, so it was not kept. */
export const tileBodyless = (tile: Tile | undefined): boolean => tile?.bodyless === true;
/** The tile's article can be opened: record and author in, with the body. */
export const tileOpenable = (tile: Tile | undefined): boolean =>
  tileArticle(tile) !== undefined && tileAuthor(tile) !== undefined && !tileBodyless(tile);

/** The tile marked as not loaded: a tap on it asks again instead of waiting for good. */
export const withLoadFailed = (tile: Tile): Tile => ({ ...tile, loadFailed: true });
export const tileLoadFailed = (tile: Tile | undefined): boolean => tile?.loadFailed === true;

/** The feed's first items: the start counts as done once these can be opened. */
const FIRST_OPENABLE = 3;

/** Whether the feed's first items are settled: each has its article in, or has failed to load. */
export function firstTilesSettled(tiles: readonly Tile[]): boolean {
  const first = tiles.slice(0, FIRST_OPENABLE);
  return first.length > 0 && first.every((tile) => tileArticles(tile) !== undefined || tileLoadFailed(tile));
}

/** Which list an item belongs to: 0 the news feed, 1 the favourites. */
export type TileSource = 0 | 1;
