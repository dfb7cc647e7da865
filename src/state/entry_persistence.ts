import { PrefStore, storedString } from '../platform/storage';
import { watchStoredKeys } from '../platform/storage_watch';

/**
 * Entries kept one preference key each. A tab writes only the entries it
 * changed, so two tabs never write over each other's, and each hears the
 * other's changes (`watch`; the phone is one process and hears none).
 */
export interface EntryPersistence {
  /** Every stored entry: its id and its text. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  read(id: string): Promise<string | undefined>;
  /** Starts the write before it returns, so a page that is closing keeps it. */
  write(id: string, raw: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** Another tab wrote `id` (its text) or removed it (undefined). */
  watch(listener: (id: string, raw: string | undefined) => void): () => void;
}

/**
 * Entries under `prefix` in the preference store. `legacy` names the one
 * list an earlier version kept them all in, and how to tell an entry's id:
 * its entries move to keys of their own on the first read.
 */
export function prefEntries(
  prefix: string,
  legacy?: { key: string; idOf(raw: string): string | undefined },
): EntryPersistence {
  const readAll = async () => {
    const keys = await PrefStore.keysWith(prefix);
    const stored = await PrefStore.getStrings(keys);
    const out = new Map<string, string>();
    for (const [key, raw] of stored) out.set(key.slice(prefix.length), raw);
    if (legacy) {
      const old = await PrefStore.getStringList(legacy.key);
      if (old) {
        for (const raw of old) {
          const id = legacy.idOf(raw);
          if (id === undefined || out.has(id)) continue;
          out.set(id, raw);
          await PrefStore.set(prefix + id, raw);
        }
        await PrefStore.remove(legacy.key);
      }
    }
    return out;
  };
  return {
    readAll,
    read: (id) => PrefStore.getString(prefix + id),
    write: (id, raw) => PrefStore.set(prefix + id, raw),
    remove: (id) => PrefStore.remove(prefix + id),
    watch: (listener) =>
      watchStoredKeys(prefix, (key, raw) => listener(key.slice(prefix.length), storedString(raw))),
  };
}
