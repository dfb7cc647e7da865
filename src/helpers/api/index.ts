import { accountOps } from './account';
import { activityOps } from './activity';
import { articleOps } from './articles';
import { commentWriteOps } from './comment_writes';
import { commentsOps } from './comments';
import { composerOps } from './composer_writes';
import { favoritesOps } from './favorites';
import { favoritesListOps } from './favorites_list';
import { feedOps } from './feed';
import { lastCommentsOps } from './last_comments';
import { linksOps } from './links';
import { pushOps } from './push';
import { repliesOps } from './replies';
import { searchOps } from './search';
import { ApiState } from './state';

/**
 * The one facade for the backend: the shared state of ApiState together with
 * every backend operation, grouped by area in the modules beside this one.
 * Api and ApiState are the same object, so Api.tiles and ApiState.tiles never
 * drift apart. The operations go in as one spread object: Object.assign is
 * typed for at most three sources and gives `any` past that.
 */
export const Api = Object.assign(ApiState, {
  ...accountOps,
  ...feedOps,
  ...articleOps,
  ...activityOps,
  ...repliesOps,
  ...searchOps,
  ...favoritesOps,
  ...favoritesListOps,
  ...linksOps,
  ...lastCommentsOps,
  ...commentsOps,
  ...commentWriteOps,
  ...composerOps,
  ...pushOps,
});
export type ApiType = typeof Api;
