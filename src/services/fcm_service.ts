import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Api } from '../helpers/api';
import { AppBuilder } from '../helpers/app_builder';
import type { ArticleParams } from '../helpers/route_params';
import { detach } from '../helpers/detach';
import { plainText } from '../helpers/entities';
import { showToastMessage } from '../helpers/toasts';
import { COMMENTS_INDEX } from '../helpers/web_addresses';
import type { PushClient, PushMessage } from '../platform/push';
import { FeedLists } from '../state/feed_lists';
import { whileBusy } from '../state/busy_mark';

/** The news topic; a device is subscribed while news messages are on. */
export const NEWS_TOPIC = 'enabledpush';

/** The message's post and comment ids; a comment id of "" counts as none. */
function idsOf(message: PushMessage): [postid: string | undefined, commentid: string | undefined] {
  const commentid = message.data.commentid;
  return [message.data.postid, commentid ? commentid : undefined];
}

/** The push messaging service: permission, token, message handlers, news topic, registration. */
export class FCMService {
  constructor(readonly messaging: PushClient) {}

  /** Asks for permission to show notifications, with the client's default options. */
  async iOSPermission(): Promise<void> {
    await this.messaging.requestPermission();
  }

  /**
   * Sets up push messaging once per run. A failed step (no permission answer,
   * no token, no network) ends the sequence quietly: the steps after it are skipped.
   */
  async enableFCMListeners(): Promise<void> {
    try {
      if (Platform.OS === 'ios') await this.iOSPermission();
      AppBuilder.firebaseToken = await this.messaging.getToken();

      detach(
        this.messaging.getInitialMessage().then((message) => {
          if (!message) return;
          detach(FCMService.open(message));
          detach(Api.getTiles());
        }),
      );

      this.messaging.onMessageOpened((message) => detach(FCMService.open(message)));

      // A renewed token, or one the service had forgotten: the site's registration may be gone.
      this.messaging.onTokenRefresh((token) => {
        AppBuilder.firebaseToken = token;
        detach(Api.firebaseSendPushNotificationSettings(AppBuilder.answerNotificationEnabled === true));
      });

      this.messaging.onMessage((message) => {
        if (!message.notification) return;
        const [, commentid] = idsOf(message);
        if (commentid === undefined) {
          detach(Api.getTiles());
          showToastMessage('Появилась новая новость');
        } else {
          showToastMessage(`${plainText(message.notification.title ?? '')} написал вам`);
          // A new reply: the badge counts it at once, and a replies list already shown takes it in.
          detach(Api.getUserRepliesCount());
          if (FeedLists.answers.settled.value) detach(Api.getUserAnswers());
        }
      });

      if (AppBuilder.newsNotificationEnabled === true) await this.messaging.subscribeToTopic(NEWS_TOPIC);
      await Api.firebaseSendPushNotificationSettings(AppBuilder.answerNotificationEnabled === true);
    } catch {
      // Push stays off for this run; nothing is shown.
    }
  }

  private static async open(message: PushMessage): Promise<void> {
    const [postid, commentid] = idsOf(message);
    if (postid === undefined) return;
    await FCMService.onNotificationClickAction(postid, commentid);
  }

  /**
   * Opens the article a tapped message names, over whatever is open after one
   * screen is closed; a reply opens on the comments tab at the reply, which is
   * then marked read and the badge refreshed.
   */
  static async onNotificationClickAction(postid: string, commentid?: string): Promise<void> {
    const shown = await whileBusy(Api.articleToOpen(postid));
    if (!shown) return;
    const nav = AppBuilder.navigatorKey;
    // A message that launched the app may be read before the navigation stack is up.
    if (!nav.isReady()) {
      await new Promise<void>((resolve) => {
        const off = nav.addListener('ready', () => {
          off();
          resolve();
        });
      });
    }
    if (nav.canGoBack()) nav.goBack();
    const params: ArticleParams = {
      index: commentid === undefined ? 0 : COMMENTS_INDEX,
      pid: postid,
      cid: commentid ?? '0',
      ...shown,
    };
    nav.dispatch(StackActions.push('Article', params));
    if (commentid === undefined) return;
    try {
      await Api.answerRead(commentid);
    } catch {
      // The badge is refreshed whether or not the mark arrived.
    }
    await Api.getUserRepliesCount();
  }
}
