/**
 * The offline cache: what the reader was shown, kept on the device so that
 * a bad network still leaves the feed, the opened articles, their threads
 * and the favourites readable. The one module that writes to the device
 * store (src/platform/offline_store); the lists read their saved copies
 * through it.
 *
 * Bounds: the last 200 opened articles and the last 50 threads by last use,
 * no entry over 2 MB and 20 MB in all; past a bound the entries used longest
 * ago go first.
 */
import type { CommentItem } from '../models/comment_item';
import type { ArticleRecord, AuthorRecord, Tile } from '../models/tile';
import { OfflineStore, type StoredEntry, type StoredRow, utf8Bytes } from '../platform/offline_store';
import { Notifier } from './notifier';
import {
  articleData,
  OfflineBounds,
  readArticle,
  readFavorites,
  readFeed,
  readThread,
  type SavedArticle,
  storedTile,
  unwrap,
  wrap,
} from './offline_records';
import { appSettings } from './settings';

export { OfflineBounds };

const articleKey = (pid: string) => `article:${pid}`;
/** A thread loaded for a signed-in reader holds their votes: its key names them, so a sign-out finds it. */
const threadKey = (pid: string, uid: string | undefined) => (uid ? `thread:${pid}:${uid}` : `thread:${pid}`);
const FAVORITES = 'favorites';
const isArticleKey = (key: string) => key.startsWith('article:');
const isThreadKey = (key: string) => key.startsWith('thread:');
const isReaderKey = (key: string) => key === FAVORITES || /^thread:[^:]+:/.test(key);

/** What the store holds, by key, known after its first listing. */
let index: Map<string, StoredRow> | undefined;
let firstBytes = 0;
let queue: Promise<unknown> = Promise.resolve();
/** Bytes held on the device, once counted; the settings row shows it. */
export const offlineBytes = new Notifier<number | undefined>(undefined);

const enabled = () => appSettings.values.offlineReading !== false;

/** Work on the store, one piece at a time; a failure is this piece's alone. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

async function known(): Promise<Map<string, StoredRow>> {
  if (!index) index = new Map((await OfflineStore.rows()).map((r) => [r.key, r]));
  return index;
}

function counted(rows: Map<string, StoredRow>): number {
  let total = firstBytes;
  for (const r of rows.values()) total += r.bytes;
  offlineBytes.value = total;
  return total;
}

/** The keys to drop so that every bound holds again, those used longest ago first. */
export function overBounds(rows: readonly StoredRow[], reserved = 0): string[] {
  const byAge = [...rows].sort((a, b) => a.used - b.used);
  const drop = new Set<string>();
  const trim = (pick: (key: string) => boolean, most: number) => {
    const of = byAge.filter((r) => pick(r.key));
    for (const r of of.slice(0, Math.max(0, of.length - most))) drop.add(r.key);
  };
  trim(isArticleKey, OfflineBounds.articles);
  trim(isThreadKey, OfflineBounds.threads);
  let total = reserved;
  for (const r of byAge) if (!drop.has(r.key)) total += r.bytes;
  for (const r of byAge) {
    if (total <= OfflineBounds.totalBytes) break;
    if (drop.has(r.key)) continue;
    drop.add(r.key);
    total -= r.bytes;
  }
  return [...drop];
}

async function putEntries(entries: readonly StoredEntry[], removing: readonly string[] = []): Promise<void> {
  const rows = await known();
  const fit = entries.filter((e) => e.bytes <= OfflineBounds.entryBytes);
  // An entry too large to keep leaves no older copy of itself behind either.
  const gone = [...removing, ...entries.filter((e) => !fit.includes(e)).map((e) => e.key)].filter((k) =>
    rows.has(k),
  );
  if (gone.length) {
    await OfflineStore.remove(gone);
    for (const k of gone) rows.delete(k);
  }
  if (fit.length === 0) return void counted(rows);
  await OfflineStore.put(fit);
  for (const { key, bytes, used } of fit) rows.set(key, { key, bytes, used });
  const drop = overBounds([...rows.values()], firstBytes);
  if (drop.length) {
    await OfflineStore.remove(drop);
    for (const k of drop) rows.delete(k);
  }
  counted(rows);
}

