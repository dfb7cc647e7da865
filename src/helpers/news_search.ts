import { ChangeCounter, Notifier } from '../state/notifier';

/** The search box's open state, shared by the box and the search button. */
export class NewsSearchUtils {
  /** Whether the search box is open. */
  static readonly searchBoxNotifier = new Notifier<boolean>(false);

  /**
   * Bumped when the box should forget its text: the news tab was left. The
   * home screen keeps its pages, so the box is never destroyed to do it.
   */
  static readonly searchBoxReset = new ChangeCounter();

  /** The search button's icon turns back before the results give way to the feed. */
  static readonly resetTurning = new Notifier<boolean>(false);

  /** Opens a closed box and closes an open one; returns the new state. */
  static showSearch(): boolean {
    NewsSearchUtils.searchBoxNotifier.value = !NewsSearchUtils.searchBoxNotifier.value;
    return NewsSearchUtils.searchBoxNotifier.value;
  }
}
