import type { EntryPersistence } from '../state/entry_persistence';

type Listener = (id: string, raw: string | undefined) => void;

/**
 * One browser's stored entries, seen by several tabs: each tab writes its own
 * entries and hears the others' writes, as the storage event tells them (the
 * writing tab itself hears nothing).
 */
export function sharedEntries() {
  const stored = new Map<string, string>();
  /** Each listening tab's listeners, by the tab. */
  const listeners = new Map<Listener, object>();
  const tell = (from: object, id: string, raw: string | undefined) => {
    for (const [listener, tab] of [...listeners]) if (tab !== from) listener(id, raw);
  };
  return {
    stored,
    /** The persistence one tab uses. */
    tab(): EntryPersistence {
      const self = {};
      return {
        readAll: async () => new Map(stored),
        read: async (id) => stored.get(id),
        write: async (id, raw) => {
          stored.set(id, raw);
          tell(self, id, raw);
        },
        remove: async (id) => {
          if (!stored.delete(id)) return;
          tell(self, id, undefined);
        },
        watch: (listener) => {
          const own: Listener = (id, raw) => listener(id, raw);
          listeners.set(own, self);
          return () => void listeners.delete(own);
        },
      };
    },
  };
}
