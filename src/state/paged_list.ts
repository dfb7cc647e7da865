import { useCallback, useSyncExternalStore } from 'react';

import { ListStore } from './list_store';
import { Notifier, useNotifier } from './notifier';

/** Items per page of each paged list; a shorter page is the list's last. */
export const PageSize = { feed: 20, search: 10, favorites: 20, lastComments: 20, answers: 20 } as const;

/** What a paged list's end and flags were, to be put back with its items (the feed under a search). */
export interface PagedSnapshot<T> {
  readonly items: readonly T[];
  readonly ended: boolean;
}

/**
 * A list the site hands out page by page: the items (a store, so claims drop
 * a stale reply), whether a page is on its way, whether the first page
 * failed while nothing was held, and whether the end is known. The feed, a
 * search, the favourites, the latest comments and the replies are each one.
 */
export class PagedList<T> extends ListStore<T> {
  /** A page is on its way: the progress mark shows, and no further page is asked meanwhile. */
  readonly loading = new Notifier(false);
  /** The first page could not be had while nothing was held: the page offers a retry. */
  readonly failed = new Notifier(false);
  /** A first page has been answered or has failed since the list was last emptied. */
  readonly settled = new Notifier(false);
  /** When the device kept the items shown, while the list shows that copy rather than the site's. */
  readonly saved = new Notifier<number | undefined>(undefined);
  /** A further page came back empty: scroll ends ask no more until the list is replaced. */
  ended = false;
  /**
   * Where the next further page starts, for a list whose pages merge into it
   * rather than add up (the latest comments); otherwise the list's length.
   */
  private next: number | undefined;

  /** `size` is the items of a full page; a list whose pages change size (feed or search) gives a function. */
  constructor(
    private readonly size: number | (() => number),
    idOf?: (item: T) => string,
  ) {
    super(idOf);
  }

  get pageSize(): number {
    return typeof this.size === 'number' ? this.size : this.size();
  }

  nextOffset(): number {
    return this.next ?? this.length;
  }

  /** A list whose pages merge: the next further page starts at `offset`, whatever the list holds. */
  continueAt(offset: number): void {
    this.next = offset;
  }

  /** A scroll end may ask for the next page now: none on its way, the end not known, the last page full. */
  wantsMore(): boolean {
    if (this.loading.value || this.ended) return false;
    const n = this.nextOffset();
    return n > 0 && n % this.pageSize === 0;
  }

  snapshot(): PagedSnapshot<T> {
    return { items: this.value, ended: this.ended };
  }

  /** Empties the list and forgets where it stood; a page still on its way is dropped. */
  clear(): void {
    this.claim().set([]);
    this.forgetFlags();
  }

  override reset(): void {
    super.reset();
    this.forgetFlags();
  }

  private forgetFlags(): void {
    this.loading.value = false;
    this.failed.value = false;
    this.settled.value = false;
    this.saved.value = undefined;
    this.ended = false;
    this.next = undefined;
  }
}

/** What a view of a paged list draws: its items and whether a page is on its way or the first one failed. */
export function usePagedList<T>(list: PagedList<T>) {
  const get = useCallback(() => list.value, [list]);
  const items = useSyncExternalStore(list.subscribe, get, get);
  const loading = useNotifier(list.loading);
  const failed = useNotifier(list.failed);
  const settled = useNotifier(list.settled);
  const saved = useNotifier(list.saved);
  return { items, loading, failed, settled, saved };
}
