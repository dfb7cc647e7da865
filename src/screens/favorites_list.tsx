import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/error_boundary';
import { ListProgressButton } from '../components/list_progress_button';
import { ListText } from '../components/list_text';
import { CenteredPageLoader } from '../components/page_loader';
import { PullToRefresh } from '../components/pull_to_refresh';
import { NewsItem } from '../elements/news_item';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { liveFields } from '../helpers/live_fields';
import { ScrollController, type ScrollTarget } from '../helpers/scroll_controller';
import type { AppTheme } from '../helpers/ui_themes';
import { type Tile, tilePid } from '../models/tile';
import { onePerId } from '../state/same_records';
import { FavoritesState } from '../state/favorites_state';
import { FeedLists } from '../state/feed_lists';
import { HomeState } from '../state/home_state';
import { useListStore } from '../state/list_store';
import { PageSize } from '../state/news_list_state';
import { useNotifier } from '../state/notifier';
import { useSetting } from '../state/settings';

/** Scroll events stop this long before the list counts the scroll as ended (the browser sends no end event). */
const SCROLL_END_MS = 120;

interface Metrics {
  offset: number;
  visible: number;
  content: number;
}

/** Asks for the next page of favourites when the reader nears the end of a full last page. */
export function checkFavoritesScroll({ offset, visible, content }: Metrics): void {
  if (FavoritesState.showFAB.value || FavoritesState.ended) return;
  if (content - (offset + visible) >= Dimensions.get('window').height) return;
  const n = Api.tilesFavorites.length;
  if (n === 0 || n % PageSize.favorites !== 0) return;
  FavoritesState.showFAB.value = true;
  Api.newsFabNotifier.bump();
  detach(Api.getTilesFavorites({ offset: n }));
}

const metricsOf = (e: NativeScrollEvent): Metrics => ({
  offset: e.contentOffset.y,
  visible: e.layoutMeasurement.height,
  content: e.contentSize.height,
});

const refresh = () => Api.getTilesFavorites({ forced: true }).catch(() => undefined);
// Keyed by article: a new article at the top adds one row, and the rows below keep theirs.
const pidOf = (tile: Tile) => tilePid(tile) ?? '';
const keyOf = (tile: Tile, index: number) => tilePid(tile) ?? `#${index}`;
const renderTile: ListRenderItem<Tile> = ({ item, index }) => (
  <ErrorBoundary compact>
    <NewsItem tile={item} index={index} source={1} look="tile" />
  </ErrorBoundary>
);
const renderCard: ListRenderItem<Tile> = ({ item, index }) => (
  <ErrorBoundary compact>
    <NewsItem tile={item} index={index} source={1} look="card" />
  </ErrorBoundary>
);

function FavoritesListView() {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const loggedIn = useSetting('loggedIn') === true;
  const card = useSetting('isCardLayout') !== false;
  const held = useListStore(FeedLists.favorites);
  // An article the site listed twice shows once.
  const tiles = useMemo(() => onePerId(held, pidOf), [held]);
  const loading = useNotifier(FavoritesState.showFAB);
  const failed = useNotifier(FavoritesState.firstLoadFailed);
  const controller = useMemo(() => new ScrollController(), []);
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });
  const endTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const list = useRef<ScrollTarget | null>(null);

  useEffect(() => {
    // Signed in with nothing held yet: the first page, once (sign-in itself loads it too).
    if (loggedIn && FeedLists.favorites.length === 0 && !FavoritesState.showFAB.value)
      detach(Api.getTilesFavorites().catch(() => undefined));
  }, [loggedIn]);

  useEffect(() => {
    HomeState.favoritesScrollController = controller;
    return () => {
      clearTimeout(endTimer.current);
      if (HomeState.favoritesScrollController === controller) HomeState.favoritesScrollController = undefined;
    };
  }, [controller]);

  const attach = useCallback(
    (target: FlatList<Tile> | null) => {
      if (list.current) controller.detach(list.current);
      list.current = target;
      if (target) controller.attach(target);
    },
    [controller],
  );

  const scrollEnded = useCallback((event?: NativeSyntheticEvent<NativeScrollEvent>) => {
    clearTimeout(endTimer.current);
    const e = event?.nativeEvent;
    if (e?.contentOffset && e.layoutMeasurement && e.contentSize) metrics.current = metricsOf(e);
    checkFavoritesScroll(metrics.current);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = metricsOf(e);
      controller.reportOffset(e.contentOffset.y);
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(scrollEnded, SCROLL_END_MS);
    },
    [controller, scrollEnded],
  );

  let body: React.ReactNode;
  if (!loggedIn)
    body = <ListText text={'Войдите в аккаунт\nчтобы увидеть избранные статьи'} testID="favorites-text" />;
  else if (tiles.length === 0 && loading) body = <CenteredPageLoader testID="favorites-loader" />;
  else if (tiles.length === 0 && failed)
    body = (
      <ListText
        text="Не удалось загрузить избранное"
        onRefresh={refresh}
        onRetry={() => detach(refresh())}
        testID="favorites-failed"
      />
    );
  else if (tiles.length === 0)
    body = <ListText text="У вас нет избранных статей" onRefresh={refresh} testID="favorites-text" />;

  return (
    <View testID="favorites-page" style={[styles.page, { paddingTop: insets.top }]}>
      {body ?? (
        <PullToRefresh onRefresh={refresh} testID="favorites-refresh">
          {(refreshControl) => (
            <FlatList
              testID="favorites-list"
              ref={attach}
              data={tiles}
              keyExtractor={keyOf}
              renderItem={card ? renderCard : renderTile}
              initialNumToRender={4}
              maxToRenderPerBatch={6}
              windowSize={7}
              refreshControl={refreshControl}
              bounces={false}
              overScrollMode="never"
              onScroll={onScroll}
              scrollEventThrottle={32}
              onScrollEndDrag={scrollEnded}
              onMomentumScrollEnd={scrollEnded}
            />
          )}
        </PullToRefresh>
      )}
      {loggedIn && loading && tiles.length > 0 ? (
        <View style={styles.fab} pointerEvents="none">
          <ListProgressButton
            size={35}
            mark={25}
            background="#FFFFFF"
            color={theme.app.accent}
            testID="favorites-progress"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});

type FavoritesListStatics = {
  showFAB: boolean;
  readonly favoritesScrollController: ScrollController | undefined;
};

/** The favourites tab's page. */
export const FavoritesList = FavoritesListView as typeof FavoritesListView & FavoritesListStatics;
Object.defineProperty(FavoritesList, 'showFAB', {
  get: () => FavoritesState.showFAB.value,
  set: (value: boolean) => {
    FavoritesState.showFAB.value = value;
  },
});
liveFields(FavoritesList, HomeState, ['favoritesScrollController']);
