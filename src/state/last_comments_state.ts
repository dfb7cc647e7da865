import { Notifier } from './notifier';

/**
 * The latest comments' process-wide flag, apart from the page so a test
 * reset reaches it; LastComments exposes it as `showFAB`.
 */
export class LastCommentsState {
  /** A further page is being fetched: the progress button shows, and no other page is asked. */
  static readonly showFAB = new Notifier(false);

  static reset(): void {
    LastCommentsState.showFAB.value = false;
  }
}
