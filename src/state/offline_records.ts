/**
 * The shapes the offline cache keeps, and their readers. Every entry is an
 * envelope of the format's number, when it was saved and its data; a reader
 * takes the whole entry or nothing, so a stored record that cannot be read
 * is dropped, never shown half.
 */
import type { CommentItem } from '../models/comment_item';
import { asList, asText, isRecord, type JsonRecord } from '../models/readers';
import { type ArticleRecord, type AuthorRecord, type Tile, valueText } from '../models/tile';

/** What the device keeps at most; past a bound the entries used longest ago go first. */
export const OfflineBounds = {
  articles: 200,
  threads: 50,
  /** One entry: a thread of thousands of comments is not worth dropping a hundred articles for. */
  entryBytes: 2 * 1024 * 1024,
  /** Everything, the first screen included. */
  totalBytes: 20 * 1024 * 1024,
  /** The first screen lives in the browser's local storage, whose quota is a few megabytes for the whole site. */
  firstScreenBytes: 512 * 1024,
  /** The feed's first two pages. */
  feedTiles: 40,
  /** The first screen's articles keep their bodies: they open at once on the next start, whatever the network. */
  firstBodies: 3,
  /** The favourites' first two pages. */
  favoriteTiles: 40,
};

/** The format of every entry; an entry of another number (an older app's) is dropped. */
export const FORMAT = 1;

interface Envelope {
  v: number;
  at: number;
  data: unknown;
}

export function wrap(data: unknown, at: number): string {
  return JSON.stringify({ v: FORMAT, at, data } satisfies Envelope);
}

/** The entry's data as `read` takes it, with its time; nothing for any text it cannot take whole. */
export function unwrap<T>(
  text: string | undefined,
  read: (data: unknown, at: number) => T | undefined,
): { at: number; data: T } | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.v !== FORMAT) return undefined;
  const at = parsed.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return undefined;
  const data = read(parsed.data, at);
  return data === undefined ? undefined : { at, data };
}

/** The body's key in an article record: kept with opened articles only. */
const BODY = 'description';

export interface SavedArticle {
  article: ArticleRecord;
  author: AuthorRecord | undefined;
}

const recordOrNone = (v: unknown): JsonRecord | undefined | false =>
  v === null || v === undefined ? undefined : isRecord(v) ? v : false;

/** An opened article's entry: its record with the body, and its author. */
export function readArticle(pid: string) {
  return (data: unknown): SavedArticle | undefined => {
    if (!isRecord(data) || !isRecord(data.article)) return undefined;
    const { article } = data;
    if (valueText(article.pid) !== pid || typeof article[BODY] !== 'string') return undefined;
    const author = recordOrNone(data.author);
    if (author === false) return undefined;
    return { article, author };
  };
}

export const articleData = (saved: SavedArticle) => ({
  article: saved.article,
  author: saved.author ?? null,
});

/**
 * A tile as kept: the feed's fields, and its article's record (without the
 * body unless `body`) with the author. Nothing for a tile without an id.
 */
export function storedTile(tile: Tile, body: boolean): JsonRecord | undefined {
  const pid = asText(tile.pid);
  if (pid === undefined || pid === '') return undefined;
  const { loadFailed: _f, savedAt: _s, bodyless: _b, article: list, author, ...fields } = tile;
  const record = asList(list)?.[0];
  if (!isRecord(record)) return fields;
  const hasBody = typeof record[BODY] === 'string' && tile.bodyless !== true;
  const keepBody = body && hasBody;
  const { [BODY]: _body, ...head } = record;
  return {
    ...fields,
    article: [keepBody ? record : head],
    author: isRecord(author) ? author : null,
    ...(keepBody ? {} : { bodyless: true }),
  };
}

/** A kept tile as the lists hold it, marked as the copy saved at `at`; nothing for one it cannot take whole. */
function readTile(value: unknown, at: number): Tile | undefined {
  if (!isRecord(value)) return undefined;
  const pid = value.pid;
  if (typeof pid !== 'string' || pid === '') return undefined;
  if (value.bodyless !== undefined && value.bodyless !== true) return undefined;
  if (value.article === undefined) {
    const { author: _a, bodyless: _b, ...fields } = value;
    return fields;
  }
  const list = asList(value.article);
  const record = list?.[0];
  if (!list || list.length !== 1 || !isRecord(record) || valueText(record.pid) !== pid) return undefined;
  const body = typeof record[BODY] === 'string';
  // A tile kept with its body says so by the body; one without it says so by its mark.
  if (body === (value.bodyless === true)) return undefined;
  const author = recordOrNone(value.author);
  if (author === false) return undefined;
  return { ...value, author, savedAt: at };
}

/** A kept list of tiles: every tile whole, or nothing. */
export function readTiles(value: unknown, at: number): Tile[] | undefined {
  const list = asList(value);
  if (!list) return undefined;
  const tiles: Tile[] = [];
  for (const item of list) {
    const tile = readTile(item, at);
    if (!tile) return undefined;
    tiles.push(tile);
  }
  return tiles;
}

/** The first screen's data: the feed's first pages as last shown. */
export const readFeed = (data: unknown, at: number) =>
  isRecord(data) ? readTiles(data.tiles, at) : undefined;

/** The favourites' data, for the reader it belongs to. */
export const readFavorites = (uid: string) => (data: unknown, at: number) =>
  isRecord(data) && data.uid === uid ? readTiles(data.tiles, at) : undefined;

export interface SavedThread {
  /** The reader it was loaded for (their votes are in it), or none. */
  uid: string | undefined;
  comments: CommentItem[];
}

/** A kept thread: every comment a record with its id and its picture list. */
export function readThread(data: unknown): SavedThread | undefined {
  if (!isRecord(data)) return undefined;
  const uid = data.uid === null ? undefined : data.uid;
  if (uid !== undefined && typeof uid !== 'string') return undefined;
  const list = asList(data.comments);
  if (!list) return undefined;
  const comments: CommentItem[] = [];
  for (const c of list) {
    if (!isRecord(c) || asText(c.cid) === undefined) return undefined;
    const pictures = asList(c.attachments);
    if (!pictures || !pictures.every((p) => p === null || typeof p === 'string')) return undefined;
    comments.push({ ...c, attachments: pictures.map((p) => (p === null ? undefined : (p as string))) });
  }
  return { uid, comments };
}
