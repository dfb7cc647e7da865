import React, { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBuilder } from '../../helpers/app_builder';
import { columnStyle } from '../../helpers/column';
import { useNotifier } from '../../state/notifier';
import { asText, type JsonRecord } from '../../models/readers';
import { useSetting } from '../../state/settings';
import { ArticleBody } from '../article_body';
import { SavedNotice } from '../saved_notice';
import { ArticleHead } from './article_head';
import { ProtectedNotice } from './protected_notice';
import { articleProtected } from '../../models/tile';
import { useArticleScope } from '../../state/article_scope';
import { MoreOptionsBox } from './more_options_box';
import { TextSizeSlider } from './text_size_slider';

export interface ArticleTabProps {
  pid: string;
  article: JsonRecord;
  author: JsonRecord | undefined;
  date: string | undefined;
  /** Picture addresses of the body, in order, kept for the life of the page. */
  articleImages: string[];
  onAuthor(uid: string): void;
  /** The page shows the copy kept on the device, the site out of reach: this asks it again. */
  onRetrySaved?: () => void;
}

/**
 * The article: the size slider on top, then the head and the body in one scrolling list.
 * A tab change redraws the page around it; the body is not drawn again for that.
 */
export const ArticleTab = memo(function ArticleTab({
  pid,
  article,
  author,
  date,
  articleImages,
  onAuthor,
  onRetrySaved,
}: ArticleTabProps) {
  const textSize = useSetting('valueText');
  const scope = useArticleScope();
  const sliderShown = useNotifier(scope.showSlider);
  // The size moves many times a second: it is kept when the slider closes or the page scrolls.
  const setTextSize = useCallback(
    (value: number) => {
      AppBuilder.valueText = value;
      scope.textSizeMoved();
    },
    [scope],
  );
  const description = asText(article.description) ?? '';
  return (
    <View style={styles.column} testID="article-tab">
      <TextSizeSlider visible={sliderShown} min={16} max={32} value={textSize} onChange={setTextSize} />
      {onRetrySaved ? <SavedNotice onRetry={onRetrySaved} testID="article-saved" /> : null}
      <ScrollView
        testID="article-scroll"
        style={styles.fill}
        scrollEventThrottle={100}
        onScroll={() => scope.hideOverlays()}
        contentContainerStyle={columnStyle}
      >
        <ArticleHead article={article} author={author} date={date} onAuthor={onAuthor} />
        <View style={styles.gap} />
        {articleProtected(article) ? (
          <ProtectedNotice testID="article-protected" />
        ) : (
          <ArticleBody description={description} articleImages={articleImages} textSize={textSize} />
        )}
        <View style={styles.end} />
      </ScrollView>
      <MoreOptionsBox pid={pid} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  gap: { height: 10 },
  end: { height: 24 },
});
