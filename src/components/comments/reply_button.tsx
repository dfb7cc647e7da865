import React, { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { hitBox } from '../../elements/a11y';
import type { AppTheme } from '../../helpers/ui_themes';
import { AppIcon } from '../app_icon';
import { materialReply } from '../glyphs/material_reply';
import { useTapNotSlide } from './use_tap_not_slide';

/** The reply in plain sight under a comment, for a reader who never finds the tap or the slide. */
export const ReplyButton = memo(function ReplyButton({ onPress }: { onPress(): void }) {
  const color = useTheme<AppTheme>().app.comment.icon;
  // Under a sliding tile: the end of a slide that began on it is no reply.
  const tap = useTapNotSlide(onPress);
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      accessibilityRole="button"
      accessibilityLabel="Ответить"
      testID="comment-reply"
      style={styles.button}
    >
      <AppIcon glyph={materialReply} size={19} color={color} />
      <Text style={[styles.label, { color }]}>Ответить</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A finger high, reaching past the row's own height, which stays.
  button: { ...hitBox(0, 27, true), flexDirection: 'row', gap: 4, padding: 4 },
  label: { fontSize: 13 },
});
