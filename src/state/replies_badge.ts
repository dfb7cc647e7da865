import { Api } from '../helpers/api';
import { HomeState } from './home_state';

/** Asks the site for the unread count and puts it on the badge; a failure leaves the badge as it is. */
export async function getRepliesCount(): Promise<void> {
  await Api.getUserRepliesCount();
  HomeState.counter = Api.userRepliesCount;
  HomeState.replyNumberNotifier.bump();
}
