/*
 * Pads a fixed-height row by the top safe-area inset, so the bar's background reaches under the
 * status bar while the arrow and title stay below it. The title is coloured by the caller's value,
 * or by the theme's when none is given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../helpers/ui_themes';
import { BackButton } from './bar_button';

/** A flat app bar: the back arrow and a centred title. */
export function TitleBar({ title, color, testID }: { title: string; color?: string; testID: string }) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.app.appBarBackground }]}>
      <View style={styles.row}>
        <BackButton testID={`${testID}-back`} />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            { color: color ?? theme.app.appBarTitle, fontSize: theme.app.appBarTitleSize },
          ]}
        >
          {title}
        </Text>
        {/* Balances the back arrow so the title stays in the middle. */}
        <View style={styles.balance} />
      </View>
    </View>
  );
}

/**
 * The title flexes into what its two neighbours leave. The 52 has to equal the width the back
 * button takes: a difference of 8 would move the title 4 off the middle.
 */
const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 52 },
});
