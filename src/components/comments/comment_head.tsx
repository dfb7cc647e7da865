import React, { memo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { CommentAvatar } from './comment_avatar';
import { DeviceInfo } from './device_info';

export interface CommentHeadProps {
  name: string;
  avatar: string | undefined;
  phone: string | undefined;
  date: string | undefined;
  cagent: string | undefined;
  bubble: boolean;
  deleting?: boolean;
  /** Opens the author's profile; absent when the comment names no author. */
  onAuthor?(): void;
  /** Buttons at the far end of the name's row. */
  trailing?: ReactNode;
  /** Text sizes of a list card; a thread's tile sizes its name by the window. */
  sizes?: HeadSizes;
}

export interface HeadSizes {
  name: number;
  phone: number;
  date: number;
}

/** The replies' and latest comments' cards: a semibold name of 16 over a phone of 14 and a date of 10. */
export const LIST_CARD_HEAD: HeadSizes = { name: 16, phone: 14, date: 10 };

/** Author picture, name, phone model, date and device kind of one comment. */
export const CommentHead = memo(function CommentHead({
  name,
  avatar,
  phone,
  date,
  cagent,
  bubble,
  deleting,
  onAuthor,
  trailing,
  sizes,
}: CommentHeadProps) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const color = theme.app.comment.text;
  return (
    <View style={styles.row}>
      <CommentAvatar avatar={avatar} bubble={bubble} deleting={deleting} name={name} onPress={onAuthor} />
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.name,
              sizes
                ? { color, fontSize: sizes.name, fontWeight: '600' }
                : { color, fontSize: width >= 370 ? 15 : 13 },
            ]}
            testID="comment-name"
          >
            {name}
          </Text>
          {trailing}
        </View>
        <Text style={[styles.small, { color }, sizes && { fontSize: sizes.phone }]} testID="comment-phone">
          {phone ?? ''}
        </Text>
        <View style={styles.dateRow}>
          <Text style={[styles.small, { color }, sizes && { fontSize: sizes.date }]} testID="comment-date">
            {date ?? ''}
          </Text>
          <DeviceInfo cagent={cagent} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  name: { flex: 1, fontWeight: '500' },
  small: { fontSize: 11 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
});
