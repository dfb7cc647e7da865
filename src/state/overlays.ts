import { useCallback, useSyncExternalStore } from 'react';

interface Entry<P> {
  readonly patch: P;
  /** When the change was made, on the map's own clock. */
  readonly at: number;
}

/**
 * What the reader changed on single items (a vote, a heart, a delete, a read
 * mark), keyed by the item's id, that every list showing the item reads. A
 * change holds for every copy of the item the app had before it was made; a
 * copy the site sent for a request made after it already has it, so the
 * change no longer applies there. A change redraws only the rows of its item.
 */
export class Overlays<P extends object> {
  private entries = new Map<string, Entry<P>>();
  /** The moment each copy was asked for; a copy not marked counts as older than every change. */
  private asOf = new WeakMap<object, number>();
  private listeners = new Map<string, Set<() => void>>();
  private clock = 0;

  /** Take before asking the site for copies, and give it to `received` with what came. */
  stamp(): number {
    return ++this.clock;
  }

  /** Copies of items that came for the request stamped `at`. A copy already marked keeps its mark. */
  received(copies: Iterable<object>, at: number): void {
    for (const copy of copies) if (!this.asOf.has(copy)) this.asOf.set(copy, at);
  }

  /** A copy made from another (the same item with something added) is as old as that one. */
  carry(from: object, to: object): void {
    const at = this.asOf.get(from);
    if (at !== undefined) this.asOf.set(to, at);
  }

  /** Records a change to item `id`, built from the change before it if one still applies. */
  put(id: string, change: (before: P | undefined) => P): void {
    const before = this.entries.get(id)?.patch;
    this.entries.set(id, { patch: change(before), at: ++this.clock });
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }

  /** What applies to this copy of item `id`: the reader's change, unless the copy is newer. */
  over(id: string, copy: object | undefined): P | undefined {
    const entry = this.entries.get(id);
    if (!entry || copy === undefined) return undefined;
    return entry.at > (this.asOf.get(copy) ?? 0) ? entry.patch : undefined;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** Forgets every change, as in a fresh process; for tests. */
  reset(): void {
    this.entries = new Map();
    this.asOf = new WeakMap();
    this.clock = 0;
  }
}

/** The change that applies to this copy of item `id`; the view redraws when that item changes. */
export function useOverlay<P extends object>(
  overlays: Overlays<P>,
  id: string,
  copy: object | undefined,
): P | undefined {
  const subscribe = useCallback((listener: () => void) => overlays.subscribe(id, listener), [overlays, id]);
  const get = () => overlays.over(id, copy);
  return useSyncExternalStore(subscribe, get, get);
}

/** What the reader did to one comment: its rating and their vote, a moderator's delete, a reply read. */
export interface CommentChange {
  readonly rating?: number;
  readonly voted?: number;
  readonly deleted?: boolean;
  readonly read?: boolean;
}

/** What the reader did to one article: added to favourites or removed, and what it was before. */
export interface ArticleChange {
  readonly favorite: boolean;
  /** Whether it was a favourite in the copies the app held before the first change. */
  readonly was: boolean;
}

/** Changes to comments by comment id, read by the thread, the replies and the latest comments. */
export const commentOverlays = new Overlays<CommentChange>();
/** Changes to articles by article id, read by the feed, the favourites and the article page. */
export const articleOverlays = new Overlays<ArticleChange>();
