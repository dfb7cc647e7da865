import React, { useCallback } from 'react';

import { AppBuilder } from '../../helpers/app_builder';
import { useArticleScope } from '../../state/article_scope';
import { useNotifier } from '../../state/notifier';
import { useSetting } from '../../state/settings';
import { MoreOptionsBox } from '../article/more_options_box';
import { TextSizeSlider } from '../article/text_size_slider';

export const COMMENT_TEXT_MIN = 15;
export const COMMENT_TEXT_MAX = 32;

/** The comments' text-size slider at the top of the tab; it takes room only while shown. */
export function CommentsSlider() {
  const scope = useArticleScope();
  const shown = useNotifier(scope.showSlider);
  const size = useSetting('valueCommentText');
  const setTextSize = useCallback(
    (value: number) => {
      AppBuilder.valueCommentText = value;
      scope.textSizeMoved();
    },
    [scope],
  );
  return (
    <TextSizeSlider
      visible={shown}
      min={COMMENT_TEXT_MIN}
      max={COMMENT_TEXT_MAX}
      value={size}
      onChange={setTextSize}
      testID="comments-slider"
    />
  );
}

/** The article page's share and text-size box, over this tab too. */
export function CommentsMoreOptions({ pid }: { pid: string }) {
  return <MoreOptionsBox pid={pid} />;
}
