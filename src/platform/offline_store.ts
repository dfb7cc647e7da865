import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { type OfflineStorage, type StoredRow, utf8Bytes } from './offline_store_types';

export type { OfflineStorage, StoredEntry, StoredRow } from './offline_store_types';
export { utf8Bytes } from './offline_store_types';

/** The first screen's record is a row like the others, under a key no entry takes. */
const FIRST = '#first';
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS entries (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  used INTEGER NOT NULL
);`;

let opened: Promise<SQLiteDatabase> | undefined;

/** The phone's database, opened once; a failed open is forgotten, so the next use tries again. */
function db(): Promise<SQLiteDatabase> {
  opened ??= openDatabaseAsync('offline.db').then(async (d) => {
    await d.execAsync(SCHEMA);
    return d;
  });
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/** On the phone: one SQLite table, its rows read by key and listed by size and last use. */
export const OfflineStore: OfflineStorage = {
  async firstScreen() {
    return OfflineStore.get(FIRST);
  },
  async setFirstScreen(text) {
    if (text === undefined) return OfflineStore.remove([FIRST]);
    return OfflineStore.put([{ key: FIRST, value: text, bytes: utf8Bytes(text), used: Date.now() }]);
  },
  async get(key) {
    const row = await (
      await db()
    ).getFirstAsync<{ value: unknown }>('SELECT value FROM entries WHERE key = ?', key);
    return typeof row?.value === 'string' ? row.value : undefined;
  },
  async put(entries) {
    const d = await db();
    await d.withTransactionAsync(async () => {
      for (const e of entries)
        await d.runAsync(
          'INSERT OR REPLACE INTO entries (key, value, bytes, used) VALUES (?, ?, ?, ?)',
          e.key,
          e.value,
          e.bytes,
          e.used,
        );
    });
  },
  async touch(keys, used) {
    if (keys.length === 0) return;
    await (
      await db()
    ).runAsync(`UPDATE entries SET used = ? WHERE key IN (${marks(keys.length)})`, used, ...keys);
  },
  async remove(keys) {
    if (keys.length === 0) return;
    await (await db()).runAsync(`DELETE FROM entries WHERE key IN (${marks(keys.length)})`, ...keys);
  },
  async rows() {
    const all = await (
      await db()
    ).getAllAsync<StoredRow>('SELECT key, bytes, used FROM entries WHERE key != ?', FIRST);
    return all.filter(
      (r) => typeof r.key === 'string' && Number.isFinite(r.bytes) && Number.isFinite(r.used),
    );
  },
  async clear() {
    await (await db()).runAsync('DELETE FROM entries');
  },
};

/** For a test: the next use opens the database again. */
export function forgetOfflineDatabase(): void {
  opened = undefined;
}
