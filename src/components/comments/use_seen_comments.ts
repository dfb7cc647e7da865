import { useEffect, useRef, useState } from 'react';

import { detach } from '../../helpers/detach';
import { SharedPrefs } from '../../helpers/shared_prefs';
import { highestCid } from '../../helpers/thread_rows';
import type { CommentItem } from '../../models/comment_item';

/**
 * The highest comment id of the reader's last visit to this article (undefined
 * on a first visit), read once when the thread opens; the thread's own highest
 * id is kept for the next visit whenever it arrives.
 */
export function useSeenComments(pid: string, comments: readonly CommentItem[]): number | undefined {
  const [seen, setSeen] = useState<{ value: number | undefined } | null>(null);
  const kept = useRef(0);

  useEffect(() => {
    let live = true;
    detach(
      SharedPrefs.getSeenComment(pid).then((value) => {
        if (live) setSeen({ value });
      }),
    );
    return () => {
      live = false;
    };
  }, [pid]);

  useEffect(() => {
    if (seen === null) return;
    const highest = highestCid(comments);
    if (highest <= Math.max(kept.current, seen.value ?? 0)) return;
    kept.current = highest;
    detach(SharedPrefs.saveSeenComment(pid, highest));
  }, [comments, pid, seen]);

  return seen?.value;
}
