import { lastCommentCid, lastCommentItemFromJson } from '../../models/last_comment_item';
import { asList, asRecord, type JsonRecord } from '../../models/readers';
import { FeedLists } from '../../state/feed_lists';
import { commentOverlays } from '../../state/overlays';
import { queryGet, ReplyError } from './core';
import { Paths } from './paths';

/** The latest comments area's state: the list, read and replaced as Api.lastComments. */
export const lastCommentsState = {
  get lastComments(): readonly JsonRecord[] {
    return FeedLists.lastComments.value;
  },
  set lastComments(items: readonly JsonRecord[]) {
    FeedLists.lastComments.set(items);
  },
  lastCommentsNotifier: FeedLists.lastComments.counter,
};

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

/**
 * One page of the site's latest comments merged into Api.lastComments. The
 * first page offers a retry when it fails; a further page that comes back
 * empty is the end.
 */
export async function getLastComments(offset = 0): Promise<void> {
  const store = FeedLists.lastComments;
  if (offset !== 0) return placeLastComments(store, offset);
  try {
    await placeLastComments(store, 0);
    store.failed.value = false;
  } catch (error) {
    store.failed.value = true;
    throw error;
  }
}

async function placeLastComments(store: typeof FeedLists.lastComments, offset: number): Promise<void> {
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
  if (offset !== 0 && page.length === 0) store.ended = true;
  const next = mergeLastComments(store.value, page, offset);
  if (!next) return;
  // A first page that replaced the list starts it afresh: its further pages come from the second on.
  if (offset === 0) {
    store.ended = false;
    store.continueAt(store.pageSize);
  }
  store.set(next);
}

/** The next page, when a scroll end may ask one; a page that failed is skipped, not asked again. */
export async function getMoreLastComments(): Promise<void> {
  const store = FeedLists.lastComments;
  if (!store.wantsMore()) return;
  const offset = store.nextOffset();
  store.loading.value = true;
  try {
    await getLastComments(offset);
  } finally {
    store.continueAt(offset + store.pageSize);
    store.loading.value = false;
  }
}

export const lastCommentsOps = { getLastComments, getMoreLastComments };
