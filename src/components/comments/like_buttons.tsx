import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Api } from '../../helpers/api';
import type { RateAction } from '../../helpers/api/comment_writes';
import { detach } from '../../helpers/detach';
import { SharedPrefs } from '../../helpers/shared_prefs';
import type { AppTheme } from '../../helpers/ui_themes';
import { type CommentItem, commentCid, commentRating } from '../../models/comment_item';
import { useSetting } from '../../state/settings';
import { CircularProgress } from '../circular_progress';
import { AppIcon } from '../app_icon';
import { materialThumbDown } from '../glyphs/material_thumb_down';
import { materialThumbUp } from '../glyphs/material_thumb_up';

export interface LikeButtonsProps {
  index: number;
  comments: readonly CommentItem[];
  reloadComments(): Promise<void>;
}

/**
 * Rates comment `index`, reloads the thread, then tells the site's answer.
 * A failed request leaves the thread as it was.
 */
export async function rateComment(cid: string, action: RateAction, reloadComments: () => Promise<void>) {
  const result = await Api.commentLike(cid, action);
  if (result.kind === 'failed') return;
  await reloadComments().catch(() => undefined);
  if (result.message) SharedPrefs.showToastMessage(result.message);
}

/** The rating of a comment with its like and dislike buttons. */
export const LikeButtons = memo(function LikeButtons({ index, comments, reloadComments }: LikeButtonsProps) {
  const theme = useTheme<AppTheme>();
  const loggedIn = useSetting('loggedIn');
  const { width } = useWindowDimensions();
  const item = comments[index];
  const cid = commentCid(item);
  // Kept by comment id: a recycled row shows another comment, which is not busy.
  const [busyCid, setBusyCid] = useState<string | undefined>(undefined);
  const ready = busyCid !== cid;
  const rating = commentRating(item);
  const wide = width >= 370;

  const rate = (action: RateAction) => {
    if (!loggedIn) {
      SharedPrefs.showToastMessage('Войдите в аккаунт');
      return;
    }
    if (!ready) {
      SharedPrefs.showToastMessage('Подождите, идет загрузка');
      return;
    }
    setBusyCid(cid);
    detach(
      rateComment(cid, action, reloadComments).finally(() =>
        setBusyCid((now) => (now === cid ? undefined : now)),
      ),
    );
  };

  const counterColor =
    rating < 0
      ? theme.app.comment.ratingDown
      : rating > 0
        ? theme.app.comment.ratingUp
        : theme.app.comment.text;
  const iconSize = wide ? 20 : 16;
  return (
    <View style={styles.row}>
      {ready ? (
        <Text
          style={[styles.counter, { color: counterColor, fontSize: wide ? 15 : 12 }]}
          testID="comment-rating"
          accessibilityLabel={`Рейтинг ${rating}`}
        >
          {String(rating)}
        </Text>
      ) : (
        <CircularProgress size={12} testID="comment-rating-busy" />
      )}
      <Pressable
        onPress={() => rate('add')}
        accessibilityRole="button"
        accessibilityLabel="Нравится"
        hitSlop={6}
        style={styles.button}
        testID="comment-like"
      >
        <AppIcon glyph={materialThumbUp} size={iconSize} color={theme.app.accent} />
      </Pressable>
      <Pressable
        onPress={() => rate('subtract')}
        accessibilityRole="button"
        accessibilityLabel="Не нравится"
        hitSlop={6}
        style={styles.button}
        testID="comment-dislike"
      >
        <AppIcon glyph={materialThumbDown} size={iconSize} color={theme.app.accent} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  counter: { fontWeight: '600', minWidth: 16, textAlign: 'right' },
  button: { paddingHorizontal: 6, paddingVertical: 2 },
});
