import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { ArticleAppBar } from '../components/article/article_app_bar';
import { ArticleFromAddress } from '../components/article/article_from_address';
import { ArticleScope, ArticleScopeProvider } from '../state/article_scope';
import { ArticleTab } from '../components/article/article_tab';
import { ProtectedNotice } from '../components/article/protected_notice';
import { type ArticleRecord, articleProtected } from '../models/tile';
import { checkFavorite } from '../helpers/favorite_flow';
import { Api } from '../helpers/api';
import type { ArticleParams, RootStackParamList } from '../helpers/route_params';
import { asRecord } from '../models/readers';
import { saveArticle } from '../state/offline_cache';
import { detach } from '../helpers/detach';
import { ThreadStore } from '../state/thread_store';
import { refreshFailed, showToastMessage } from '../helpers/toasts';
import type { AppTheme } from '../helpers/ui_themes';
import { COMMENTS_INDEX } from '../helpers/web_addresses';
import { Comments } from './comments';
import { useSetting } from '../state/settings';

export { COMMENTS_INDEX };

type Props = NativeStackScreenProps<RootStackParamList, 'Article'>;

/** An address names the article alone: the page loads it first, then draws itself. */
function ArticlePage(props: Props) {
  if (props.route.params.article === undefined) return <ArticleFromAddress {...props} />;
  return <ArticleScreen {...props} opened={props.route.params.article} />;
}

function ArticleScreen({ route, navigation, opened }: Props & { opened: ArticleRecord }) {
  const { index, pid, date } = route.params;
  // Where the page opened: later changes of the address (a tab, a comment) do not move the thread.
  const [landing] = useState(route.params.cid);
  const { article, author, offline, retryArticle } = useShownArticle({ ...route.params, article: opened });
  // The page's own flags and composer target; stacked pages each have theirs.
  const [scope] = useState(() => new ArticleScope(pid));
  const theme = useTheme<AppTheme>();
  const window = useWindowDimensions();
  const [tab, setTab] = useState(index === COMMENTS_INDEX ? 1 : 0);
  const [commentsVisited, setCommentsVisited] = useState(tab === 1);
  const [thread] = useState(() => new ThreadStore(pid, Api.getComments, Api.takeCommentsAhead(pid)));
  const [articleImages] = useState<string[]>(() => []);
  const [width, setWidth] = useState(window.width);
  // The pages need the pager's own height: on the web a horizontal scroller lets them grow to their content.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const tabRef = useRef(tab);
  /** The page a tap scrolls to; swipe tracking waits until it is reached. */
  const scrollTarget = useRef<number | undefined>(undefined);
  /** Where the pager was last seen; a scroll to where it already is reports nothing. */
  const pagerX = useRef(tab * window.width);

  const loggedIn = useSetting('loggedIn') === true;
  // Asked again when the reader signs in over this page: the heart and the own votes are theirs.
  useEffect(() => {
    detach(checkFavorite(scope));
  }, [scope, loggedIn]);
  const signedInBefore = useRef(loggedIn);
  useEffect(() => {
    if (loggedIn && !signedInBefore.current && commentsVisited) detach(thread.reload());
    signedInBefore.current = loggedIn;
  }, [loggedIn, thread, commentsVisited]);

  const handleTabChanging = useCallback(
    (next: number) => {
      if (next === tabRef.current) return;
      tabRef.current = next;
      setTab(next);
      if (next === 1) setCommentsVisited(true);
      scope.hideOverlays();
      // The address follows the tab; it names no comment on the article tab.
      navigation.setParams(next === 1 ? { index: COMMENTS_INDEX } : { index: 0, cid: '0' });
    },
    [scope, navigation],
  );

  // The comment the composer answers is the one the address names.
  useEffect(
    () =>
      scope.target.subscribe(() => {
        const target = scope.target.value;
        if (target.isEdit || tabRef.current !== 1) return;
        navigation.setParams({ cid: target.cid, index: COMMENTS_INDEX });
      }),
    [scope, navigation],
  );

  /** Moves the pager; until it arrives, the pages it passes are not tab changes. */
  const scrollPagerTo = (page: number, pageWidth: number, animated: boolean) => {
    const x = page * pageWidth;
    scrollTarget.current = Math.abs(pagerX.current - x) < 2 ? undefined : page;
    pager.current?.scrollTo({ x, animated });
  };

  const selectTab = (next: number) => {
    scrollPagerTo(next, width, true);
    handleTabChanging(next);
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    pagerX.current = x;
    const page = Math.round(x / width);
    if (scrollTarget.current !== undefined) {
      if (Math.abs(x - scrollTarget.current * width) < 2) scrollTarget.current = undefined;
      return;
    }
    handleTabChanging(Math.max(0, Math.min(1, page)));
  };

  /** A reader's drag takes over from a tapped tab's scroll, which may then never arrive. */
  const onPagerDrag = () => {
    scrollTarget.current = undefined;
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setHeight(event.nativeEvent.layout.height);
    if (next <= 0) return;
    setWidth(next);
    scrollPagerTo(tabRef.current, next, false);
  };

  const onRefresh = () => {
    scope.refreshing.set(true);
    detach(
      thread.reload().then(
        () => {
          scope.refreshing.set(false);
          showToastMessage('Комментарии обновлены');
        },
        () => {
          scope.refreshing.set(false);
          refreshFailed('комментарии');
        },
      ),
    );
  };

  const openProfile = useCallback((uid: string) => navigation.push('Profile', { uid }), [navigation]);

  const pageStyle = { width, height };
  return (
    <ArticleScopeProvider scope={scope}>
      <View testID="article-screen" style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
        <ArticleAppBar tab={tab} onTab={selectTab} onBack={() => navigation.goBack()} onRefresh={onRefresh} />
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: tab * width, y: 0 }}
          scrollEventThrottle={16}
          onScroll={onPagerScroll}
          onScrollBeginDrag={onPagerDrag}
          onLayout={onPagerLayout}
          style={styles.fill}
          testID="article-pager"
        >
          <View style={pageStyle}>
            <ArticleTab
              pid={pid}
              article={article}
              author={author}
              date={date}
              articleImages={articleImages}
              onAuthor={openProfile}
              onRetrySaved={offline ? retryArticle : undefined}
            />
          </View>
          <View style={pageStyle} testID="article-comments-page">
            {articleProtected(article) ? (
              <ProtectedNotice testID="comments-protected" />
            ) : commentsVisited ? (
              <Comments pid={pid} cid={landing} thread={thread} />
            ) : null}
          </View>
        </ScrollView>
      </View>
    </ArticleScopeProvider>
  );
}

