import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preference store. Values keep their kind (text, bool, list of
 * texts) by being stored as JSON; a value of another kind reads as absent.
 */
async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export const PrefStore = {
  async getString(key: string): Promise<string | undefined> {
    const v = await read(key);
    return typeof v === 'string' ? v : undefined;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await read(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : undefined;
  },
  async set(key: string, value: string | boolean | readonly string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  /** Every stored key that starts with `prefix`. */
  async keysWith(prefix: string): Promise<string[]> {
    return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  },
  /** The texts stored under `keys`, by key; a value of another kind is left out. */
  async getStrings(keys: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (keys.length === 0) return out;
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string') out.set(key, value);
      } catch {
        // Not ours: read as absent.
      }
    }
    return out;
  },
};

/** A stored text as the store writes it, read back; undefined when it is not one. */
export function storedString(raw: string | null): string | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
