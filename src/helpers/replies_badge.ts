import { Api } from './api';
import { HomeState } from './home_state';

/** Copies the backend's unread count into the home screen's badge. */
export async function getRepliesCount(): Promise<void> {
  await Api.getUserRepliesCount();
  HomeState.counter = Api.userRepliesCount;
  HomeState.replyNumberNotifier.bump();
}
