import { useCallback, useSyncExternalStore } from 'react';

import { ChangeCounter } from './notifier';
import { keepUnchanged, onePerId } from './same_records';

/**
 * A ticket an operation takes before it asks the backend. Only the newest
 * ticket may write: a reply that arrives after a newer operation claimed the
 * list is dropped instead of overwriting what that operation shows.
 */
export interface Claim<T> {
  /** No newer claim (and no reset) has happened since this one. */
  readonly current: boolean;
  /** Replaces the list if the claim is current; tells whether it did. */
  set(items: readonly T[]): boolean;
  /** Changes the list from its present items if the claim is current. */
  update(change: (items: readonly T[]) => readonly T[]): boolean;
}

/**
 * Owns one shared list. Every change makes a new array (views never see an
 * array change under them) and bumps the change counter. A store given the
 * items' id shows an id once, and keeps the record of an item that comes
 * again unchanged, so the row that draws it does not redraw.
 */
export class ListStore<T> {
  private items: readonly T[] = [];
  private generation = 0;
  /** Bumped on every change of the list or of one of its items. */
  readonly counter = new ChangeCounter();

  constructor(private readonly idOf?: (item: T) => string) {}

  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  set(items: readonly T[]): void {
    const { idOf } = this;
    this.items = idOf ? keepUnchanged(this.items, onePerId(items, idOf), idOf) : [...items];
    this.counter.bump();
  }

  update(change: (items: readonly T[]) => readonly T[]): void {
    this.set(change(this.items));
  }

  /**
   * Replaces the items that `match` picks with `next(item)`; other items keep
   * their identity, so rows that draw them do not redraw.
   */
  replaceWhere(match: (item: T) => boolean, next: (item: T) => T): boolean {
    let changed = false;
    const items = this.items.map((item) => {
      if (!match(item)) return item;
      changed = true;
      return next(item);
    });
    if (changed) this.set(items);
    return changed;
  }

  claim(): Claim<T> {
    const mine = ++this.generation;
    const isCurrent = () => mine === this.generation;
    return {
      get current() {
        return isCurrent();
      },
      set: (items) => {
        if (!isCurrent()) return false;
        this.set(items);
        return true;
      },
      update: (change) => {
        if (!isCurrent()) return false;
        this.update(change);
        return true;
      },
    };
  }

  /** Empties the list, forgets every claim and puts the counter back to 0. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.counter.reset();
  }

  subscribe = (listener: () => void): (() => void) => this.counter.subscribe(listener);
}

/** The list a view draws; the view redraws when the store changes. */
export function useListStore<T>(store: ListStore<T>): readonly T[] {
  const get = useCallback(() => store.value, [store]);
  return useSyncExternalStore(store.subscribe, get, get);
}
