import { asList, asRecord, type JsonRecord } from '../../models/readers';
import { SharedPrefs } from '../shared_prefs';
import { formPost } from './core';
import { ApiState } from './state';
import { Paths } from './paths';

/**
 * One user's public record, or absent when the reply holds none. The reader's
 * own goes to Api.userInfo, anyone else's to Api.otherUserInfo; a reply
 * without a record keeps the one held there.
 */
export async function getUserRecord(uid: string): Promise<JsonRecord | undefined> {
  const storedId = await SharedPrefs.getUserID();
  const reply = await formPost(Paths.userInfo, [
    ['uid', uid],
    ['type', 'info'],
  ]);
  const record = asRecord(asList(asRecord(reply)?.infos)?.[0]);
  if (record && uid === storedId) ApiState.userInfo = record;
  else if (record) ApiState.otherUserInfo = record;
  return record;
}

/** The same, answering the pair [the reader's own record, the last other user's record]. */
export async function getUserInfo(uid: string): Promise<[JsonRecord | undefined, JsonRecord | undefined]> {
  await getUserRecord(uid);
  return [ApiState.userInfo, ApiState.otherUserInfo];
}

export const accountOps = { getUserInfo, getUserRecord };
