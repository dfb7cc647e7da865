import type { ScrollController } from '../helpers/scroll_controller';

/**
 * The news list's process-wide flags. They live apart from the screen so the
 * feed loader and the search can set them without importing the screen;
 * NewsList exposes the same fields.
 */
export class NewsListState {
  /** A further page of the feed or of search results is being fetched. */
  static showNewsListLoading = false;
  /** Api.tiles holds search results. */
  static isSearch = false;
  /** The list's scroll position while the list page exists. */
  static newsListScrollController: ScrollController | undefined = undefined;
}
