/*
 * Passes string reads, writes and deletes straight on to expo-secure-store, turning the null of a
 * missing key into undefined on reads.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's credential storage (Keychain, Keystore). */
export const SecureStorage = {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
