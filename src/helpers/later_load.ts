const loaders: (() => Promise<unknown>)[] = [];

/** Code that loads on first use; `value` is what the load brought, once it has. */
export interface LaterLoad<T> {
  load(): Promise<T>;
  value(): T | undefined;
}

/**
 * Code that loads on first use, fetched with the pages that do. Every call
 * shares one load; a failed one is forgotten, so the next call tries again
 * and a failed prefetch costs nothing.
 */
export function laterLoad<T>(load: () => Promise<T>): LaterLoad<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const once = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(once);
  return { load: once, value: () => loaded };
}

/** Fetches the pages that load on first use, so the first tap does not wait for them. */
export function prefetchLaterPages(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
