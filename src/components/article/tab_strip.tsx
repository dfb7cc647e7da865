/*
 * Draws the article page's tabs side by side in equal widths and reports a tap by its index. The
 * strip remembers nothing: the parent has to answer onSelect by passing a new selected, or the
 * indicator stays where it was.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';

/**
 * The position here is the number that selected is compared with and onSelect reports, so
 * reordering the entries changes what the parent's numbers mean.
 */
export const ARTICLE_TABS = [
  { label: 'Новость', testID: 'article-tab-news' },
  { label: 'Комментарии', testID: 'article-tab-comments' },
] as const;

export interface TabStripProps {
  /**
   * Zero-based; a number that matches no entry leaves both labels unmarked.
   */
  selected: number;
  onSelect(index: number): void;
}

/** The two labels of the article page with the indicator under the selected one. */
export function TabStrip({ selected, onSelect }: TabStripProps) {
  const theme = useTheme<AppTheme>();
  const { height } = useWindowDimensions();
  // Strictly above 600: a window 800 high gives 15, one of exactly 600 gives 10.
  const fontSize = height > 600 ? 15 : 10;
  const color = theme.app.largeTitle;
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {ARTICLE_TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text numberOfLines={1} style={{ fontSize, color, fontWeight: isSelected ? '600' : '400' }}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, { backgroundColor: isSelected ? color : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator is drawn under both labels and is merely transparent under the unselected one, so
 * the labels do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  strip: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 12 },
});
