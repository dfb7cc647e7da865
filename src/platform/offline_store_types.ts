/** One kept entry as the bounds see it: its size in bytes and when it was last used. */
export interface StoredRow {
  readonly key: string;
  readonly bytes: number;
  readonly used: number;
}

/** One entry to write: its text, its size and its last use. */
export interface StoredEntry extends StoredRow {
  readonly value: string;
}

/**
 * The device store of what the reader was shown. A dumb keeper of texts with
 * their size and last use: the bounds and the record shapes belong to the
 * offline cache (src/state/offline_cache.ts), the only module that uses it.
 */
export interface OfflineStorage {
  /**
   * The first screen's record, read at start: synchronously where the
   * platform can (the browser's local storage), so the feed is there for
   * the app's first draw.
   */
  firstScreen(): string | undefined | Promise<string | undefined>;
  setFirstScreen(text: string | undefined): Promise<void>;
  get(key: string): Promise<string | undefined>;
  put(entries: readonly StoredEntry[]): Promise<void>;
  /** Moves the entries' last use without writing their texts again. */
  touch(keys: readonly string[], used: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every entry but the first screen, without its text. */
  rows(): Promise<StoredRow[]>;
  /** Everything, the first screen included. */
  clear(): Promise<void>;
}

/** The UTF-8 size of a text, without making its bytes. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
