import { asList, asRecord, type JsonRecord } from '../../models/readers';
import { SharedPrefs } from '../shared_prefs';
import { formPost } from './core';
import { ApiState } from './state';
import { Paths } from './paths';

/** One user's public record; the reader's own goes to Api.userInfo, anyone else's to Api.otherUserInfo. */
export async function getUserInfo(uid: string): Promise<[JsonRecord | undefined, JsonRecord | undefined]> {
  const storedId = await SharedPrefs.getUserID();
  const reply = await formPost(Paths.userInfo, [
    ['uid', uid],
    ['type', 'info'],
  ]);
  const record = asRecord(asList(asRecord(reply)?.infos)?.[0]);
  if (uid === storedId) ApiState.userInfo = record;
  else ApiState.otherUserInfo = record;
  return [ApiState.userInfo, ApiState.otherUserInfo];
}

export const accountOps = { getUserInfo };
