import { type CommentItem, commentItemFromJson } from '../../models/comment_item';
import { asList, asRecord } from '../../models/readers';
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

export const commentsOps = { getComments };
