import { AppState } from '../../state/app_state';
import { SharedPrefs } from '../shared_prefs';
import { Paths } from './paths';
import { sendWrite, type WriteResult } from './write_result';

/**
 * Tells the backend that the signed-in reader is active. Nobody acts on the
 * answer; without a signed-in reader nothing is sent and nothing is answered.
 */
export async function updateActivity(): Promise<WriteResult | undefined> {
  if (AppState.loggedIn !== true) return undefined;
  const uid = await SharedPrefs.getUserID();
  return sendWrite('activity', Paths.setUserInfo, [
    ['uid', uid ?? ''],
    ['type', 'activity'],
  ]);
}

export const activityOps = { updateActivity };
