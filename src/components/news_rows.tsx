import React, { type RefCallback, useCallback, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';

import { NewsItem } from '../elements/news_item';
import { detach } from '../helpers/detach';
import { ScrollController, type ScrollTarget } from '../helpers/scroll_controller';
import { type Tile, tilePid, type TileSource } from '../models/tile';
import { onePerId } from '../state/same_records';
import { ErrorBoundary } from './error_boundary';
import { type ReselectedTab, useTabReselected } from './tab_events';

/** A news list's row pieces, for the feed (0) or the favourites (1). */
export function newsRows(source: TileSource) {
  // Each row gets its record: an article's arrival gives one record anew, and only its row redraws.
  const renderTile: ListRenderItem<Tile> = ({ item, index }) => (
    <ErrorBoundary compact>
      <NewsItem tile={item} index={index} source={source} look="tile" />
    </ErrorBoundary>
  );
  const renderCard: ListRenderItem<Tile> = ({ item, index }) => (
    <ErrorBoundary compact>
      <NewsItem tile={item} index={index} source={source} look="card" />
    </ErrorBoundary>
  );
  return { renderTile, renderCard };
}

const pidOf = (tile: Tile) => tilePid(tile) ?? '';
/** Keyed by article: a new article at the top adds one row, and the rows below keep theirs. */
export const newsKey = (tile: Tile, index: number) => tilePid(tile) ?? `#${index}`;

/** The list's tiles, an article the site listed twice shown once. */
export function useOnePerArticle(tiles: readonly Tile[]): Tile[] {
  return useMemo(() => onePerId(tiles, pidOf), [tiles]);
}

/**
 * A tab page's list that moves itself: its own scroll position, the ref that
 * attaches the list, and a second tap on the tab bringing it to its top.
 */
export function useTabListScroll(
  tab: ReselectedTab,
  onAttach?: () => void,
): { controller: ScrollController; attach: RefCallback<ScrollTarget> } {
  const controller = useMemo(() => new ScrollController(), []);
  const list = useRef<ScrollTarget | null>(null);
  useTabReselected(tab, () => {
    if (controller.hasClients) detach(controller.animateTo(0, 300));
  });
  const attach = useCallback(
    (target: ScrollTarget | null) => {
      if (list.current) controller.detach(list.current);
      list.current = target;
      if (target) {
        controller.attach(target);
        onAttach?.();
      }
    },
    [controller, onAttach],
  );
  return { controller, attach };
}