const entry = (key: string, data: unknown, at: number): StoredEntry => {
  const value = wrap(data, at);
  return { key, value, bytes: utf8Bytes(value), used: at };
};

/** Reads one entry whole, or drops it: a record that cannot be read is never shown in part. */
async function readEntry<T>(key: string, read: (data: unknown, at: number) => T | undefined) {
  if (!enabled()) return undefined;
  return inTurn(async () => {
    const text = await OfflineStore.get(key);
    if (text === undefined) return undefined;
    const got = utf8Bytes(text) > OfflineBounds.entryBytes ? undefined : unwrap(text, read);
    if (!got) {
      await OfflineStore.remove([key]);
      index?.delete(key);
      if (index) counted(index);
      return undefined;
    }
    const now = Date.now();
    await OfflineStore.touch([key], now);
    const row = index?.get(key);
    if (row) index?.set(key, { ...row, used: now });
    return got;
  });
}

/** The feed's first pages as last shown, for the first draw: synchronously where the platform reads so. */
export function restoreSavedFeed(): Tile[] | undefined | Promise<Tile[] | undefined> {
  const take = (text: string | undefined) => {
    if (text === undefined) return undefined;
    firstBytes = utf8Bytes(text);
    // Larger than the app ever writes: not its own, and not worth reading.
    const got = firstBytes > OfflineBounds.firstScreenBytes ? undefined : unwrap(text, readFeed);
    if (!got) {
      // Unreadable: dropped, and the network brings the feed.
      firstBytes = 0;
      detachStore(OfflineStore.setFirstScreen(undefined));
      return undefined;
    }
    return got.data.length ? got.data : undefined;
  };
  try {
    const text = OfflineStore.firstScreen();
    return typeof text === 'object' ? text.then(take, () => undefined) : take(text);
  } catch {
    return undefined;
  }
}

function detachStore(run: Promise<unknown>): void {
  run.catch(() => undefined);
}

/**
 * The first screen's record: the tiles' fields and records, with the bodies
 * of the first few and of the articles the store holds (`opened`) while they
 * fit; none past its cap.
 */
function firstScreenText(tiles: readonly Tile[], opened: (pid: string) => boolean, at: number) {
  const kept = tiles.slice(0, OfflineBounds.feedTiles);
  const body = (t: Tile, i: number) => i < OfflineBounds.firstBodies || opened(String(t.pid));
  const text = (bodies: boolean) =>
    wrap({ tiles: kept.map((t, i) => storedTile(t, bodies && body(t, i))).filter(Boolean) }, at);
  let made = text(true);
  if (utf8Bytes(made) > OfflineBounds.firstScreenBytes) made = text(false);
  return utf8Bytes(made) > OfflineBounds.firstScreenBytes ? undefined : made;
}

/** Keeps the feed's first pages as shown, for the next start's first draw. */
export async function saveFeed(tiles: readonly Tile[]): Promise<void> {
  if (!enabled()) return;
  await inTurn(async () => {
    const rows = await known();
    const text = firstScreenText(tiles, (pid) => rows.has(articleKey(pid)), Date.now());
    if (text === undefined) return;
    await OfflineStore.setFirstScreen(text);
    firstBytes = utf8Bytes(text);
    counted(rows);
  });
}

/**
 * The same, started at once rather than after the store's work in hand: the
 * page is being left, and the browser writes its local storage before the
 * call returns, where a turn in the queue would come too late.
 */
export function saveFeedNow(tiles: readonly Tile[]): void {
  if (!enabled()) return;
  const rows = index;
  const text = firstScreenText(tiles, (pid) => rows?.has(articleKey(pid)) === true, Date.now());
  if (text === undefined) return;
  detachStore(OfflineStore.setFirstScreen(text));
  firstBytes = utf8Bytes(text);
}

