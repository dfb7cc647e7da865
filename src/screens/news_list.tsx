import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, FAB_OVERHANG } from '../components/bottom_bar';
import { columnStyle } from '../helpers/column';
import { ErrorBoundary } from '../components/error_boundary';
import { CenteredPageLoader } from '../components/page_loader';
import { PullToRefresh } from '../components/pull_to_refresh';
import { SearchBox } from '../components/search_box';
import { NewsItem } from '../elements/news_item';
import { PICTURE_HEIGHT } from '../elements/news_item_parts';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { laterLoad } from '../helpers/later_load';
import { liveFields } from '../helpers/live_fields';
import { FeedLists } from '../state/feed_lists';
import { useListStore } from '../state/list_store';
import { NewsListState, PageSize } from '../state/news_list_state';
import { useNotifier } from '../state/notifier';
import { useSetting } from '../state/settings';
import { ScrollController, type ScrollTarget } from '../helpers/scroll_controller';
import { firstTilesSettled, type Tile, tilePid } from '../models/tile';
import { onePerId } from '../state/same_records';
import { FeedLoadFailed } from '../components/feed_load_failed';
/** Scroll events stop this long before the list counts the scroll as ended (the browser sends no end event). */
const SCROLL_END_MS = 120;
const TILE_ROW = PICTURE_HEIGHT + 9;
const CARD_ROW = PICTURE_HEIGHT + 15;
/** Space between the last item and the search button above the bar. */
const END_GAP = 8;
/**
 * Screens of rows the list keeps drawn (the visible one in the middle). Only
 * the visible screen until the first items can be opened: every row drawn
 * ahead takes the main thread from the first articles' loads, which come one
 * after another.
 */
const AHEAD_AT_START = 1;
const AHEAD = 7;
// iOS pulls its refresh control only on a list that may overscroll: it gets that at the top alone.
const ios = Platform.OS === 'ios';
/** The search box is closed at start: its text field loads with the pages that load on first use. */
const searchField = laterLoad(() => import('./later_screens').then((m) => m.SearchField));

interface Metrics {
  offset: number;
  visible: number;
  content: number;
}

/** Asks for the next page when the reader nears the end of a full last page; one request at a time. */
export function checkEndlessScroll({ offset, visible, content }: Metrics): void {
  if (NewsListState.showNewsListLoading) return;
  if (content - (offset + visible) >= Dimensions.get('window').height) return;
  const search = NewsListState.isSearch;
  // The last page came back empty: the end is known, asking again would only say so again.
  if (search ? NewsListState.searchEnded : NewsListState.feedEnded) return;
  const n = Api.tiles.length;
  if (n % (search ? PageSize.search : PageSize.feed) !== 0) return;
  NewsListState.showNewsListLoading = true;
  Api.newsFabNotifier.bump();
  if (NewsListState.isSearch) detach(Api.searchArticles(Api.lastSearchText, { offset: n }));
  else detach(Api.getTiles({ offset: n }));
}

const metricsOf = (e: NativeScrollEvent): Metrics => ({
  offset: e.contentOffset.y,
  visible: e.layoutMeasurement.height,
  content: e.contentSize.height,
});

// The spinner stops whether or not the refresh worked; a failure shows nothing.
const refresh = () => Api.getTiles({ forced: true });
const retry = () => {
  NewsListState.firstLoadFailed.value = false;
  detach(Api.getTiles());
};
// Keyed by article: a new article at the top adds one row, and the rows below keep theirs.
const pidOf = (tile: Tile) => tilePid(tile) ?? '';
const keyOf = (tile: Tile, index: number) => tilePid(tile) ?? `#${index}`;
// Each row gets its record: an article's arrival gives one record anew, and only its row redraws.
const renderTile: ListRenderItem<Tile> = ({ item, index }) => (
  <ErrorBoundary compact>
    <NewsItem tile={item} index={index} source={0} look="tile" />
  </ErrorBoundary>
);
const renderCard: ListRenderItem<Tile> = ({ item, index }) => (
  <ErrorBoundary compact>
    <NewsItem tile={item} index={index} source={0} look="card" />
  </ErrorBoundary>
);
const tileLayout = (_: unknown, index: number) => ({ length: TILE_ROW, offset: TILE_ROW * index, index });
const cardLayout = (_: unknown, index: number) => ({ length: CARD_ROW, offset: CARD_ROW * index, index });

