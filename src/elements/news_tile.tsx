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

const TALL = tallSizes(true, 15.5);
const SHORT = tallSizes(false, 15.5);

/** A feed item as a full-width picture strip with square edges. */
export function NewsTile({ index, source }: { index: number; source: TileSource }) {
  useDelayedRedraw(100);
  const { width, height } = useWindowDimensions();
  const sizes = height >= TALL_SCREEN ? TALL : SHORT;
  const textStyle = textStyles('tile', width, sizes, 0.95, 0.97, 1);
  // Read afresh on every redraw: the list redraws when an article arrives.
  const tile = tileAt(index, source);
  const colors = useTheme<AppTheme>().app;
  const { ripple, cover } = useCoverLook(colors.tileSplash, colors.pictureVeil);
  return (
    <View testID={`news-tile-${index}`} style={[styles.frame, { boxShadow: colors.tileShadow }]}>
      <NewsPicture index={index} tile={tile} placeholderOnError />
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
  );
}

const styles = StyleSheet.create({
  frame: { height: PICTURE_HEIGHT, marginBottom: 9 },
});
