/** What a locked piece of work answered, or that it did not run (the lock was taken and not waited for). */
export type Locked<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

const held = new Map<string, Promise<void>>();

/**
 * Runs `work` while holding the lock `name` within this process. `wait:
 * false` gives up at once when the lock is held.
 */
export async function inProcessLock<T>(
  name: string,
  work: () => Promise<T>,
  { wait = true }: { wait?: boolean } = {},
): Promise<Locked<T>> {
  for (let current = held.get(name); current; current = held.get(name)) {
    if (!wait) return { ran: false };
    await current;
  }
  let release = () => undefined as void;
  held.set(
    name,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  try {
    return { ran: true, value: await work() };
  } finally {
    held.delete(name);
    release();
  }
}