/** An opened article, with its body and author. */
export function saveArticle(
  pid: string,
  article: ArticleRecord,
  author: AuthorRecord | undefined,
): Promise<void> {
  if (!enabled() || typeof article.description !== 'string') return Promise.resolve();
  return inTurn(() => putEntries([entry(articleKey(pid), articleData({ article, author }), Date.now())]));
}

export async function savedArticle(pid: string): Promise<(SavedArticle & { at: number }) | undefined> {
  const got = await readEntry(articleKey(pid), readArticle(pid));
  return got && { ...got.data, at: got.at };
}

/** An opened article's thread as last loaded, for the reader it was loaded for. */
export function saveThread(
  pid: string,
  comments: readonly CommentItem[],
  uid: string | undefined,
): Promise<void> {
  if (!enabled()) return Promise.resolve();
  // Signed in, the reader's own copy replaces the one read signed out.
  const older = uid ? [threadKey(pid, undefined)] : [];
  return inTurn(() =>
    putEntries([entry(threadKey(pid, uid), { uid: uid ?? null, comments }, Date.now())], older),
  );
}

export async function savedThread(
  pid: string,
  uid: string | undefined,
): Promise<{ at: number; comments: CommentItem[] } | undefined> {
  const got = await readEntry(threadKey(pid, uid), readThread);
  if (!got || got.data.uid !== uid) return undefined;
  return { at: got.at, comments: got.data.comments };
}

/** The signed-in reader's favourites, their first pages. */
export function saveFavorites(uid: string, tiles: readonly Tile[]): Promise<void> {
  if (!enabled()) return Promise.resolve();
  const stored = tiles.slice(0, OfflineBounds.favoriteTiles).map((t) => storedTile(t, false));
  return inTurn(() => putEntries([entry(FAVORITES, { uid, tiles: stored.filter(Boolean) }, Date.now())]));
}

export async function savedFavorites(uid: string): Promise<{ at: number; tiles: Tile[] } | undefined> {
  const got = await readEntry(FAVORITES, readFavorites(uid));
  return got && { at: got.at, tiles: await withSavedBodies(got.data) };
}

/** Tiles kept without their bodies take those of the articles opened since, where the store has them. */
export async function withSavedBodies(tiles: readonly Tile[]): Promise<Tile[]> {
  const rows = enabled() ? await inTurn(known).catch(() => undefined) : undefined;
  if (!rows) return [...tiles];
  return Promise.all(
    tiles.map(async (tile) => {
      const pid = String(tile.pid);
      if (tile.bodyless !== true || !rows.has(articleKey(pid))) return tile;
      const saved = await savedArticle(pid).catch(() => undefined);
      if (!saved) return tile;
      const { bodyless: _b, ...rest } = tile;
      return { ...rest, article: [saved.article], author: saved.author };
    }),
  );
}

/** What belongs to the reader who signs out: their favourites and the threads loaded with their votes. */
export function dropReaderData(): Promise<void> {
  return inTurn(async () => {
    const rows = await known();
    const gone = [...rows.keys()].filter(isReaderKey);
    if (gone.length) await OfflineStore.remove(gone);
    for (const k of gone) rows.delete(k);
    counted(rows);
  });
}

/** Everything kept, gone. */
export function clearOffline(): Promise<void> {
  return inTurn(async () => {
    await OfflineStore.clear();
    index = new Map();
    firstBytes = 0;
    counted(index);
  });
}

/** Counts what the store holds (the settings row shows it). */
export function countOffline(): Promise<number> {
  return inTurn(async () => {
    const rows = await known();
    if (firstBytes === 0) {
      const first = await OfflineStore.firstScreen();
      firstBytes = first === undefined ? 0 : utf8Bytes(first);
    }
    return counted(rows);
  });
}

/** A fresh process: nothing known of the store yet. */
export function forgetOfflineIndex(): void {
  index = undefined;
  firstBytes = 0;
  queue = Promise.resolve();
  offlineBytes.value = undefined;
}
