import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Api } from '../../helpers/api';
import { ReplyError } from '../../helpers/api/core';
import type { ArticleParams, RootStackParamList } from '../../helpers/route_params';
import { whileBusy } from '../../state/busy_mark';

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The article page's index that opens it on its comments tab. */
const COMMENTS_TAB = 356;

/**
 * Loads a comment's article and opens it on its comments tab, landing on that
 * comment; with `cid` "0" it opens on the article itself (its title was tapped).
 */
export async function openCommentArticle(
  navigation: StackNavigation,
  pid: string,
  cid: string,
): Promise<void> {
  const shown = await whileBusy(Api.articleToOpen(pid, Api.getArticleFavorites));
  if (!shown) throw new ReplyError('article reply without the article');
  const index = cid === '0' ? 0 : COMMENTS_TAB;
  const params: ArticleParams = { index, pid, cid, ...shown };
  navigation.push('Article', params);
}

/** Resolves when the page holding `navigation` is in front again (the page pushed over it was closed). */
export function untilBackInFront(navigation: StackNavigation): Promise<void> {
  return new Promise((resolve) => {
    const off = navigation.addListener('focus', () => {
      off();
      resolve();
    });
  });
}
