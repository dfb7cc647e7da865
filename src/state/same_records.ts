/** Two values the backend sent are the same: equal texts and numbers, and lists and records of such. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameValue(ra[k], rb[k]));
}

/**
 * The items once each, in order: an id the site sent twice shows once, at
 * its first place. Items without an id are all kept.
 */
export function onePerId<T>(items: readonly T[], idOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = idOf(item);
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The new list with every item that equals the one held under its id taken
 * from the held list: a row drawing an unchanged item gets the same record
 * and does not redraw.
 */
export function keepUnchanged<T>(held: readonly T[], next: readonly T[], idOf: (item: T) => string): T[] {
  if (held.length === 0) return [...next];
  const byId = new Map<string, T>();
  for (const item of held) {
    const id = idOf(item);
    if (id !== '' && !byId.has(id)) byId.set(id, item);
  }
  return next.map((item) => {
    const before = byId.get(idOf(item));
    return before !== undefined && sameValue(before, item) ? before : item;
  });
}
