/*
 * Draws the favourites tab from the shared FeedLists.favorites list, which usePagedList reads. The
 * first page, further pages and refreshes are requested through Api, and the outcome is read back
 * from that list as items, loading, failed and saved. Those values and the sign-in setting choose
 * between a message, a loader and the list itself.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListProgressButton } from '../components/list_progress_button';
import { newsKey, newsRows, useOnePerArticle, useTabListScroll } from '../components/news_rows';
import { useScrollEnd } from '../components/use_scroll_end';
import { ListText } from '../components/list_text';
import { CenteredPageLoader } from '../components/page_loader';
import { PullToRefresh } from '../components/pull_to_refresh';
import { SavedNotice } from '../components/saved_notice';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { refreshFailed } from '../helpers/toasts';
import { openSignIn } from '../helpers/session';
import type { AppTheme } from '../helpers/ui_themes';
import { FeedLists } from '../state/feed_lists';
import { usePagedList } from '../state/paged_list';
import { useSetting } from '../state/settings';

/**
 * Kept outside the component, so pulling, retrying and the saved notice share one function. A
 * failure goes to refreshFailed instead of rejecting to the caller.
 */
const refresh = () => Api.getTilesFavorites({ forced: true }).catch(() => refreshFailed('избранное'));
/**
 * Created once for the module, so a redraw hands FlatList the same function unless the layout
 * setting changes.
 */
const { renderTile, renderCard } = newsRows(1);

function FavoritesListView() {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  // An unset value counts as signed out here, while on the next line an unset layout counts as
  // cards.
  const loggedIn = useSetting('loggedIn') === true;
  const card = useSetting('isCardLayout') !== false;
  const { items: held, loading, failed, saved } = usePagedList(FeedLists.favorites);
  const tiles = useOnePerArticle(held);
  const { controller, attach } = useTabListScroll('favorites');

  // Runs on mounting and when loggedIn changes. It reads the list directly at that moment, so held
  // items or a running load prevent a second request.
  useEffect(() => {
    // Signed in with nothing held yet: the first page, once (sign-in itself loads it too).
    if (loggedIn && FeedLists.favorites.length === 0 && !FeedLists.favorites.loading.value)
      detach(Api.getTilesFavorites().catch(() => undefined));
  }, [loggedIn]);

  // The result is spread onto FlatList below; each reported offset also goes to the tab's scroll
  // controller.
  const scroll = useScrollEnd(Api.getMoreFavorites, (e) => controller.reportOffset(e.contentOffset.y));

  let body: React.ReactNode;
  // The order matters: signed out wins even if tiles are held, loading comes before failed, and
  // failed before empty, so an error is not shown as having no favourites. With 12 tiles and a
  // failed load no branch matches, body stays undefined and the list remains on screen.
  if (!loggedIn)
    body = (
      <ListText
        text={'Войдите в аккаунт\nчтобы увидеть избранные статьи'}
        action={{ label: 'Войти', onPress: openSignIn }}
        testID="favorites-text"
      />
    );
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

  // Notice and progress mark both need tiles, since without them the body already tells the state.
  return (
    <View testID="favorites-page" style={[styles.page, { paddingTop: insets.top }]}>
      {loggedIn && saved !== undefined && tiles.length > 0 ? (
        <SavedNotice onRetry={() => detach(refresh())} testID="favorites-saved" />
      ) : null}
      {body ?? (
        <PullToRefresh onRefresh={refresh} testID="favorites-refresh">
          {(refreshControl) => (
            <FlatList
              testID="favorites-list"
              ref={attach}
              data={tiles}
              keyExtractor={newsKey}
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

/**
 * The fab strip spans the full width to centre its mark, so it relies on pointerEvents="none" to
 * let touches reach the rows beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});

/** The favourites tab's page. */
export const FavoritesList = FavoritesListView;
