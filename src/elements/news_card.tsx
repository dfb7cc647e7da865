import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import {
  NewsItemCover,
  NewsPicture,
  PICTURE_HEIGHT,
  TALL_SCREEN,
  tallSizes,
  textStyles,
  tileAt,
  type TileSource,
  useCoverLook,
  useDelayedRedraw,
} from './news_item_parts';

const TALL = tallSizes(true, 14.5);
const SHORT = tallSizes(false, 14.5);
const RADIUS = 15;

/** A feed item as a rounded card with margins. */
export function NewsCard({ index, source }: { index: number; source: TileSource }) {
  useDelayedRedraw(1);
  const { width, height } = useWindowDimensions();
  const sizes = height >= TALL_SCREEN ? TALL : SHORT;
  const textStyle = textStyles('card', width, sizes, 0.93, 0.93, 2);
  // Read afresh on every redraw: the list redraws when an article arrives.
  const tile = tileAt(index, source);
  const colors = useTheme<AppTheme>().app;
  const { ripple, cover } = useCoverLook(colors.cardSplash, colors.pictureVeil, RADIUS);
  return (
    <View testID={`news-card-${index}`} style={[styles.frame, { boxShadow: colors.cardShadow }]}>
      <View style={styles.clip}>
        <NewsPicture index={index} tile={tile} placeholderOnError={false} radius={RADIUS} />
        <NewsItemCover
          index={index}
          source={source}
          tile={tile}
          sizes={sizes}
          s={textStyle}
          ripple={ripple}
          cover={cover}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: PICTURE_HEIGHT, marginLeft: 5, marginRight: 5, marginBottom: 15, borderRadius: RADIUS },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
});
