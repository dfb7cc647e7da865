const loaders: (() => Promise<unknown>)[] = [];

/** Code that loads on first use; `value` is what the load brought, once it has. */
export interface LaterLoad<T> {
  load(): Promise<T>;
  value(): T | undefined;
  /** As in a fresh process; for tests. */
  forget(): void;
}

/**
 * Code that loads on first use, fetched with the pages that do (unless
 * `prefetch` is false: then only its first use fetches it). Every call
 * shares one load; a failed one is forgotten, so the next call tries again
 * and a failed prefetch costs nothing.
 */
export function laterLoad<T>(load: () => Promise<T>, { prefetch = true } = {}): LaterLoad<T> {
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
  if (prefetch) loaders.push(once);
  const forget = () => {
    loading = undefined;
    loaded = undefined;
  };
  return { load: once, value: () => loaded, forget };
}

/** Fetches the pages that load on first use, so the first tap does not wait for them. */
export function prefetchLaterPages(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}
