import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../elements/themed_text';

/**
 * The quiet "Сохранено 09:41" over the top of the feed while it shows the
 * copy kept on the device. It lies over the list, not in it: when the site's
 * page replaces the copy, nothing below moves.
 */
export function SavedMark({ at, top }: { at: number; top: number }) {
  return (
    <View style={[styles.place, { top: top + SAVED_MARK.offset }]} pointerEvents="none">
      <ThemedText style={styles.text} testID="news-list-saved" selectable={false}>
        {savedTimeText(at)}
      </ThemedText>
    </View>
  );
}

/** "Сохранено 09:41": when the copy shown was kept, by the device's clock. */
export function savedTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Сохранено ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const SAVED_MARK = {
  offset: 8,
  background: 'rgba(0, 0, 0, 0.55)',
  color: '#FFFFFF',
  fontSize: 12,
  paddingH: 10,
  paddingV: 3,
  radius: 10,
} as const;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: {
    backgroundColor: SAVED_MARK.background,
    color: SAVED_MARK.color,
    fontSize: SAVED_MARK.fontSize,
    paddingHorizontal: SAVED_MARK.paddingH,
    paddingVertical: SAVED_MARK.paddingV,
    borderRadius: SAVED_MARK.radius,
    overflow: 'hidden',
  },
});
