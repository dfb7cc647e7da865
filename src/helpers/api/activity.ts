import { AppState } from '../app_state';
import { SharedPrefs } from '../shared_prefs';
import { formPostText } from './core';

/** Tells the backend that the signed-in reader is active; the reply carries nothing we need. */
export async function updateActivity(): Promise<void> {
  if (AppState.loggedIn !== true) return;
  const uid = await SharedPrefs.getUserID();
  await formPostText('/client/main/set_userinfo.php', [
    ['uid', uid ?? ''],
    ['type', 'activity'],
  ]);
}

export const activityOps = { updateActivity };
