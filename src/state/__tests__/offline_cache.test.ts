/*
 * Exercises the offline store through its save and read functions, and looks beneath them at the
 * `entries` table of the mocked SQLite database. `restart` forgets the index held in memory, so
 * the reads after it have to work from the table. `plant` writes rows directly, which lets the
 * last group feed damaged records to the same reads. Each test starts with a reset store and
 * `offlineReading` on, because saves do nothing without it.
 */
import type Database from 'better-sqlite3';

import { commentItemFromJson } from '../../models/comment_item';
import type { Tile } from '../../models/tile';
import { resetOfflineStore } from '../../testing/reset';
import { serverComment } from '../../testing/thread_site';
import {
  clearOffline,
  countOffline,
  dropReaderData,
  forgetOfflineIndex,
  OfflineBounds,
  restoreSavedFeed,
  saveArticle,
  savedArticle,
  savedFavorites,
  savedThread,
  saveFavorites,
  saveFeed,
  saveThread,
} from '../offline_cache';
import { appSettings } from '../settings';

const raw = () =>
  (jest.requireMock('expo-sqlite') as { rawDatabase(n: string): Database.Database }).rawDatabase(
    'offline.db',
  );
/**
 * Gives an empty list when `raw()` has no database to offer, so a test can ask for the keys even
 * if nothing was ever saved.
 */
const keys = () =>
  (raw()?.prepare('SELECT key FROM entries ORDER BY key').all() as { key: string }[] | undefined)?.map(
    (r) => r.key,
  ) ?? [];
/** Writes a text under a key as a broken or older app would have left it. */
async function plant(key: string, value: string): Promise<void> {
  await countOffline(); // the database is open
  raw()!
    .prepare('INSERT OR REPLACE INTO entries (key, value, bytes, used) VALUES (?, ?, ?, ?)')
    .run(key, value, value.length, 1);
}

const article = (pid: string, body = `<p>Текст ${pid}</p>`) => ({
  pid,
  name: `Статья ${pid}`,
  description: body,
});
const author = { uid: '3', name: 'Автор' };
/**
 * Without `withBody` the article has only its id and name, as a tile whose body has not been
 * loaded.
 */
const tile = (pid: string, withBody = false): Tile => ({
  pid,
  name: `Статья ${pid}`,
  image: 'http://img/p.png',
  article: [withBody ? article(pid) : { pid, name: `Статья ${pid}` }],
  author,
});
const comment = (cid: string) => commentItemFromJson(serverComment(cid));

/** A fresh process over the same device: the store is read anew. */
const restart = () => forgetOfflineIndex();

beforeEach(() => {
  resetOfflineStore();
  appSettings.values.offlineReading = true;
});