function NewsListView() {
  const held = useListStore(FeedLists.tiles);
  // An article the site listed twice shows once.
  const tiles = useMemo(() => onePerId(held, pidOf), [held]);
  const failed = useNotifier(NewsListState.firstLoadFailed);
  const card = useSetting('isCardLayout') !== false;
  const insets = useSafeAreaInsets();
  const controller = useMemo(() => new ScrollController(), []);
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const endTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const list = useRef<ScrollTarget | null>(null);
  const [atTop, setAtTop] = useState(true);
  const [started, setStarted] = useState(false);
  if (!started && firstTilesSettled(tiles)) setStarted(true);

  useEffect(() => {
    NewsListState.newsListScrollController = controller;
    return () => {
      clearTimeout(endTimer.current);
      if (NewsListState.newsListScrollController === controller)
        NewsListState.newsListScrollController = undefined;
    };
  }, [controller]);

  const attach = useCallback(
    (target: FlatList<Tile> | null) => {
      if (list.current) controller.detach(list.current);
      list.current = target;
      if (target) {
        controller.attach(target);
        // A new list starts at its top.
        setAtTop(true);
      }
    },
    [controller],
  );

  // An end event carries its own position; the last scroll event may be throttled away or never sent.
  const scrollEnded = useCallback((event?: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(endTimer.current);
    const e = event?.nativeEvent;
    if (e?.contentOffset && e.layoutMeasurement && e.contentSize) metrics.current = metricsOf(e);
    checkEndlessScroll(metrics.current);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = metricsOf(e);
      controller.reportOffset(e.contentOffset.y);
      if (ios) setAtTop(e.contentOffset.y <= 0);
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(scrollEnded, SCROLL_END_MS);
    },
    [controller, scrollEnded],
  );

  // The last item ends clear of the bar and of the search button that rises above it.
  const content = useMemo(
    () => ({ ...columnStyle, paddingBottom: BAR_HEIGHT + FAB_OVERHANG + END_GAP + insets.bottom }),
    [insets.bottom],
  );

  let body: React.ReactNode;
  if (tiles.length === 0 && failed) body = <FeedLoadFailed onRetry={retry} onRefresh={refresh} />;
  else if (tiles.length === 0) body = <CenteredPageLoader testID="news-list-loader" />;
  return (
    <View testID="news-list-page" style={[styles.page, { paddingTop: insets.top }]}>
      {body ?? (
        <PullToRefresh onRefresh={refresh} testID="news-list-refresh">
          {(refreshControl) => (
            <FlatList
              testID="news-list"
              ref={attach}
              data={tiles}
              keyExtractor={keyOf}
              renderItem={card ? renderCard : renderTile}
              getItemLayout={card ? cardLayout : tileLayout}
              initialNumToRender={4}
              maxToRenderPerBatch={6}
              windowSize={started ? AHEAD : AHEAD_AT_START}
              refreshControl={refreshControl}
              bounces={ios && atTop}
              overScrollMode="never"
              onScroll={onScroll}
              scrollEventThrottle={32}
              onScrollEndDrag={scrollEnded}
              onMomentumScrollEnd={scrollEnded}
              contentContainerStyle={content}
            />
          )}
        </PullToRefresh>
      )}
      <View style={[styles.search, { top: insets.top }]} pointerEvents="box-none">
        <SearchBox field={searchField} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { position: 'absolute', left: 0, right: 0 },
});

type NewsListStatics = {
  showNewsListLoading: boolean;
  isSearch: boolean;
  readonly newsListScrollController: ScrollController | undefined;
};

/** The news tab's page; its flags are those of NewsListState. */
export const NewsList = NewsListView as typeof NewsListView & NewsListStatics;
liveFields(NewsList, NewsListState, ['showNewsListLoading', 'isSearch', 'newsListScrollController']);
