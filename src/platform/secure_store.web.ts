/**
 * Browsers have no credential storage. The fallback keeps the value in the
 * page's sessionStorage under a separate prefix: it never shares a key with
 * the plain preference store and is gone when the tab closes, but any script
 * of the same origin can read it. See README.
 */
const PREFIX = 'velquin.secure.';

function area(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

const memory = new Map<string, string>();

export const SecureStorage = {
  async get(key: string): Promise<string | undefined> {
    const s = area();
    return (s ? s.getItem(PREFIX + key) : memory.get(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    const s = area();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key: string): Promise<void> {
    const s = area();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
