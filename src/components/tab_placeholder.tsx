/*
 * Fills a tab with one centred title in the theme's colours; the title and test id come from the
 * caller, so the same page can stand in for different tabs.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

/** A tab page that is not there yet. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <Text variant="titleMedium" style={{ color: theme.app.largeTitle }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
