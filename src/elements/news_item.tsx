import React, { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useColumnWidth } from '../helpers/column';
import { useTheme } from 'react-native-paper';

import type { AppColors, AppTheme } from '../helpers/ui_themes';
import { favoritesShown, type Tile, tilePid, type TileSource } from '../models/tile';
import { articleOverlays, useOverlay } from '../state/overlays';
import {
  NewsItemCover,
  NewsPicture,
  PICTURE_HEIGHT,
  TALL_SCREEN,
  type TextSizes,
  tallSizes,
  textStyles,
  useCoverLook,
  useDelayedRedraw,
} from './news_item_parts';

/** The two looks of a feed item: a full-width strip with square edges, or a rounded card with margins. */
export type NewsLook = 'tile' | 'card';

const CARD_RADIUS = 15;

interface Look {
  /** The item redraws itself once this long after it appears. */
  redrawMs: number;
  tall: TextSizes;
  short: TextSizes;
  titleShare: number;
  rowShare: number;
  /** Between an icon and its number. */
  gap: number;
  radius: number;
  /** The tile shows the placeholder for a picture that fails; the card shows nothing. */
  placeholderOnError: boolean;
  shadow(colors: AppColors): string;
  splash(colors: AppColors): string;
}

const LOOKS: Record<NewsLook, Look> = {
  tile: {
    redrawMs: 100,
    tall: tallSizes(true, 15.5),
    short: tallSizes(false, 15.5),
    titleShare: 0.95,
    rowShare: 0.97,
    gap: 1,
    radius: 0,
    placeholderOnError: true,
    shadow: (c) => c.tileShadow,
    splash: (c) => c.tileSplash,
  },
  card: {
    redrawMs: 1,
    tall: tallSizes(true, 14.5),
    short: tallSizes(false, 14.5),
    titleShare: 0.93,
    rowShare: 0.93,
    gap: 2,
    radius: CARD_RADIUS,
    placeholderOnError: false,
    shadow: (c) => c.cardShadow,
    splash: (c) => c.cardSplash,
  },
};

const styles = StyleSheet.create({
  tile: { height: PICTURE_HEIGHT, marginBottom: 9 },
  card: {
    height: PICTURE_HEIGHT,
    marginLeft: 5,
    marginRight: 5,
    marginBottom: 15,
    borderRadius: CARD_RADIUS,
  },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
});

export interface NewsItemProps {
  /** The record to draw: the row redraws only when the list hands it a new one. */
  tile: Tile;
  /** Position in its list. */
  index: number;
  source: TileSource;
  look: NewsLook;
}

/** One feed or favourites item: the picture with its title, date and counters written over it. */
export const NewsItem = memo(function NewsItem({ tile, index, source, look }: NewsItemProps) {
  const l = LOOKS[look];
  // A heart given on the article page changes this item's count, and redraws this item only.
  const heart = useOverlay(articleOverlays, tilePid(tile) ?? '', tile);
  useDelayedRedraw(l.redrawMs);
  const colors = useTheme<AppTheme>().app;
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const sizes = height >= TALL_SCREEN ? l.tall : l.short;
  const textStyle = textStyles(look, width, sizes, l.titleShare, l.rowShare, l.gap);
  const { cover, ripple } = useCoverLook(l.splash(colors), colors.pictureVeil, l.radius);
  const picture = (
    <>
      <NewsPicture index={index} tile={tile} placeholderOnError={l.placeholderOnError} radius={l.radius} />
      <NewsItemCover
        index={index}
        source={source}
        tile={tile}
        favorites={favoritesShown(tile.fnum, heart)}
        sizes={sizes}
        s={textStyle}
        ripple={ripple}
        cover={cover}
      />
    </>
  );
  return (
    <View testID={`news-${look}-${index}`} style={[styles[look], { boxShadow: l.shadow(colors) }]}>
      {look === 'card' ? <View style={styles.clip}>{picture}</View> : picture}
    </View>
  );
});
