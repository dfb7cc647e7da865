import type { ScrollController } from '../helpers/scroll_controller';
import { Notifier } from './notifier';

/** Items per page of each paged list; a shorter page is the list's last. */
export const PageSize = { feed: 20, search: 10, favorites: 20 } as const;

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
  /** A further feed page came back empty: scroll ends ask no more until the feed is replaced. */
  static feedEnded = false;
  /** The same for the current search's results. */
  static searchEnded = false;
  /** The first feed page could not be loaded: the list offers a retry instead of a loader. */
  static readonly firstLoadFailed = new Notifier(false);

  static reset(): void {
    NewsListState.showNewsListLoading = false;
    NewsListState.isSearch = false;
    NewsListState.newsListScrollController = undefined;
    NewsListState.feedEnded = false;
    NewsListState.searchEnded = false;
    NewsListState.firstLoadFailed.value = false;
  }
}