describe('what the device keeps', () => {
  it('gives back an opened article, its thread and the favourites after a restart, each with its time', async () => {
    // Holds the clock still so that the saved time can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await saveArticle('7', article('7'), author);
    await saveThread('7', [comment('1'), comment('2')], undefined);
    await saveFavorites('5', [tile('7'), tile('8')]);
    jest.restoreAllMocks();
    restart();
    // The read happens after the real clock is back, so `at` must be the time of saving, not of
    // reading.
    expect(await savedArticle('7')).toEqual({ article: article('7'), author, at: 1_700_000_000_000 });
    expect((await savedThread('7', undefined))?.comments.map((c) => c.cid)).toEqual(['1', '2']);
    const favorites = await savedFavorites('5');
    // The favourite opened since takes its kept body; the other keeps its head only.
    expect(favorites?.tiles.map((t) => [t.pid, t.bodyless])).toEqual([
      ['7', undefined],
      ['8', true],
    ]);
    // Favourites belong to one reader: those saved for '5' are not given to '6'.
    expect(await savedFavorites('6')).toBeUndefined();
  });

  it('keeps the feed for the first draw, with the bodies of the first screen’s articles and of those opened', async () => {
    // Article 6 is saved on its own before the feed, so its body can be found although it stands
    // outside the first screen.
    await saveArticle('6', article('6'), author);
    await saveFeed(['1', '2', '3', '4', '5', '6'].map((pid) => tile(pid, true)));
    restart();
    const feed = (await restoreSavedFeed()) ?? [];
    // All six tiles were passed with bodies. The first three keep theirs, 4 and 5 come back marked
    // bodyless, and 6 takes the body of the opened article.
    expect(feed.map((t) => [t.pid, t.bodyless, typeof t.savedAt])).toEqual([
      ['1', undefined, 'number'],
      ['2', undefined, 'number'],
      ['3', undefined, 'number'],
      ['4', true, 'number'],
      ['5', true, 'number'],
      ['6', undefined, 'number'],
    ]);
  });

  it('keeps a thread per reader: one loaded signed in is not shown signed out, and replaces the signed-out copy', async () => {
    await saveThread('7', [comment('1')], undefined);
    // There is one entry per article, so this copy for reader '5' takes the place of the
    // signed-out one instead of standing beside it.
    await saveThread('7', [comment('1'), comment('2')], '5');
    expect(await savedThread('7', undefined)).toBeUndefined();
    expect((await savedThread('7', '5'))?.comments).toHaveLength(2);
    expect(await savedThread('7', '6')).toBeUndefined();
  });

  it('keeps nothing while reading without the site is turned off', async () => {
    appSettings.values.offlineReading = false;
    await saveArticle('7', article('7'), author);
    await saveFeed([tile('1')]);
    expect(keys()).toEqual([]);
    expect(await restoreSavedFeed()).toBeUndefined();
    appSettings.values.offlineReading = true;
    // With the setting on again there is still nothing, so the save was really skipped and not
    // merely hidden while the setting was off.
    expect(await savedArticle('7')).toBeUndefined();
  });

  it('drops the reader’s favourites and threads at sign-out, keeping the articles and the threads read signed out', async () => {
    await saveArticle('7', article('7'), author);
    await saveThread('7', [comment('1')], undefined);
    await saveThread('8', [comment('1')], '5');
    await saveFavorites('5', [tile('7')]);
    await dropReaderData();
    // Thread 8 was loaded by reader '5' and goes along with the favourites; thread 7 was loaded
    // signed out and stays.
    expect(keys()).toEqual(['article:7', 'thread:7']);
    restart();
    expect(await savedFavorites('5')).toBeUndefined();
  });

  it('empties everything, the first screen too, and counts what it holds', async () => {
    // The body alone is 200,000 one-byte characters, so with the rest of its record the count must
    // come out above that figure.
    await saveArticle('7', article('7', 'x'.repeat(200_000)), author);
    await saveFeed([tile('1')]);
    restart();
    expect(await countOffline()).toBeGreaterThan(200_000);
    await clearOffline();
    expect(await countOffline()).toBe(0);
    // Reading again after the index is forgotten shows that the rows were deleted, not just the
    // index emptied.
    restart();
    expect(await restoreSavedFeed()).toBeUndefined();
  });
});

describe('the bounds', () => {
  let clock = 1_000;
  beforeEach(() => {
    clock = 1_000;
    // Each call is 1 ms later than the last, so no two uses share a time and the oldest entry is
    // always definite.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the last 200 articles by last use: one read again outlives those saved after it', async () => {
    for (let i = 0; i < OfflineBounds.articles; i++) await saveArticle(String(i), article(String(i)), author);
    // The store is exactly full with articles 0 to 199. This read makes 0 the latest used and
    // leaves 1 and 2 the oldest, so saving 200 and 201 pushes out those two.
    expect(await savedArticle('0')).toBeDefined();
    await saveArticle('200', article('200'), author);
    await saveArticle('201', article('201'), author);
    const held = keys().filter((k) => k.startsWith('article:'));
    expect(held).toHaveLength(OfflineBounds.articles);
    expect(held).toEqual(expect.arrayContaining(['article:0', 'article:200', 'article:201']));
    expect(held).not.toContain('article:1');
    expect(held).not.toContain('article:2');
  });

  it('keeps the last 50 threads', async () => {
    // Saves three more than the bound. With 50 allowed, these are threads 0 to 52, and the last 50
    // are 3 to 52.
    for (let i = 0; i < OfflineBounds.threads + 3; i++)
      await saveThread(String(i), [comment('1')], undefined);
    const held = keys().filter((k) => k.startsWith('thread:'));
    expect(held).toHaveLength(OfflineBounds.threads);
    expect(held).not.toEqual(expect.arrayContaining(['thread:0', 'thread:1', 'thread:2']));
    expect(held).toContain('thread:52');
  });

  it('drops the oldest entries past the byte cap, and keeps no entry over its own cap', async () => {
    const body = 'я'.repeat(700_000); // 1.4 MB as UTF-8
    // Sixteen bodies of 1.4 MB come to 22.4 MB, more than `totalBytes` allows, so entries go from
    // the oldest end while the newest stays.
    for (let i = 0; i < 16; i++) await saveArticle(String(i), article(String(i), body), author);
    const held = await countOffline();
    expect(held).toBeLessThanOrEqual(OfflineBounds.totalBytes);
    expect(keys()).not.toContain('article:0');
    expect(keys()).toContain('article:15');
    // The letter takes two bytes in UTF-8, so this body is 2.2 MB, over the cap for a single
    // entry.
    await saveArticle('15', article('15', 'я'.repeat(1_100_000)), author);
    // Too large to keep: the older copy goes too, never shown in place of the new one.
    expect(keys()).not.toContain('article:15');
  });
});

