import { lastCommentCid, lastCommentItemFromJson } from '../../models/last_comment_item';
import { asList, asRecord, type JsonRecord } from '../../models/readers';
import { FeedLists } from '../../state/feed_lists';
import { commentOverlays } from '../../state/overlays';
import { queryGet, ReplyError } from './core';
import { Paths } from './paths';

/**
 * The list after a page of latest comments came in, or undefined when it
 * stays as it is. A first page (offset 0) changes nothing when its newest
 * comment is already listed, else it replaces the list; every comment added
 * takes the place of its earlier copies at the end; one without cid is left out.
 */
export function mergeLastComments<T extends JsonRecord>(
  list: readonly T[],
  page: readonly T[],
  offset: number,
): T[] | undefined {
  let next: T[];
  if (offset === 0) {
    const newest = lastCommentCid(page[0]);
    if (page.length === 0 || (newest !== undefined && list.some((c) => lastCommentCid(c) === newest)))
      return undefined;
    next = [];
  } else {
    next = [...list];
  }
  for (const item of page) {
    const cid = lastCommentCid(item);
    if (cid === undefined) continue;
    next = next.filter((c) => lastCommentCid(c) !== cid);
    next.push(item);
  }
  return next;
}

/** One page of the site's latest comments merged into Api.lastComments. */
export async function getLastComments(offset = 0): Promise<void> {
  const store = FeedLists.lastComments;
  // A first page replaces the list, so an older one arriving after a newer is dropped; further pages merge into whatever is there.
  const claim = offset === 0 ? store.claim() : undefined;
  const asOf = commentOverlays.stamp();
  const reply = await queryGet(Paths.commentList, [
    ['isuwp', '1'],
    ['offset', String(offset)],
  ]);
  const comments = asList(asRecord(reply)?.comments);
  if (!comments) throw new ReplyError('comment list reply without comments');
  const page = comments.map(lastCommentItemFromJson);
  commentOverlays.received(page, asOf);
  if (claim && !claim.current) return;
  const next = mergeLastComments(store.value, page, offset);
  if (next) store.set(next);
}

export const lastCommentsOps = { getLastComments };
