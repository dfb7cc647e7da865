import { type CommentItem, commentItemFromJson } from '../../models/comment_item';
import { asList, asRecord } from '../../models/readers';
import { commentOverlays } from '../../state/overlays';
import type { EarlyThread } from '../../state/thread_store';
import { SharedPrefs } from '../shared_prefs';
import { platformKey, queryGet, ReplyError } from './core';
import { Paths } from './paths';

/** An article's whole thread, in the order the site sends it. */
export async function getComments(pid: string): Promise<CommentItem[]> {
  const uid = await SharedPrefs.getUserID();
  const reply = await queryGet(Paths.comments, [
    ['pid', pid],
    [platformKey(), '1'],
    ['uid', uid],
  ]);
  const comments = asList(asRecord(reply)?.comments);
  if (!comments) throw new ReplyError('comments reply without comments');
  return comments.map(commentItemFromJson);
}

/** The one thread asked for ahead of its page, by article. */
let ahead: (EarlyThread & { pid: string }) | undefined;

/**
 * Asks for an article's thread before its page opens (a link to a comment
 * opens on it), for that page's first load to take.
 */
export function getCommentsAhead(pid: string): EarlyThread {
  const at = commentOverlays.stamp();
  const thread = getComments(pid);
  // Its page takes the failure; a page that never opens must not leave it unhandled.
  thread.catch(() => undefined);
  const entry = { pid, thread, at };
  ahead = entry;
  return entry;
}

/**
 * The thread asked for ahead, for the page of `pid` that opens next; taken
 * once, and dropped by any other page that opens first, so it is never old.
 */
export function takeCommentsAhead(pid: string): EarlyThread | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken?.pid === pid ? taken : undefined;
}

/** Forgets a thread asked for ahead whose page will not open (any such thread without `entry`). */
export function dropCommentsAhead(entry?: EarlyThread): void {
  if (!entry || ahead === entry) ahead = undefined;
}

export const forgetCommentsAhead = () => dropCommentsAhead();

export const commentsOps = { getComments, takeCommentsAhead };
