import { asInt } from '../../models/readers';
import { AppState } from '../app_state';
import { SharedPrefs } from '../shared_prefs';
import { formPost, formPostText, ReplyError } from './core';
import { Paths } from './paths';
import { ApiState } from './state';

/**
 * The number of unread replies. The backend answers a bare number, or null
 * when there are none; anything else is a failed reply and leaves the count.
 */
export async function getUserRepliesCount(): Promise<number> {
  if (AppState.loggedIn !== true) return ApiState.userRepliesCount;
  const uid = await SharedPrefs.getUserID();
  const reply = await formPost(Paths.userInfo, [
    ['uid', uid ?? ''],
    ['type', 'replies'],
  ]);
  if (reply === null) {
    ApiState.userRepliesCount = 0;
  } else {
    const count = typeof reply === 'number' ? asInt(reply) : undefined;
    if (count === undefined) throw new ReplyError('replies count is not a whole number');
    ApiState.userRepliesCount = count;
  }
  return ApiState.userRepliesCount;
}

/** Marks one reply read; the backend's answer is not read. */
export async function answerRead(cid: string): Promise<void> {
  const uid = await SharedPrefs.getUserID();
  await formPostText(Paths.setUserInfo, [
    ['uid', uid ?? ''],
    ['type', 'rcount'],
    ['cid', cid],
  ]);
}

export const repliesOps = { getUserRepliesCount, answerRead };
