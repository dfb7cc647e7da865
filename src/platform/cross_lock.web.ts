import { inProcessLock, type Locked } from './process_lock';

export type { Locked } from './process_lock';

/**
 * Runs `work` while holding the lock `name` in every tab of the app (the
 * browser's Web Locks): a tab that is closed or crashes lets its locks go.
 * Where the browser has none, the lock holds within this tab only.
 */
export async function withLock<T>(
  name: string,
  work: () => Promise<T>,
  { wait = true }: { wait?: boolean } = {},
): Promise<Locked<T>> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return inProcessLock(name, work, { wait });
  let outcome: Locked<T> = { ran: false };
  await locks.request(name, wait ? {} : { ifAvailable: true }, async (lock) => {
    if (lock) outcome = { ran: true, value: await work() };
  });
  return outcome;
}
