import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Api } from '../../helpers/api';
import { detach } from '../../helpers/detach';
import { showToastMessage } from '../../helpers/toasts';
import type { AppTheme } from '../../helpers/ui_themes';
import { Clipboard } from '../../platform/clipboard';
import { useSetting } from '../../state/settings';
import { commentPlainText, hasMarkup, parseComment } from './comment_markup';
import { CommentMarkup } from './comment_markup_view';
import { LinkifiedText } from './linkified_text';
import { useTapNotSlide } from './use_tap_not_slide';

/** Copies a comment's shown text and says so. */
export async function copyCommentText(text: string): Promise<void> {
  const copied = await Clipboard.setText(text).catch(() => false);
  showToastMessage(copied ? 'Скопировано' : 'Не получилось скопировать текст');
}

/**
 * A comment's text at the comments' text size, with live links and the markup
 * WordPress allows in comments; a long press copies what is shown, a tap does
 * what a tap on the comment does.
 */
export const CommentText = memo(function CommentText({ text, onPress }: { text: string; onPress(): void }) {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation();
  // The size slider moves the size many times a second: only the texts redraw.
  const size = useSetting('valueCommentText');
  const onLink = useCallback((url: string) => detach(Api.openUrl(url, navigation)), [navigation]);
  // Most comments are plain text and take the plain path; the others are read once per text.
  const blocks = useMemo(() => (hasMarkup(text) ? parseComment(text) : undefined), [text]);
  const shown = useMemo(() => (blocks ? commentPlainText(blocks) : text), [blocks, text]);
  const onLongPress = useCallback(() => detach(copyCommentText(shown)), [shown]);
  const tap = useTapNotSlide(onPress);
  if (!shown) return null;
  const textStyle = { color: theme.app.comment.text, fontSize: size, lineHeight: size * 1.35 };
  // The browser's text has no long press of its own: the pressable around it gives one everywhere.
  // It is no stop for the keyboard: the comment's own controls answer and copy.
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      onLongPress={onLongPress}
      accessible={false}
      tabIndex={-1}
    >
      {blocks ? (
        <CommentMarkup
          blocks={blocks}
          style={{ ...styles.align, ...textStyle }}
          linkColor={theme.app.link}
          quoteColor={theme.app.comment.icon}
          onLink={onLink}
          onLongPress={onLongPress}
          testID="comment-text"
        />
      ) : (
        <LinkifiedText
          text={text}
          style={[styles.align, styles.text, textStyle]}
          linkColor={theme.app.link}
          onLink={onLink}
          testID="comment-text"
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({ align: { textAlign: 'left' }, text: { marginTop: 8 } });
