import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import {
  Platform,
  Pressable,
  type PressableAndroidRippleConfig,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppIcon, type Glyph } from '../components/app_icon';
import { CircularProgress } from '../components/circular_progress';
import { Config } from '../config';
import { Paths } from '../helpers/api/paths';
import type { RootStackParamList } from '../helpers/route_params';
import {
  type Tile,
  tileArticles,
  tileBodyless,
  tileCount,
  tileDate,
  tileLoadFailed,
  type TileSource,
  tileTitle,
} from '../models/tile';
import { openNewsItem } from './news_item_flow';
import { GreyLayer } from './grey_layer';
import { materialComment } from '../components/glyphs/material_comment';
import { materialFavorite } from '../components/glyphs/material_favorite';
import { materialMessage } from '../components/glyphs/material_message';
import { materialRefresh } from '../components/glyphs/material_refresh';

export const PICTURE_HEIGHT = 204;
/** Screens at least this high get the large texts. */
export const TALL_SCREEN = 670;

const placeholder = require('../../assets/images/black_surface.jpg') as number;

/** The picture the backend names for an article without one. */
export const emptyPictureUrl = () => `http://${Config.siteHost}${Paths.emptyPicture}`;

/** One extra redraw a moment after the item appears, while it is still mounted; a later change of look brings none. */
export function useDelayedRedraw(ms: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [delay] = useState(ms);
  useEffect(() => {
    const timer = setTimeout(redraw, delay);
    return () => clearTimeout(timer);
  }, [delay]);
}

interface PictureProps {
  index: number;
  tile: Tile | undefined;
  /** Show the placeholder when the network picture fails (the tile does, the card does not). */
  placeholderOnError: boolean;
  radius?: number;
}

/**
 * The item's picture: grey until its article is in, then colour, cross-fading
 * over 500 ms. The grey is a colour-blend layer, so light and dark stay.
 */
