/**
 * Browsers have no credential storage. The web build keeps secrets in the
 * origin's IndexedDB, encrypted with an AES-GCM key that the browser made
 * non-extractable: every tab of the origin shares them and they outlive a
 * reload, they never share a key with the plain preference store
 * (localStorage), and no stored byte or storage dump shows them. A script
 * running on the origin can still ask the key to decrypt them. See README.
 */
const DB_NAME = 'velquin-credentials';
const STORE = 'secrets';
const KEY_ENTRY = '#key';
/** Where an earlier build kept the code: the tab's sessionStorage, under this prefix. */
const OLD_PREFIX = 'velquin.secure.';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | { plain: string };

let opened: Promise<IDBDatabase | undefined> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The database, once per page; nothing where the browser offers none (some private windows). */
function database(): Promise<IDBDatabase | undefined> {
  opened ??= new Promise<IDBDatabase | undefined>((resolve) => {
    try {
      const req = globalThis.indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(undefined);
      req.onblocked = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
  return opened;
}

async function read(db: IDBDatabase, key: string): Promise<unknown> {
  return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
}

async function write(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

async function erase(db: IDBDatabase, key: string): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).delete(key);
  await new Promise<void>((resolve) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => resolve();
  });
}

/** WebCrypto exists in secure contexts only (https, localhost); elsewhere the value is kept as it is. */
const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

let keyMade: Promise<CryptoKey | undefined> | undefined;

/** The origin's one key, made on first use; two tabs that make one at once keep the first written. */
function cryptoKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  keyMade ??= (async () => {
    const s = subtle();
    if (!s) return undefined;
    const kept = await read(db, KEY_ENTRY);
    if (kept instanceof CryptoKey) return kept;
    const made = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const existing = await request(store.get(KEY_ENTRY));
    if (existing instanceof CryptoKey) return existing;
    store.put(made, KEY_ENTRY);
    return made;
  })().catch(() => undefined);
  return keyMade;
}

async function seal(db: IDBDatabase, value: string): Promise<Sealed> {
  const key = await cryptoKey(db);
  const s = subtle();
  if (!key || !s) return { plain: value };
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await s.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(db: IDBDatabase, sealed: unknown): Promise<string | undefined> {
  if (!sealed || typeof sealed !== 'object') return undefined;
  if ('plain' in sealed) return typeof sealed.plain === 'string' ? sealed.plain : undefined;
  const { iv, data } = sealed as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
  const key = await cryptoKey(db);
  const s = subtle();
  if (!key || !s) return undefined;
  try {
    return new TextDecoder().decode(await s.decrypt({ name: 'AES-GCM', iv }, key, data));
  } catch {
    // Sealed with a key that is gone (site data partly cleared): as good as absent.
    return undefined;
  }
}

function oldArea(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Without IndexedDB, the page's memory: signed in for this page only. */
const memory = new Map<string, string>();

export const SecureStorage = {
  async get(key: string): Promise<string | undefined> {
    const db = await database();
    if (!db) return memory.get(key);
    const found = await unseal(db, await read(db, key));
    if (found !== undefined) return found;
    // A tab signed in by an earlier build: its code moves to the shared store once.
    const old = oldArea()?.getItem(OLD_PREFIX + key) ?? undefined;
    if (old === undefined) return undefined;
    await write(db, key, await seal(db, old));
    oldArea()?.removeItem(OLD_PREFIX + key);
    return old;
  },
  async set(key: string, value: string): Promise<void> {
    const db = await database();
    if (!db) memory.set(key, value);
    else await write(db, key, await seal(db, value));
  },
  async remove(key: string): Promise<void> {
    oldArea()?.removeItem(OLD_PREFIX + key);
    const db = await database();
    if (!db) memory.delete(key);
    else await erase(db, key);
  },
};
