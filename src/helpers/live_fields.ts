/**
 * Makes the named fields of `target` live views of the same fields of
 * `state`: reads and writes go through, so a screen class can carry its
 * shared flags under its own name while one state object owns them.
 */
export function liveFields<S extends object>(
  target: object,
  state: S,
  keys: readonly (keyof S & string)[],
): void {
  for (const key of keys) {
    Object.defineProperty(target, key, {
      get: () => state[key],
      set: (value: S[typeof key]) => {
        state[key] = value;
      },
      configurable: true,
    });
  }
}
