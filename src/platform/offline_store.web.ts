import type { OfflineStorage, StoredEntry, StoredRow } from './offline_store_types';

export type { OfflineStorage, StoredEntry, StoredRow } from './offline_store_types';
export { utf8Bytes } from './offline_store_types';

/**
 * Where the first screen's record lives in the browser: local storage, read
 * synchronously at start (the page's start script reads it too, to draw the
 * feed before the app has run).
 */
export const FIRST_SCREEN_KEY = 'velquin.offline_first';
const DB = 'velquin-offline';
/** Texts and their sizes apart: listing the sizes never reads the texts. */
const VALUES = 'values';
const META = 'meta';

let opened: Promise<IDBDatabase> | undefined;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('storage request failed'));
  });
}

/** The browser's database, opened once; a failed open is forgotten, so the next use tries again. */
function db(): Promise<IDBDatabase> {
  opened ??= openDatabase(true);
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

/**
 * Opens the database, making its stores when it is new. One of this version
 * without them (made by something else under the same name) is not ours to
 * read: it is deleted and made again, once.
 */
function openDatabase(remake: boolean): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const r = indexedDB.open(DB, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(VALUES);
      r.result.createObjectStore(META, { keyPath: 'key' });
    };
    r.onsuccess = () => {
      const d = r.result;
      if (!d.objectStoreNames.contains(VALUES) || !d.objectStoreNames.contains(META)) {
        d.close();
        if (!remake) return reject(new Error('storage without its stores'));
        const gone = indexedDB.deleteDatabase(DB);
        gone.onsuccess = () => resolve(openDatabase(false));
        gone.onerror = () => reject(gone.error ?? new Error('storage delete failed'));
        return;
      }
      // Another tab deleting or upgrading it: this one lets go and opens it anew when next used.
      d.onversionchange = () => {
        d.close();
        opened = undefined;
      };
      resolve(d);
    };
    r.onerror = () => reject(r.error ?? new Error('storage open failed'));
    r.onblocked = () => reject(new Error('storage open blocked'));
  });
}

/** Runs `work` in one transaction over both stores; resolves when it is committed. */
async function inTransaction(
  mode: IDBTransactionMode,
  work: (values: IDBObjectStore, meta: IDBObjectStore) => void,
) {
  const tx = (await db()).transaction([VALUES, META], mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
  work(tx.objectStore(VALUES), tx.objectStore(META));
  return done;
}

function local(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses storage to the page throws on the name alone.
    return undefined;
  }
}

const isRow = (r: unknown): r is StoredRow => {
  const row = r as Partial<StoredRow> | null;
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof row.key === 'string' &&
    Number.isFinite(row.bytes) &&
    Number.isFinite(row.used)
  );
};

/** In the browser: IndexedDB for the entries, local storage for the first screen. */
export const OfflineStore: OfflineStorage = {
  firstScreen() {
    try {
      return local()?.getItem(FIRST_SCREEN_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async setFirstScreen(text) {
    const store = local();
    if (!store) return;
    if (text === undefined) store.removeItem(FIRST_SCREEN_KEY);
    else store.setItem(FIRST_SCREEN_KEY, text);
  },
  async get(key) {
    const tx = (await db()).transaction(VALUES, 'readonly');
    const value: unknown = await request(tx.objectStore(VALUES).get(key));
    return typeof value === 'string' ? value : undefined;
  },
  put(entries: readonly StoredEntry[]) {
    return inTransaction('readwrite', (values, meta) => {
      for (const { key, value, bytes, used } of entries) {
        values.put(value, key);
        meta.put({ key, bytes, used });
      }
    });
  },
  async touch(keys, used) {
    if (keys.length === 0) return;
    const tx = (await db()).transaction(META, 'readwrite');
    const meta = tx.objectStore(META);
    await Promise.all(
      keys.map(async (key) => {
        const row: unknown = await request(meta.get(key));
        if (isRow(row)) meta.put({ ...row, used });
      }),
    );
  },
  remove(keys) {
    return inTransaction('readwrite', (values, meta) => {
      for (const key of keys) {
        values.delete(key);
        meta.delete(key);
      }
    });
  },
  async rows() {
    const tx = (await db()).transaction(META, 'readonly');
    const all: unknown[] = await request(tx.objectStore(META).getAll());
    return all.filter(isRow).map(({ key, bytes, used }) => ({ key, bytes, used }));
  },
  async clear() {
    local()?.removeItem(FIRST_SCREEN_KEY);
    await inTransaction('readwrite', (values, meta) => {
      values.clear();
      meta.clear();
    });
  },
};

/** For a test: the next use opens the database again. */
export function forgetOfflineDatabase(): void {
  opened = undefined;
}
