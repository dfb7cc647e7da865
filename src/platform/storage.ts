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
};
