import { screen, within } from '@testing-library/react-native';

import { AppBuilder } from '../helpers/app_builder';
import { SharedPrefs } from '../helpers/shared_prefs';
import { toastNotifier } from '../platform/toast';
import { openThread } from './open_thread';
import type { ThreadSite } from './thread_site';

/** The thread list's own layout pass after a change; no row here waits on a longer timer. */
export const LIST_PASS = 50;

/** Opens the comments tab on the thread the site now serves, once its first comment is drawn. */
export async function showThread(
  site: ThreadSite,
  Comments: Parameters<typeof openThread>[0],
  comments: unknown[],
  cid = '0',
) {
  site.state.comments = comments;
  const opened = openThread(Comments, cid);
  await screen.findByTestId(`comment-${String((comments[0] as { cid: string }).cid)}`);
  return opened;
}

/** Queries inside one comment's row. */
export const tile = (cid: string) => within(screen.getByTestId(`comment-${cid}`));
export const toast = () => toastNotifier.value?.text;

/** A signed-in reader with the posting rules accepted, unless told otherwise. */
export async function signInAs(uid: string, type = 'user', rulesAccepted = true) {
  await SharedPrefs.saveUserData({ type, auth_code: `${uid}:token` });
  Object.assign(AppBuilder, { loggedIn: true, userID: uid, userType: type, rulesAccepted });
}