export function NewsPicture({ index, tile, placeholderOnError, radius = 0 }: PictureProps) {
  const loaded = tileArticles(tile) !== undefined;
  const url = typeof tile?.image === 'string' ? tile.image : undefined;
  const [failedUrl, setFailedUrl] = useState<string>();

  // A theme or size change redraws every row: keep what each redraw hands down stable.
  const onError = useCallback(() => setFailedUrl(url), [url]);
  const frame = useMemo(
    () => (radius ? [styles.picture, { borderRadius: radius }] : styles.picture),
    [radius],
  );
  const local = url === undefined || url === emptyPictureUrl() || (placeholderOnError && failedUrl === url);
  return (
    <View style={frame}>
      {local ? (
        <Image
          accessibilityLabel=""
          testID={`news-item-placeholder-${index}`}
          source={placeholder}
          style={styles.fill}
          contentFit="cover"
        />
      ) : (
        <Image
          accessibilityLabel=""
          testID={`news-item-picture-${index}`}
          source={{ uri: url }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={PICTURE_FADE_IN}
          recyclingKey={url}
          onError={onError}
        />
      )}
      <GreyLayer loaded={loaded} testID={`news-item-grey-${index}`} />
    </View>
  );
}

const PICTURE_FADE_IN = { duration: 700, timing: 'ease-out', effect: 'cross-dissolve' } as const;

/** The small spinning mark in the corner while the article is loading; a still one when it failed. */
function LoadingMark({ index, failed }: { index: number; failed: boolean }) {
  return (
    <View style={styles.mark} pointerEvents="none">
      {failed ? (
        <View testID={`news-item-failed-${index}`}>
          <AppIcon glyph={materialRefresh} size={14} color="#FFFFFF" />
        </View>
      ) : (
        <CircularProgress testID={`news-item-loading-${index}`} size={12} strokeWidth={3} />
      )}
    </View>
  );
}

export interface TextSizes {
  title: number;
  text: number;
  heart: number;
  commentIcon: Glyph;
  commentSize: number;
}

export const tallSizes = (tall: boolean, shortTitle: number): TextSizes =>
  tall
    ? { title: 17, text: 16, heart: 18, commentIcon: materialComment, commentSize: 17 }
    : { title: shortTitle, text: 13, heart: 15, commentIcon: materialMessage, commentSize: 14 };

export interface TextStyles {
  block: ViewStyle;
  title: TextStyle;
  row: ViewStyle;
  text: TextStyle;
  counters: ViewStyle;
  gap: ViewStyle;
  spacer: ViewStyle;
}

/** Title, then date and counters, in white over the bottom-left of the picture. */
export function NewsText({
  index,
  tile,
  favorites,
  sizes,
  s,
}: {
  index: number;
  tile: Tile | undefined;
  /** The favourites count as shown, the reader's own heart counted. */
  favorites: string;
  sizes: TextSizes;
  s: TextStyles;
}) {
  const title = tileTitle(tile);
  return (
    <View style={s.block}>
      <Text testID={`news-item-title-${index}`} style={s.title}>
        {title}
      </Text>
      <View style={s.row}>
        <Text style={s.text}>{tileDate(tile)}</Text>
        <View style={s.counters}>
          <AppIcon glyph={materialFavorite} size={sizes.heart} color="#FFFFFF" />
          <View style={s.gap} />
          <Text style={s.text}>{favorites}</Text>
          <View style={s.spacer} />
          <AppIcon glyph={sizes.commentIcon} size={sizes.commentSize} color="#FFFFFF" />
          <View style={s.gap} />
          <Text style={s.text}>{tileCount(tile?.cnum)}</Text>
        </View>
      </View>
    </View>
  );
}

interface CoverProps {
  index: number;
  source: TileSource;
  tile: Tile | undefined;
  favorites: string;
  sizes: TextSizes;
  s: TextStyles;
  ripple: PressableAndroidRippleConfig;
  cover: (state: PressableStateCallbackType) => ViewStyle;
}

/** The tappable layer over the picture with the texts, and the loading mark while the article is out. */
export function NewsItemCover({ index, source, tile, favorites, sizes, s, ripple, cover }: CoverProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const onPress = useCallback(
    () => openNewsItem(navigation, tile, index, source),
    [navigation, tile, index, source],
  );
  return (
    <>
      <Pressable
        testID={`news-item-${index}`}
        accessibilityRole="button"
        // No label of its own: the name is what it shows, title, date and counts in that order.
        onPress={onPress}
        android_ripple={ripple}
        style={cover}
      >
        <NewsText index={index} tile={tile} favorites={favorites} sizes={sizes} s={s} />
      </Pressable>
      {tileArticles(tile) === undefined || tileBodyless(tile) ? (
        <LoadingMark index={index} failed={tileLoadFailed(tile)} />
      ) : null}
    </>
  );
}

// Android draws its own ripple; elsewhere a tint shows the press.
const android = Platform.OS === 'android';

/** The press look of an item's cover in the theme's splash and veil colours. */
export function useCoverLook(splash: string, veil: string, radius = 0) {
  return useMemo(() => {
    const still: ViewStyle = { ...StyleSheet.absoluteFill, borderRadius: radius, backgroundColor: veil };
    const pressed: ViewStyle = { ...still, boxShadow: `inset 0 0 0 ${PICTURE_HEIGHT}px ${splash}` };
    return {
      ripple: { color: splash },
      cover: (state: PressableStateCallbackType) => (state.pressed && !android ? pressed : still),
    };
  }, [splash, veil, radius]);
}

/** Styles of the text block for one layout, screen width and size class; shared by every item. */
const textStyleCache = new Map<string, TextStyles>();
export function textStyles(
  kind: 'tile' | 'card',
  width: number,
  sizes: TextSizes,
  titleShare: number,
  rowShare: number,
  gap: number,
): TextStyles {
  const key = `${kind}:${width}:${sizes.title}`;
  let found = textStyleCache.get(key);
  if (!found) {
    found = StyleSheet.create<TextStyles>({
      block: { position: 'absolute', left: 4, bottom: 1 },
      title: { color: '#FFFFFF', fontWeight: '700', fontSize: sizes.title, maxWidth: width * titleShare },
      row: {
        width: width * rowShare,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'baseline',
      },
      text: { color: '#FFFFFF', fontSize: sizes.text },
      counters: { flexDirection: 'row', alignItems: 'baseline' },
      gap: { width: gap },
      spacer: { width: 8 },
    });
    textStyleCache.set(key, found);
  }
  return found;
}

const styles = StyleSheet.create({
  picture: {
    height: PICTURE_HEIGHT,
    width: '100%',
    overflow: 'hidden',
    isolation: 'isolate',
    backgroundColor: '#000000',
  },
  fill: { width: '100%', height: PICTURE_HEIGHT },
  mark: { position: 'absolute', top: 12, right: 12 },
});
