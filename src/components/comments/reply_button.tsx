import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { materialReply } from '../glyphs/material_reply';

/** The reply in plain sight under a comment, for a reader who never finds the tap or the slide. */
export const ReplyButton = memo(function ReplyButton({ onPress }: { onPress(): void }) {
  const color = useTheme<AppTheme>().app.comment.icon;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Ответить"
      hitSlop={6}
      testID="comment-reply"
      style={styles.button}
    >
      <AppIcon glyph={materialReply} size={19} color={color} />
      <Text style={[styles.label, { color }]}>Ответить</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  label: { fontSize: 13 },
});
