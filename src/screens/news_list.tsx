import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, FAB_OVERHANG } from '../components/bottom_bar';
import { columnStyle } from '../helpers/column';
import { CenteredPageLoader } from '../components/page_loader';
import { PullToRefresh } from '../components/pull_to_refresh';
import { SearchBox } from '../components/search_box';
import { PICTURE_HEIGHT } from '../elements/news_item_parts';
import { Api } from '../helpers/api';
import { detach } from '../helpers/detach';
import { refreshFailed, showToastMessage } from '../helpers/toasts';
import { laterLoad } from '../helpers/later_load';
import { FeedLists } from '../state/feed_lists';
import { usePagedList } from '../state/paged_list';
import { useSetting } from '../state/settings';
import { firstTilesSettled } from '../models/tile';
import { FeedLoadFailed } from '../components/feed_load_failed';
import { newsKey, newsRows, useOnePerArticle, useTabListScroll } from '../components/news_rows';
import { useScrollEnd } from '../components/use_scroll_end';
import { SavedMark } from '../components/saved_mark';

/** A pull over the feed kept on the device that the site did not answer. */
export const NO_CONNECTION = 'Нет соединения';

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

// The spinner stops whether or not the refresh worked; a failure is told, the list stays.
const refresh = () =>
  Api.getTiles({ forced: true }).catch(() => {
    // Over the copy kept on the device, the site is out of reach.
    if (FeedLists.tiles.saved.value !== undefined) showToastMessage(NO_CONNECTION);
    else refreshFailed('новости');
  });
const retry = () => {
  FeedLists.tiles.failed.value = false;
  detach(Api.getTiles());
};
const { renderTile, renderCard } = newsRows(0);
const tileLayout = (_: unknown, index: number) => ({ length: TILE_ROW, offset: TILE_ROW * index, index });
const cardLayout = (_: unknown, index: number) => ({ length: CARD_ROW, offset: CARD_ROW * index, index });

function NewsListView() {
  const { items: held, failed, saved } = usePagedList(FeedLists.tiles);
  const tiles = useOnePerArticle(held);
  const card = useSetting('isCardLayout') !== false;
  const insets = useSafeAreaInsets();
  const [atTop, setAtTop] = useState(true);
  // A new list starts at its top.
  const { controller, attach } = useTabListScroll(
    'news',
    useCallback(() => setAtTop(true), []),
  );
  const [started, setStarted] = useState(false);
  if (!started && firstTilesSettled(tiles)) setStarted(true);

  // The list moves itself near its top when it shows another list (a search's results, or the feed again).
  useEffect(() => FeedLists.swapped.subscribe(() => controller.jumpTo(5)), [controller]);

  const scroll = useScrollEnd(Api.getMoreTiles, (e) => {
    controller.reportOffset(e.contentOffset.y);
    if (ios) setAtTop(e.contentOffset.y <= 0);
  });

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
              keyExtractor={newsKey}
              renderItem={card ? renderCard : renderTile}
              getItemLayout={card ? cardLayout : tileLayout}
              initialNumToRender={4}
              maxToRenderPerBatch={6}
              windowSize={started ? AHEAD : AHEAD_AT_START}
              refreshControl={refreshControl}
              bounces={ios && atTop}
              overScrollMode="never"
              {...scroll}
              scrollEventThrottle={32}
              contentContainerStyle={content}
            />
          )}
        </PullToRefresh>
      )}
      {saved !== undefined && tiles.length > 0 ? <SavedMark at={saved} top={insets.top} /> : null}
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

/** The news tab's page. */
export const NewsList = NewsListView;
