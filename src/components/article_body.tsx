import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { glyphSource } from './app_icon';
import { type BodyPiece, cutArticleBody } from '../helpers/article_body';
import { sitePageUrl } from '../config';
import { useColumnWidth } from '../helpers/column';
import type { RootStackParamList } from '../helpers/route_params';
import type { AppTheme } from '../helpers/ui_themes';
import { useSetting } from '../state/settings';
import { useThrottledValue } from '../state/throttled_value';
import { ArticleHtml, ArticleHtmlProvider } from './article_html';
import { BodyAudio } from './article/body_audio';
import { BodyDetails } from './article/body_details';
import { BodyTextSize } from './article/body_text_size';
import { BodyVideo } from './article/body_video';
import { EmbedCard } from './article/embed_card';
import { CircularProgress } from './circular_progress';
import { YoutubeThumbnail } from './comments/youtube_thumbnail';
import { ErrorBoundary } from './error_boundary';
import { imageOffOutline } from './glyphs/image_off_outline';

const MAX_PICTURE_HEIGHT = 250;
const LOADING_HEIGHT = 210;
/** Text keeps off the screen's edges as far as the head does; pictures and previews use the whole width. */
export const FRAGMENT_INSET = 12;
/** Pictures and previews keep the same distance from what comes before and after them. */
const MEDIA_GAP = 8;

interface PictureProps {
  url: string;
  position: number;
  articleImages: string[];
  testID: string;
}

/** An article picture at full width, cut to its middle 250 pixels when taller. */
function BodyPicture({ url, position, articleImages, testID }: PictureProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [width, setWidth] = useState(useColumnWidth());
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const colors = useTheme<AppTheme>().app;

  const onLoad = ({ source }: ImageLoadEventData) => {
    setRatio(source.width > 0 && source.height > 0 ? source.height / source.width : 1);
  };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const height = ratio === undefined ? LOADING_HEIGHT : Math.min(MAX_PICTURE_HEIGHT, width * ratio);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Открыть изображение"
      onLayout={onLayout}
      style={[styles.picture, { height }]}
      onPress={() => navigation.push('ImageComments', { attachments: [...articleImages], index: position })}
    >
      {!failed && (
        <Image
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={onLoad}
          onError={() => setFailed(true)}
        />
      )}
      {failed ? (
        <View
          style={[styles.centre, { backgroundColor: colors.failedPicture }]}
          accessibilityLabel="Не удалось загрузить изображение"
        >
          <Icon source={glyphSource(imageOffOutline)} size={40} color="#9E9E9E" />
        </View>
      ) : (
        ratio === undefined && (
          <View style={styles.centre}>
            <CircularProgress size={36} />
          </View>
        )
      )}
    </Pressable>
  );
}

interface CachedPieces {
  description: string;
  elements: ReactElement[];
}

// One entry per article screen (its picture list), dropped with the screen.
const piecesCache = new WeakMap<string[], CachedPieces>();

/** One piece's view; `id` numbers it for tests, as "3" or, inside a fold, "2-1". */
function pieceView(piece: BodyPiece, id: string, articleImages: string[]): ReactElement {
  switch (piece.kind) {
    case 'html':
      return (
        <View testID={`body-html-${id}`} style={styles.fragment}>
          <ArticleHtml html={piece.html} inset={FRAGMENT_INSET} />
        </View>
      );
    case 'youtube':
      return <YoutubeThumbnail url={piece.url} testID={`body-youtube-${id}`} />;
    case 'picture':
      return (
        <BodyPicture
          url={piece.url}
          position={piece.position}
          articleImages={articleImages}
          testID={`body-picture-${id}`}
        />
      );
    case 'video':
      return <BodyVideo sources={piece.sources} poster={piece.poster} testID={`body-video-${id}`} />;
    case 'audio':
      return <BodyAudio sources={piece.sources} testID={`body-audio-${id}`} />;
    case 'embed':
      return (
        <EmbedCard service={piece.service} url={piece.url} text={piece.text} testID={`body-embed-${id}`} />
      );
    case 'details':
      return (
        <BodyDetails summary={piece.summary} open={piece.open} testID={`body-details-${id}`}>
          {pieceViews(piece.pieces, `${id}-`, articleImages)}
        </BodyDetails>
      );
  }
}

function pieceViews(pieces: BodyPiece[], prefix: string, articleImages: string[]): ReactElement[] {
  return pieces.map((piece, n) => (
    <ErrorBoundary key={n} compact>
      {piece.kind === 'html' || piece.kind === 'details' ? (
        pieceView(piece, `${prefix}${n}`, articleImages)
      ) : (
        <View style={styles.media}>{pieceView(piece, `${prefix}${n}`, articleImages)}</View>
      )}
    </ErrorBoundary>
  ));
}

/**
 * The body pieces of an article, in order. They are built once per body and
 * picture list: redraws of the article tab get the same elements back, and
 * the text size reaches the pieces through the providers around them.
 */
export function htmlWithVideos(description: string, articleImages: string[]): ReactElement[] {
  const cached = piecesCache.get(articleImages);
  if (cached?.description === description) return cached.elements;
  const pieces = cutArticleBody(description, articleImages, sitePageUrl('/'));
  const elements = pieceViews(pieces, '', articleImages);
  piecesCache.set(articleImages, { description, elements });
  return elements;
}

const SIZE_SPACING = 120;

interface ArticleBodyProps {
  description: string;
  /** The article screen's picture list; it only grows while the screen is open. */
  articleImages: string[];
  textSize?: number;
}

/** The article body: fragments, previews, pictures, players, folds and cards at the article text size. */
export function ArticleBody({ description, articleImages, textSize }: ArticleBodyProps) {
  const storedSize = useSetting('valueText');
  // A dragged size slider moves many times a second; each size builds the HTML engine anew.
  const size = useThrottledValue(textSize ?? storedSize, SIZE_SPACING);
  return (
    <View testID="article-body">
      <BodyTextSize.Provider value={size}>
        <ArticleHtmlProvider textSize={size}>
          {htmlWithVideos(description, articleImages)}
        </ArticleHtmlProvider>
      </BodyTextSize.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'stretch', overflow: 'hidden' },
  fragment: { paddingHorizontal: FRAGMENT_INSET },
  media: { marginVertical: MEDIA_GAP },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
