import React, { memo } from 'react';
import {
  Platform,
  type PressableAndroidRippleConfig,
  type PressableStateCallbackType,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Tile, TileSource } from '../models/tile';
import { useSetting } from '../state/settings';
import {
  NewsItemCover,
  NewsPicture,
  PICTURE_HEIGHT,
  TALL_SCREEN,
  type TextSizes,
  tallSizes,
  textStyles,
  useDelayedRedraw,
} from './news_item_parts';

/** The two looks of a feed item: a full-width strip with square edges, or a rounded card with margins. */
export type NewsLook = 'tile' | 'card';

// Android draws its own ripple; elsewhere a tint shows the press.
const android = Platform.OS === 'android';
const BLUE_SPLASH = 'rgba(33, 150, 243, 0.2)';
const DARK_SPLASH = 'rgba(0, 0, 0, 0.5)';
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
  frame(theme: string | undefined): ViewStyle;
  splash(theme: string | undefined): string;
}

const coverBox = { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' } as const;
const tileFrame = { height: PICTURE_HEIGHT, marginBottom: 9 } as const;
const cardFrame = {
  height: PICTURE_HEIGHT,
  marginLeft: 5,
  marginRight: 5,
  marginBottom: 15,
  borderRadius: CARD_RADIUS,
} as const;

const styles = StyleSheet.create({
  tileLight: { ...tileFrame, boxShadow: '0px 6px 10px rgba(0, 0, 0, 0.5)' },
  tileDark: { ...tileFrame, boxShadow: '0px 6px 10px rgba(255, 255, 255, 0.12)' },
  card: cardFrame,
  cardLight: { ...cardFrame, boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.4)' },
  cardMoonlight: { ...cardFrame, boxShadow: '0px 8px 10px rgba(217, 123, 21, 0.08)' },
  cardBlack: { ...cardFrame, boxShadow: '0px 8px 10px rgba(156, 39, 176, 0.05)' },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  cover: coverBox,
  coverCard: { ...coverBox, borderRadius: CARD_RADIUS },
});

const CARD_FRAMES: Record<string, ViewStyle> = {
  light: styles.cardLight,
  moonlight: styles.cardMoonlight,
  black: styles.cardBlack,
};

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
    frame: (theme) => (theme === 'light' ? styles.tileLight : styles.tileDark),
    splash: () => BLUE_SPLASH,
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
    frame: (theme) => CARD_FRAMES[theme ?? ''] ?? styles.card,
    splash: (theme) => (theme === 'light' ? BLUE_SPLASH : DARK_SPLASH),
  },
};

/** The pressed look of the cover for one look and splash colour, made once. */
const covers = new Map<string, (state: PressableStateCallbackType) => ViewStyle>();
const ripples = new Map<string, PressableAndroidRippleConfig>();
function coverFor(look: NewsLook, splash: string) {
  const key = `${look}:${splash}`;
  let cover = covers.get(key);
  if (!cover) {
    const rest = look === 'card' ? styles.coverCard : styles.cover;
    const pressed = StyleSheet.create({
      style: { ...rest, boxShadow: `inset 0 0 0 ${PICTURE_HEIGHT}px ${splash}` },
    }).style;
    cover = ({ pressed: down }) => (down && !android ? pressed : rest);
    covers.set(key, cover);
    ripples.set(key, { color: splash });
  }
  return { cover, ripple: ripples.get(key)! };
}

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
  useDelayedRedraw(l.redrawMs);
  const theme = useSetting('themeName');
  const { width, height } = useWindowDimensions();
  const sizes = height >= TALL_SCREEN ? l.tall : l.short;
  const textStyle = textStyles(look, width, sizes, l.titleShare, l.rowShare, l.gap);
  const { cover, ripple } = coverFor(look, l.splash(theme));
  const picture = (
    <>
      <NewsPicture index={index} tile={tile} placeholderOnError={l.placeholderOnError} radius={l.radius} />
      <NewsItemCover
        index={index}
        source={source}
        tile={tile}
        sizes={sizes}
        s={textStyle}
        ripple={ripple}
        cover={cover}
      />
    </>
  );
  return (
    <View testID={`news-${look}-${index}`} style={l.frame(theme)}>
      {look === 'card' ? <View style={styles.clip}>{picture}</View> : picture}
    </View>
  );
});
