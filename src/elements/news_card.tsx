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
const TALL = tallSizes(true, 14.5);
const SHORT = tallSizes(false, 14.5);
const RADIUS = 15;
const LIGHT_SPLASH = 'rgba(33, 150, 243, 0.2)';
const DARK_SPLASH = 'rgba(0, 0, 0, 0.5)';
const LIGHT_RIPPLE = { color: LIGHT_SPLASH };
const DARK_RIPPLE = { color: DARK_SPLASH };

const lightCover = ({ pressed }: PressableStateCallbackType) =>
  pressed && !android ? styles.coverLightPressed : styles.cover;
const darkCover = ({ pressed }: PressableStateCallbackType) =>
  pressed && !android ? styles.coverDarkPressed : styles.cover;

function frameStyle(theme: string | undefined) {
  if (theme === 'light') return styles.frameLight;
  if (theme === 'moonlight') return styles.frameMoonlight;
  if (theme === 'black') return styles.frameBlack;
  return styles.frame;
}

/** A feed item as a rounded card with margins. */
export function NewsCard({ index, source }: { index: number; source: TileSource }) {
  useDelayedRedraw(1);
  const { height } = useWindowDimensions();
  const width = useColumnWidth();
  const sizes = height >= TALL_SCREEN ? TALL : SHORT;
  const textStyle = textStyles('card', width, sizes, 0.93, 0.93, 2);
  const light = AppBuilder.themeName === 'light';
  // Read afresh on every redraw: the list redraws when an article arrives.
  const tile = tileAt(index, source);
  return (
    <View testID={`news-card-${index}`} style={frameStyle(AppBuilder.themeName)}>
      <View style={styles.clip}>
        <NewsPicture index={index} tile={tile} placeholderOnError={false} radius={RADIUS} />
        <NewsItemCover
          index={index}
          source={source}
          tile={tile}
          sizes={sizes}
          s={textStyle}
          ripple={light ? LIGHT_RIPPLE : DARK_RIPPLE}
          cover={light ? lightCover : darkCover}
        />
      </View>
    </View>
  );
}

const frame = {
  height: PICTURE_HEIGHT,
  marginLeft: 5,
  marginRight: 5,
  marginBottom: 15,
  borderRadius: RADIUS,
} as const;
const coverBox = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  borderRadius: RADIUS,
} as const;
const styles = StyleSheet.create({
  frame,
  frameLight: { ...frame, boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.4)' },
  frameMoonlight: { ...frame, boxShadow: '0px 8px 10px rgba(217, 123, 21, 0.08)' },
  frameBlack: { ...frame, boxShadow: '0px 8px 10px rgba(156, 39, 176, 0.05)' },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  cover: { ...coverBox, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  coverLightPressed: {
    ...coverBox,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    boxShadow: `inset 0 0 0 ${PICTURE_HEIGHT}px ${LIGHT_SPLASH}`,
  },
  coverDarkPressed: {
    ...coverBox,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    boxShadow: `inset 0 0 0 ${PICTURE_HEIGHT}px ${DARK_SPLASH}`,
  },
});
