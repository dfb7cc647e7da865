import React from 'react';

import { AppBuilder } from '../../helpers/app_builder';
import { useNotifier } from '../../helpers/notifier';
import { ArticleState } from '../article/article_state';
import { MoreOptionsBox } from '../article/more_options_box';
import { TextSizeSlider } from '../article/text_size_slider';

export const COMMENT_TEXT_MIN = 15;
export const COMMENT_TEXT_MAX = 32;

function setCommentTextSize(value: number): void {
  AppBuilder.valueCommentText = value;
  AppBuilder.commentTextNotifier.value = value;
  ArticleState.textSizeMoved();
}

/** The comments' text-size slider at the top of the tab; it takes room only while shown. */
export function CommentsSlider() {
  useNotifier(ArticleState.changes);
  return (
    <TextSizeSlider
      visible={ArticleState.showSlider}
      min={COMMENT_TEXT_MIN}
      max={COMMENT_TEXT_MAX}
      value={AppBuilder.valueCommentText}
      onChange={setCommentTextSize}
      testID="comments-slider"
    />
  );
}

/** The article page's share and text-size box, over this tab too. */
export function CommentsMoreOptions({ pid }: { pid: string }) {
  useNotifier(ArticleState.changes);
  return <MoreOptionsBox pid={pid} />;
}
