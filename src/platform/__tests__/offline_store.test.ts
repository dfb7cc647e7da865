/*
 * Holds both storage backends to one contract: the phone's SQLite store and the browser's
 * IndexedDB store with local storage run the same tests, and two more cover what the browser alone
 * does. The suite's name picks the matching reset in `fresh`, which runs before each test. Both
 * modules keep their opened database in a module variable, so a reset drops that handle as well as
 * the data.
 */
import 'fake-indexeddb/auto';

import * as phone from '../offline_store';
import type { OfflineStorage } from '../offline_store_types';
import * as browser from '../offline_store.web';

/** The browser's local storage, in memory. */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}
Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });

const fresh = {
  phone: async () => {
    (jest.requireMock('expo-sqlite') as { resetDatabases(): void }).resetDatabases();
    phone.forgetOfflineDatabase();
  },
  browser: async () => {
    // This forgets the connection without closing it. The delete below sends the open connection a
    // version change, and the store's handler closes it, which lets the delete go through.
    browser.forgetOfflineDatabase();
    localStorage.clear();
    await new Promise((done) => {
      const r = indexedDB.deleteDatabase('velquin-offline');
      r.onsuccess = r.onerror = done;
    });
  },
};
/**
 * The size here is the string's length, not its UTF-8 size: 'один' gives 4, though it takes 8
 * bytes. The stores keep the number they are handed, so the rows must show 4.
 */
const entry = (key: string, value: string, used: number) => ({ key, value, bytes: value.length, used });

describe.each([
  ['phone', phone.OfflineStore],
  ['browser', browser.OfflineStore],
] as [keyof typeof fresh, OfflineStorage][])('the %s store', (name, store) => {
  beforeEach(() => fresh[name]());

  it('keeps texts by key, lists their sizes and uses without them, and moves a use', async () => {
    await store.put([entry('article:1', 'один', 10), entry('article:2', 'два два', 20)]);
    expect(await store.get('article:1')).toBe('один');
    expect(await store.get('article:3')).toBeUndefined();
    await store.touch(['article:1'], 30);
    // SQLite promises no order without ORDER BY, so the rows are sorted before comparing.
    const rows = (await store.rows()).sort((a, b) => a.key.localeCompare(b.key));
    expect(rows).toEqual([
      { key: 'article:1', bytes: 4, used: 30 },
      { key: 'article:2', bytes: 7, used: 20 },
    ]);
    await store.remove(['article:2']);
    expect((await store.rows()).map((r) => r.key)).toEqual(['article:1']);
  });

  it('keeps the first screen apart from the entries, and clears both', async () => {
    await store.setFirstScreen('{"v":1}');
    await store.put([entry('thread:1', '[]', 1)]);
    expect(await store.firstScreen()).toBe('{"v":1}');
    // On the phone the first screen is a row of the same table, so `rows` has to leave it out.
    expect((await store.rows()).map((r) => r.key)).toEqual(['thread:1']);
    await store.clear();
    expect(await store.firstScreen()).toBeUndefined();
    expect(await store.rows()).toEqual([]);
  });
});

describe('the browser store', () => {
  beforeEach(() => fresh.browser());

  it('reads the first screen at once, without waiting', () => {
    localStorage.setItem(browser.FIRST_SCREEN_KEY, 'text');
    expect(browser.OfflineStore.firstScreen()).toBe('text');
  });

  it('makes its database again when one of its name lacks its stores', async () => {
    await new Promise<void>((done) => {
      // With no upgrade handler this leaves an empty database at version 1. The store opens the
      // same version, gets no upgrade event, and has to notice the missing stores itself.
      const r = indexedDB.open('velquin-offline', 1);
      r.onsuccess = () => {
        // A connection left open here would block the store's delete.
        r.result.close();
        done();
      };
    });
    await browser.OfflineStore.put([entry('article:1', 'x', 1)]);
    expect(await browser.OfflineStore.get('article:1')).toBe('x');
  });
});
