import { StackActions } from '@react-navigation/native';

import { asText } from '../models/readers';
import { Api } from './api';
import { AppBuilder } from './app_builder';
import { detach } from './detach';
import { SharedPrefs } from './shared_prefs';
import { showToastMessage } from './toasts';
import { BlockedUsers } from './blocked_users';
import { FeedLists } from '../state/feed_lists';
import { onIdentityElsewhere } from '../platform/identity_watch';
import { dropReaderData } from '../state/offline_cache';

/** Opens the sign-in page over whatever is in front; signed in, the reader comes back to it. */
export function openSignIn(): void {
  const navigator = AppBuilder.navigatorKey;
  if (navigator.isReady()) navigator.dispatch(StackActions.push('Login', { back: true }));
}

/** Tells a reader who is not signed in that an action needs it, with a way to sign in. */
export function promptSignIn(message = 'Войдите в аккаунт'): void {
  showToastMessage(message, undefined, undefined, { label: 'Войти', onPress: openSignIn });
}

/**
 * Takes the signed-in identity into the global state once Api.auth succeeded
 * and its data is stored; answers the reader's own id.
 */
export async function completeSignIn(): Promise<string | undefined> {
  AppBuilder.userType = asText(Api.user?.type);
  const uid = await SharedPrefs.getUserID();
  AppBuilder.userID = uid;
  // A reader can never have blocked themselves.
  if (uid !== undefined && AppBuilder.blockedUsers.includes(uid)) detach(BlockedUsers.unblock(uid));
  AppBuilder.loggedIn = true;
  detach(Api.getTilesFavorites());
  // The badge is the new reader's at once, not at the next tick.
  detach(Api.getUserRepliesCount());
  // The device's push registration follows the account that signed in on it.
  detach(Api.firebaseSendPushNotificationSettings(AppBuilder.answerNotificationEnabled === true));
  return uid;
}

/**
 * Forgets the stored sign-in and, at once, everything held for the reader:
 * the unread badge, the replies, the favourites and the reader's own profile
 * record. The id and type stay in memory as they were; nothing is sent to
 * the site.
 */
/** What this tab shows of the reader goes at once: their lists, the badge, their record. */
function forgetReader(): void {
  // Each list takes a claim of its own: a page still on its way is dropped, not shown to nobody.
  FeedLists.favorites.clear();
  FeedLists.answers.clear();
  Api.userRepliesCount.value = 0;
  Api.userInfo = undefined;
  AppBuilder.loggedIn = false;
}

export async function signOut(): Promise<void> {
  await SharedPrefs.clearUserLoginData();
  forgetReader();
  // What the device kept for this reader goes with them: their favourites, the threads with their votes.
  await dropReaderData().catch(() => undefined);
}

/**
 * Follows a sign-in or sign-out made in another tab: this one takes the
 * identity now stored, or drops its own, as a start-up would.
 */
export async function followIdentityElsewhere(): Promise<void> {
  const uid = await SharedPrefs.getUserID();
  const code = uid === undefined ? undefined : await SharedPrefs.getUserAuthCode();
  if (uid === undefined || code === undefined) {
    if (!AppBuilder.loggedIn) return;
    forgetReader();
    return;
  }
  if (AppBuilder.loggedIn && AppBuilder.userID === uid) return;
  AppBuilder.userID = uid;
  AppBuilder.userType = await SharedPrefs.getUserType();
  AppBuilder.loggedIn = true;
  detach(Api.getUserInfo(uid));
  detach(Api.getTilesFavorites());
}

/** Keeps this tab's sign-in in step with the other tabs of the browser; answers the unsubscribe. */
export function followOtherTabs(): () => void {
  return onIdentityElsewhere(SharedPrefs.keys.userId, () => detach(followIdentityElsewhere()));
}
