import React, { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import type { JsonRecord } from '../../models/readers';
import { ErrorBoundary } from '../error_boundary';
import { ListProgressButton } from '../list_progress_button';
import { PullToRefresh } from '../pull_to_refresh';
import { useScrollEnd } from '../use_scroll_end';
import { EdgeStrip } from './edge_strip';

export interface ReplyListProps<T extends JsonRecord> {
  items: readonly T[];
  keyOf(item: T): string;
  /** Draws one record; `onRowOpen` closes the other open row. */
  renderCard(item: T, onRowOpen: (row: SwipeableMethods) => void): React.ReactElement;
  onRefresh(): Promise<unknown>;
  /** Told when a scroll ends with less than a screen height left below. */
  onNearEnd?(): void;
  /** The edge whose strip takes the touches starting there. */
  strip: 'left' | 'right';
  /** Room under the last card, so it scrolls clear of the page's floating buttons. */
  endRoom?: number;
  testID: string;
}

const noMore = () => undefined;

/** A pulled-to-refresh list of comment cards with one open row at a time. */
export function ReplyList<T extends JsonRecord>(props: ReplyListProps<T>) {
  const { items, keyOf, renderCard, onRefresh, onNearEnd, strip, endRoom = 90, testID } = props;
  const openRow = useRef<SwipeableMethods | null>(null);

  const onRowOpen = useCallback((row: SwipeableMethods) => {
    if (openRow.current && openRow.current !== row) openRow.current.close();
    openRow.current = row;
  }, []);
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => <ErrorBoundary compact>{renderCard(item, onRowOpen)}</ErrorBoundary>,
    [renderCard, onRowOpen],
  );
  // Scrolling closes the open row.
  const scroll = useScrollEnd(onNearEnd ?? noMore, () => {
    openRow.current?.close();
    openRow.current = null;
  });

  return (
    <View style={styles.fill}>
      <PullToRefresh onRefresh={onRefresh} testID={`${testID}-refresh`}>
        {(refreshControl) => (
          <FlatList
            testID={testID}
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={6}
            windowSize={7}
            refreshControl={refreshControl}
            {...scroll}
            scrollEventThrottle={32}
            contentContainerStyle={[styles.content, { paddingBottom: endRoom }]}
          />
        )}
      </PullToRefresh>
      <EdgeStrip side={strip} />
    </View>
  );
}

/** The small button that shows a page or a flow is under way; it does nothing when tapped. */
export function BusyButton({ testID }: { testID?: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <ListProgressButton
      size={35}
      mark={16}
      background={theme.app.replies.busyFab}
      color={theme.app.accent}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 5 },
});
