import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { detach } from '../../helpers/detach';
import { type Notifier, useNotifier } from '../../state/notifier';
import type { CommentItem } from '../../models/comment_item';

export interface CommentsPlaceholderProps {
  commentsHolder: Notifier<CommentItem[]>;
  reloadComments(): Promise<void>;
}

/** Stands in for the thread view: loads the thread once and tells how many comments came. */
export function CommentsPlaceholder({ commentsHolder, reloadComments }: CommentsPlaceholderProps) {
  const comments = useNotifier(commentsHolder);
  useEffect(() => {
    detach(reloadComments());
    // The thread loads once per page, as the thread view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.center} testID="comments-placeholder">
      <Text style={styles.text}>Загружено комментариев: {comments.length}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17 },
});
