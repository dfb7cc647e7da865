import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useNotifier } from '../../state/notifier';
import type { AppTheme } from '../../helpers/ui_themes';
import { type CommentItem, commentCid } from '../../models/comment_item';
import { asText } from '../../models/readers';
import { useArticleScope } from '../../state/article_scope';
import { AppIcon } from '../app_icon';

export interface CommentBarProps {
  comments: readonly CommentItem[];
}

/** What the composer answers now, in the reader's words. */
export function targetText(cid: string, isEdit: boolean, comments: readonly CommentItem[]): string {
  if (cid === '0') return 'Новый комментарий';
  if (isEdit) return 'Редактирование комментария';
  const name = asText(comments.find((c) => commentCid(c) === cid)?.name);
  return `Ответ для: ${name ?? ''}`;
}

/** The composer's place under the thread: it shows whom a comment would answer, and can go back to a new one. */
export const CommentBarPlaceholder = memo(function CommentBarPlaceholder({ comments }: CommentBarProps) {
  const theme = useTheme<AppTheme>();
  const scope = useArticleScope();
  const { cid, isEdit } = useNotifier(scope.target);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.app.boxBackground, borderTopColor: theme.app.comment.line },
      ]}
      testID="comment-bar"
    >
      <Text style={[styles.text, { color: theme.app.boxText }]} numberOfLines={1} testID="comment-bar-target">
        {targetText(cid, isEdit, comments)}
      </Text>
      {cid !== '0' ? (
        <Pressable
          onPress={() => scope.resetTarget()}
          accessibilityRole="button"
          accessibilityLabel="Отменить ответ"
          hitSlop={8}
          testID="comment-bar-cancel"
        >
          <AppIcon name="material-close" size={20} color={theme.app.accent} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 15 },
});
