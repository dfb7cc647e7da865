import { Notifier } from './notifier';

/**
 * Turns the named fields of `target` into watched values: reading gives the
 * current value, writing tells every watcher. The fields keep their names, so
 * code that reads and writes them stays as it is.
 */
export function watchFields<T extends object, K extends keyof T & string>(
  target: T,
  keys: readonly K[],
): { readonly [P in K]: Notifier<T[P]> } {
  const notifiers = {} as { [P in K]: Notifier<T[P]> };
  for (const key of keys) {
    const notifier = new Notifier<T[typeof key]>(target[key]);
    notifiers[key] = notifier;
    Object.defineProperty(target, key, {
      get: () => notifier.value,
      set: (next: T[typeof key]) => {
        notifier.value = next;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return notifiers;
}
