import { Api } from '../helpers/api';
import { ApiState } from '../helpers/api/state';
import { ChangeCounter } from './notifier';
import type { ScrollController } from '../helpers/scroll_controller';

/**
 * The home screen's process-wide fields. They live apart from the screen so
 * that backend operations and the push service can refresh the badge without
 * importing the screen; HomeScreen exposes the same fields.
 */
export class HomeState {
  private static count: number | undefined = undefined;

  /** Unread replies shown on the badge; the last reported count until first set. */
  static get counter(): number {
    return (this.count ??= ApiState.userRepliesCount);
  }

  static set counter(value: number) {
    this.count = value;
  }

  /** Bumped after every change of the counter; the badge redraws on it. */
  static readonly replyNumberNotifier = new ChangeCounter();

  /** The favourites list's scroll position while that list is on screen; a second tap on its tab scrolls it up. */
  static favoritesScrollController: ScrollController | undefined = undefined;

  /** Copies the backend's unread count into the badge (the home screen's and the push service's refresh). */
  static async getRepliesCount(): Promise<void> {
    await Api.getUserRepliesCount();
    HomeState.counter = Api.userRepliesCount;
    HomeState.replyNumberNotifier.bump();
  }

  /** Forgets the counter, as a fresh process would. */
  static reset(): void {
    this.count = undefined;
    this.favoritesScrollController = undefined;
    this.replyNumberNotifier.reset();
  }
}
