import { type AnswerItem, answerItemFromJson } from '../../models/answer_item';
import { asInt, asList, asRecord } from '../../models/readers';
import { FeedLists } from '../../state/feed_lists';
import { Notifier } from '../../state/notifier';
import { commentOverlays } from '../../state/overlays';
import { AppState } from '../../state/app_state';
import { SharedPrefs } from '../shared_prefs';
import { formPost, platformKey, queryPost, ReplyError } from './core';
import { Paths } from './paths';
import { sendWrite, type WriteResult } from './write_result';

/** The replies area's state: the replies and the unread count. */
export const repliesState = {
  /** Unread replies as last reported by the backend: the badge shows it. */
  userRepliesCount: new Notifier(0),
  /** Replies to the signed-in reader. */
  get answers(): readonly AnswerItem[] {
    return FeedLists.answers.value as readonly AnswerItem[];
  },
  set answers(items: readonly AnswerItem[]) {
    FeedLists.answers.set(items);
  },
};

/** Replies asked for of each kind. */
const REPLIES_LIMIT = '20';

async function replyList(authCode: string | undefined, type: 'unreaded' | 'readed'): Promise<AnswerItem[]> {
  const reply = await queryPost(Paths.replyList, [
    ['auth_code', authCode ?? null],
    ['isuwp', '1'],
    [platformKey(), '1'],
    ['type', type],
    ['limit', REPLIES_LIMIT],
  ]);
  const comments = asList(asRecord(reply)?.comments);
  if (!comments) throw new ReplyError('reply list without comments');
  return comments.map(answerItemFromJson);
}

/**
 * The replies to the signed-in reader into Api.answers: the unread ones
 * first, then the read ones, both asked for together. A list that comes
 * after a newer request or a delete-all is dropped.
 */
export async function getUserAnswers(): Promise<void> {
  const list = FeedLists.answers;
  const claim = list.claim();
  const asOf = commentOverlays.stamp();
  try {
    const authCode = await SharedPrefs.getUserAuthCode();
    const [unread, read] = await Promise.all([
      replyList(authCode, 'unreaded'),
      replyList(authCode, 'readed'),
    ]);
    const answers = [...unread, ...read];
    commentOverlays.received(answers, asOf);
    if (claim.set(answers)) list.failed.value = false;
  } catch (error) {
    // Only an empty page tells the failure: replies on show stay, and a pull says it failed.
    if (claim.current && list.length === 0) list.failed.value = true;
    throw error;
  } finally {
    // The page's loader waits for the first answer only, whatever it was.
    if (claim.current) list.settled.value = true;
  }
}

/** Marks one reply as read. */
export async function answerRead(cid: string): Promise<WriteResult> {
  const uid = await SharedPrefs.getUserID();
  return sendWrite('markReplyRead', Paths.setUserInfo, [
    ['uid', uid ?? ''],
    ['type', 'rcount'],
    ['cid', cid],
  ]);
}

/** Marks every reply as read. */
export async function answersAllRead(): Promise<WriteResult> {
  const uid = await SharedPrefs.getUserID();
  return sendWrite('markAllRepliesRead', Paths.setUserInfo, [
    ['uid', uid ?? ''],
    ['type', 'clearrcount'],
  ]);
}

/** Clears the reader's whole reply list on the site; done empties Api.answers. */
export async function deleteReplies(): Promise<WriteResult> {
  const authCode = await SharedPrefs.getUserAuthCode();
  const result = await sendWrite('deleteReplies', Paths.deleteReply, [
    ['auth_code', authCode ?? ''],
    ['cid', '-1'],
    ['action', 'all'],
  ]);
  if (result.kind === 'done') FeedLists.answers.claim().set([]);
  return result;
}

/**
 * The number of unread replies. The backend answers a bare number, or null
 * when there are none; anything else is a failed reply and leaves the count.
 */
export async function getUserRepliesCount(): Promise<number> {
  const unread = repliesState.userRepliesCount;
  if (AppState.loggedIn !== true) return unread.value;
  const uid = await SharedPrefs.getUserID();
  const reply = await formPost(Paths.userInfo, [
    ['uid', uid ?? ''],
    ['type', 'replies'],
  ]);
  // A count asked for the reader who has since signed out (or been replaced) is not theirs to show.
  if (AppState.loggedIn !== true || (await SharedPrefs.getUserID()) !== uid) return unread.value;
  if (reply === null) {
    unread.value = 0;
  } else {
    const count = typeof reply === 'number' ? asInt(reply) : undefined;
    if (count === undefined) throw new ReplyError('replies count is not a whole number');
    unread.value = count;
  }
  return unread.value;
}

export const repliesOps = { getUserRepliesCount, getUserAnswers, answerRead, answersAllRead, deleteReplies };