describe('a stored record that cannot be read whole', () => {
  // Builds a record in the stored layout: format number, time of saving and data. The default of 1
  // is the format the reads accept, so passing 0 stands for an older one.
  const envelope = (data: unknown, v = 1) => JSON.stringify({ v, at: 1_000, data });
  // A record that would be accepted as it is; cutting its last 9 characters leaves JSON that
  // cannot be parsed.
  const good = envelope({ article: article('7'), author });
  it.each([
    ['truncated', good.slice(0, good.length - 9)],
    ['not JSON at all', '\u0000\u0001garbage'],
    ['an older format', envelope({ article: article('7'), author }, 0)],
    ['no time', JSON.stringify({ v: 1, data: { article: article('7'), author } })],
    ['another article’s record', envelope({ article: article('8'), author })],
    ['a body that is not text', envelope({ article: { pid: '7', description: 5 }, author })],
    ['an author that is text', envelope({ article: article('7'), author: 'Автор' })],
    ['a list in place of the record', envelope([article('7')])],
    ['a huge entry', envelope({ article: article('7', 'x'.repeat(OfflineBounds.entryBytes + 1)), author })],
  ])('drops an article kept as %s and gives nothing', async (_, text) => {
    // A sound neighbour, there to show that only the damaged record is dropped.
    await saveArticle('1', article('1'), author);
    await plant('article:7', text);
    restart();
    expect(await savedArticle('7')).toBeUndefined();
    // The failed read also deletes the row, so the bad record is not met again.
    expect(keys()).toEqual(['article:1']);
  });

  it.each([
    ['truncated', (t: string) => t.slice(0, -3)],
    ['a tile without its id', (t: string) => t.replace('"pid":"2"', '"pid":null')],
    [
      'a tile whose record is another article’s',
      (t: string) => t.replace('"pid":"2","name":"Статья 2"}]', '"pid":"9"}]'),
    ],
    ['a tile marked bodyless with a body', (t: string) => t.replace('"bodyless":true', '"bodyless":"yes"')],
    ['an older format', (t: string) => t.replace('{"v":1', '{"v":0')],
    [
      'a huge entry',
      (t: string) => t.replace('"name":"Статья 1"', `"name":"${'x'.repeat(OfflineBounds.firstScreenBytes)}"`),
    ],
  ])('drops a first screen kept as %s: the feed comes from the site', async (_, spoil) => {
    // The tiles have no bodies, so the saved text contains the `"bodyless":true` that one of the
    // cases spoils.
    await saveFeed([tile('1'), tile('2')]);
    const row = raw()!.prepare("SELECT value FROM entries WHERE key = '#first'").get() as { value: string };
    const spoiled = spoil(row.value);
    // The cases work by replacing exact pieces of text. If the saved layout changed and a piece
    // was not found, the row would still be sound; this check makes that plain.
    expect(spoiled).not.toBe(row.value);
    await plant('#first', spoiled);
    restart();
    expect(await restoreSavedFeed()).toBeUndefined();
    expect(keys()).not.toContain('#first');
  });

  it.each([
    ['a comment without its id', { uid: null, comments: [{ text: 'x', attachments: [] }] }],
    ['pictures that are not a list', { uid: null, comments: [{ cid: '1', attachments: 'x' }] }],
    ['a reader id that is a number', { uid: 5, comments: [] }],
  ])('drops a thread kept with %s', async (_, data) => {
    // A `uid` of null marks a thread loaded signed out, which is how it is asked for below. The
    // first two cases therefore fail on their comments and not on the reader.
    await plant('thread:7', envelope(data));
    restart();
    expect(await savedThread('7', undefined)).toBeUndefined();
    expect(keys()).toEqual([]);
  });
});
