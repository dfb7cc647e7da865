import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Anything a view can watch: a current value, and word when it changes. */
export interface Watchable<T> {
  readonly value: T;
  subscribe(listener: Listener): () => void;
}

/** A value holder that tells its listeners when its value changes. */
export class Notifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** The same as assigning `value`; the form a view uses on a notifier it holds. */
  set(next: T): void {
    this.value = next;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    // A copy: a listener may unsubscribe itself while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A change counter: views watching it redraw from shared lists when it is bumped. */
export class ChangeCounter extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.value = this.value + 1;
  }

  /** Back to 0, as in a fresh process; for test resets only. */
  reset(): void {
    this.value = 0;
  }
}

/** Subscribes a view to a notifier and returns its current value. */
export function useNotifier<T>(notifier: Watchable<T>): T {
  const getSnapshot = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}

/**
 * A value a view reads from a watched one: the view redraws only when what
 * `select` answers changes (answer a plain value, not a new object).
 */
export function useSelected<T, S>(notifier: Watchable<T>, select: (value: T) => S): S {
  const getSnapshot = () => select(notifier.value);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}