/**
 * The article the page shows: the one it was opened with, kept on the device
 * as opened. A copy the device kept is asked of the site again at once and
 * replaced when the site's comes; when the site cannot send it, the page says
 * it shows the kept copy and offers to ask again.
 */
function useShownArticle(params: ArticleParams & { article: ArticleRecord }) {
  const { pid } = params;
  const [shown, setShown] = useState({ article: params.article, author: params.author });
  const [asking, setAsking] = useState(params.savedAt !== undefined);
  const [offline, setOffline] = useState(false);
  const live = useRef(true);

  const request = useCallback(() => {
    detach(
      Api.getArticle(pid).then(
        ([products, author]) => {
          const record = asRecord(products[0]);
          if (!live.current) return;
          setAsking(false);
          if (record) setShown({ article: record, author });
        },
        () => {
          if (live.current) setOffline(true);
        },
      ),
    );
  }, [pid]);
  const retry = useCallback(() => {
    setOffline(false);
    request();
  }, [request]);

  const kept = params.savedAt !== undefined;
  useEffect(() => {
    live.current = true;
    if (kept) request();
    return () => {
      live.current = false;
    };
  }, [kept, request]);

  // Opened: kept on the device for reading without the site, and as the last used.
  useEffect(() => {
    saveArticle(pid, shown.article, shown.author).catch(() => undefined);
  }, [pid, shown]);

  return { ...shown, offline: asking && offline, retryArticle: retry };
}

/** The article page. */
export const Article = ArticlePage;

const styles = StyleSheet.create({ fill: { flex: 1 } });
