import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { commentPosition } from '../../helpers/thread_rows';
import type { CommentItem } from '../../models/comment_item';
import type { ScrollOptions } from './comment_tile';
import { animateTo, canPosition, jumpTo } from './list_scroll';

const FORCED_WAIT_MS = 500;
const HIGHLIGHT_MS = 2000;

export interface ScrollPlace {
  /** The thread as drawn now. */
  comments(): readonly CommentItem[];
  /** The list row that shows thread position `index`; undefined while a folded branch hides it. */
  rowOf(index: number): number | undefined;
  /** Unfolds whatever hides position `index`, then calls `then` once the list has the new rows. */
  reveal(index: number, then: () => void): void;
}

/**
 * Landing on and highlighting a comment: the first landing jumps, later ones
 * scroll and highlight for two seconds. While the first landing has not
 * happened, every redraw tries again (the thread may not have arrived yet).
 */
export function useCommentScroll<T>(
  initialCid: string,
  list: RefObject<FlashListRef<T> | null>,
  place: ScrollPlace,
) {
  const [targetCid, setTargetCid] = useState(initialCid);
  const [highlightOff, setHighlightOff] = useState(false);
  const target = useRef(initialCid);
  const firstLoad = useRef(initialCid !== '0');
  const placeRef = useRef(place);
  useLayoutEffect(() => {
    placeRef.current = place;
  });
  const landRef = useRef<(alignment: number) => void>(() => undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** A delay whose end is dropped once the view is gone. */
  const later = useCallback((ms: number, then: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      then();
    }, ms);
    timers.current.add(timer);
  }, []);

  const land = useCallback(
    (alignment: number) => {
      const { comments, rowOf, reveal } = placeRef.current;
      const all = comments();
      const at = commentPosition(all, target.current);
      if (at < 0) return;
      const row = rowOf(at);
      if (row === undefined) {
        reveal(at, () => landRef.current(alignment));
        return;
      }
      const view = list.current;
      // A list that is not laid out cannot be moved: the first landing waits for a later redraw.
      const ready = view !== null && canPosition(view);
      if (firstLoad.current) {
        if (!ready) return;
        firstLoad.current = false;
        void jumpTo(view, row, at === 0 ? 0 : alignment).catch(() => undefined);
      } else {
        setHighlightOff(false);
        if (ready) void animateTo(view, row, alignment).catch(() => undefined);
      }
      // An earlier call's delay may end a later highlight early, as it always has.
      later(HIGHLIGHT_MS, () => setHighlightOff(true));
    },
    [later, list],
  );

  useLayoutEffect(() => {
    landRef.current = land;
  }, [land]);

  const scrollToComment = useCallback(
    (cid: string, { alignment = 0.2, forced = false }: ScrollOptions = {}) => {
      target.current = cid;
      setTargetCid(cid);
      later(0, () => later(forced ? FORCED_WAIT_MS : 0, () => land(alignment)));
    },
    [land, later],
  );

  // Every redraw retries the first landing until it has happened.
  useEffect(() => {
    if (targetCid !== '0' && !highlightOff && firstLoad.current) scrollToComment(targetCid);
  });

  /** Scrolls a thread position to the top without a highlight. */
  const glideTo = useCallback(
    (index: number) => {
      const row = placeRef.current.rowOf(index);
      if (row !== undefined && list.current && canPosition(list.current))
        void animateTo(list.current, row, 0).catch(() => undefined);
    },
    [list],
  );

  const highlightCid = !highlightOff && targetCid !== '0' ? targetCid : undefined;
  return { highlightCid, scrollToComment, glideTo };
}
