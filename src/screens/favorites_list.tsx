import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/error_boundary';
import { ListProgressButton } from '../components/list_progress_button';
import { useTabReselected } from '../components/tab_events';
import { useScrollEnd } from '../components/use_scroll_end';
import { ListText } from '../components/list_text';
import { CenteredPageLoader } from '../components/page_loader';
import { PullToRefresh } from '../components/pull_to_refresh';
import { NewsItem } from '../elements/news_item';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { ScrollController, type ScrollTarget } from '../helpers/scroll_controller';
import type { AppTheme } from '../helpers/ui_themes';
import { type Tile, tilePid } from '../models/tile';
import { onePerId } from '../state/same_records';
import { FeedLists } from '../state/feed_lists';
import { usePagedList } from '../state/paged_list';
import { useSetting } from '../state/settings';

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
  const { items: held, loading, failed } = usePagedList(FeedLists.favorites);
  // An article the site listed twice shows once.
  const tiles = useMemo(() => onePerId(held, pidOf), [held]);
  const controller = useMemo(() => new ScrollController(), []);
  const list = useRef<ScrollTarget | null>(null);

  useEffect(() => {
    // Signed in with nothing held yet: the first page, once (sign-in itself loads it too).
    if (loggedIn && FeedLists.favorites.length === 0 && !FeedLists.favorites.loading.value)
      detach(Api.getTilesFavorites().catch(() => undefined));
  }, [loggedIn]);

  // A second tap on the favourites tab brings the list to its top.
  useTabReselected('favorites', () => {
    if (controller.hasClients) detach(controller.animateTo(0, 300));
  });

  const attach = useCallback(
    (target: FlatList<Tile> | null) => {
      if (list.current) controller.detach(list.current);
      list.current = target;
      if (target) controller.attach(target);
    },
    [controller],
  );

  const scroll = useScrollEnd(Api.getMoreFavorites, (e) => controller.reportOffset(e.contentOffset.y));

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
              {...scroll}
              scrollEventThrottle={32}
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

/** The favourites tab's page. */
export const FavoritesList = FavoritesListView;
