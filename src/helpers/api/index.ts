import { FeedLists } from '../../state/feed_lists';
import { accountOps, accountState, resetAccount } from './account';
import { activityOps } from './activity';
import { articleOps } from './articles';
import { commentWriteOps } from './comment_writes';
import { commentsOps, forgetCommentsAhead } from './comments';
import { composerOps, composerState } from './composer_writes';
import { favoritesOps } from './favorites';
import { favoritesListOps, favoritesState } from './favorites_list';
import { feedOps, feedState, newListLoad } from './feed';
import { lastCommentsOps, lastCommentsState } from './last_comments';
import { linksOps } from './links';
import { pushOps } from './push';
import { repliesOps, repliesState } from './replies';
import { searchOps, searchState } from './search';

/** A fresh process: every list empty, every counter 0, every record gone. */
function reset(): void {
  FeedLists.reset();
  newListLoad(0);
  newListLoad(1);
  forgetCommentsAhead();
  resetAccount();
  searchState.lastSearchText = '';
  repliesState.userRepliesCount.value = 0;
  composerState.lastPostCid = 0;
}

/**
 * One object with every part's properties: operations as they are, and each
 * state field as an accessor of its area's own field, so a write through
 * either is seen through both.
 */
function facade<T extends object[]>(...parts: T): UnionToIntersection<T[number]> {
  const whole = {};
  for (const part of parts) {
    const fields = part as Record<string, unknown>;
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
      const shared = d.get || d.set || typeof d.value === 'function' || !d.writable;
      Object.defineProperty(
        whole,
        key,
        shared
          ? { ...d, configurable: true }
          : {
              get: () => fields[key],
              set: (value: unknown) => {
                fields[key] = value;
              },
              enumerable: true,
              configurable: true,
            },
      );
    }
  }
  return whole as UnionToIntersection<T[number]>;
}
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/**
 * The one facade for the backend: each area's operations, modules beside
 * this one, with the state of that area beside them (the account's records,
 * the feed, the search, the replies and their unread count, the latest
 * comments, the favourites, the last comment posted). A name read here is
 * the area's own field, so Api.tiles and the feed's list never drift apart.
 */
export const Api = facade(
  accountState,
  feedState,
  searchState,
  repliesState,
  lastCommentsState,
  favoritesState,
  composerState,
  accountOps,
  feedOps,
  articleOps,
  activityOps,
  repliesOps,
  searchOps,
  favoritesOps,
  favoritesListOps,
  linksOps,
  lastCommentsOps,
  commentsOps,
  commentWriteOps,
  composerOps,
  pushOps,
  { reset },
);
export type ApiType = typeof Api;
