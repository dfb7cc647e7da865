import type { Tile } from '../models/tile';
import type { RecordedRequest, Reply, startRecordServer } from './record_server';

/** Small feed fixtures for tests that answer the backend themselves. */
export type Server = Awaited<ReturnType<typeof startRecordServer>>;

export const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });
export const query = (req: RecordedRequest) => new URLSearchParams(req.rawQuery);
export const product = (pid: number) => ({
  pid: String(pid),
  image: 'http://img/p.png',
  name: `T${pid}`,
  date: 'd',
});
/** `n` products, newest (highest pid) first, from `from` down. */
export const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from - i));
export const pids = (tiles: readonly Tile[]) => tiles.map((t) => t.pid);

/** Waits for background loads on the real clock until the condition holds. */
export async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
