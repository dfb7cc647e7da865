import React from 'react';
import {
  Platform,
  type PressableStateCallbackType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBuilder } from '../helpers/app_builder';
import { useColumnWidth } from '../helpers/column';
import {
  NewsItemCover,
  NewsPicture,
  PICTURE_HEIGHT,
  TALL_SCREEN,
  tallSizes,
  textStyles,
  tileAt,
  type TileSource,
  useDelayedRedraw,
} from './news_item_parts';

// Android draws its own ripple; elsewhere a tint shows the press.
const android = Platform.OS === 'android';
const TALL = tallSizes(true, 15.5);
const SHORT = tallSizes(false, 15.5);
const SPLASH = 'rgba(33, 150, 243, 0.2)';
const RIPPLE = { color: SPLASH };

const cover = ({ pressed }: PressableStateCallbackType) =>
  pressed && !android ? styles.coverPressed : styles.cover;

/** A feed item as a full-width picture strip with square edges. */
export function NewsTile({ index, source }: { index: number; source: TileSource }) {
  useDelayedRedraw(100);
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const sizes = height >= TALL_SCREEN ? TALL : SHORT;
  const textStyle = textStyles('tile', width, sizes, 0.95, 0.97, 1);
  // Read afresh on every redraw: the list redraws when an article arrives.
  const tile = tileAt(index, source);
  return (
    <View
      testID={`news-tile-${index}`}
      style={AppBuilder.themeName === 'light' ? styles.frameLight : styles.frameDark}
    >
      <NewsPicture index={index} tile={tile} placeholderOnError />
      <NewsItemCover
        index={index}
        source={source}
        tile={tile}
        sizes={sizes}
        s={textStyle}
        ripple={RIPPLE}
        cover={cover}
      />
    </View>
  );
}

const frame = { height: PICTURE_HEIGHT, marginBottom: 9 } as const;
const coverBox = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
const styles = StyleSheet.create({
  frameLight: { ...frame, boxShadow: '0px 6px 10px rgba(0, 0, 0, 0.5)' },
  frameDark: { ...frame, boxShadow: '0px 6px 10px rgba(255, 255, 255, 0.12)' },
  cover: { ...coverBox, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  coverPressed: {
    ...coverBox,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    boxShadow: `inset 0 0 0 ${PICTURE_HEIGHT}px ${SPLASH}`,
  },
});
