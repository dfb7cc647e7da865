/*
 * Covers how the list store reports change: a write yields a fresh array and one counter step, an
 * overtaken claim writes nothing, and a replacement without a match leaves array and counter as
 * they were.
 */
import { ListStore } from '../list_store';

describe('ListStore', () => {
  it('hands out a new array on every change and bumps once per change', () => {
    const store = new ListStore<{ id: number }>();
    store.set([{ id: 1 }, { id: 2 }]);
    const before = store.value;
    const untouched = before[1];
    store.replaceWhere(
      (item) => item.id === 1,
      (item) => ({ ...item, id: 10 }),
    );
    expect(store.value).not.toBe(before);
    expect(before.map((t) => t.id)).toEqual([1, 2]);
    expect(store.value[1]).toBe(untouched);
    // One bump for `set` and one for `replaceWhere` make 2.
    expect(store.counter.value).toBe(2);
  });

  it('drops a reply whose claim was overtaken by a newer one or by a reset', () => {
    const store = new ListStore<string>();
    const older = store.claim();
    const newer = store.claim();
    expect(newer.set(['search'])).toBe(true);
    expect(older.update((items) => [...items, 'feed'])).toBe(false);
    expect(store.value).toEqual(['search']);

    const beforeReset = store.claim();
    store.reset();
    expect(beforeReset.set(['late'])).toBe(false);
    expect(store.value).toEqual([]);
    // Neither the reset itself nor the late write dropped after it leaves a bump behind, so the
    // count is back at its start.
    expect(store.counter.value).toBe(0);
  });

  it('replaceWhere without a match changes nothing', () => {
    const store = new ListStore<number>();
    store.set([1]);
    const before = store.value;
    expect(
      store.replaceWhere(
        (n) => n === 5,
        (n) => n,
      ),
    ).toBe(false);
    expect(store.value).toBe(before);
    expect(store.counter.value).toBe(1);
  });
});
