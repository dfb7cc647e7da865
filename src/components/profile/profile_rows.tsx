/*
 * Lays out the label and value lines shared by the read-only profile and the edit form, with one
 * text style for both.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';

/** One label/value line of a profile; the value wraps below when it is long. */
export function ProfileRow({
  label,
  children,
  testID,
}: {
  label: string;
  /**
   * Only a single string is wrapped in a styled Text. Other children are rendered as they are, so
   * inputs bring their own style, and mixed text pieces would land in the View bare, which React
   * Native does not allow.
   */
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme<AppTheme>();
  const color = theme.app.mediumTitle;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      {typeof children === 'string' ? <Text style={[styles.value, { color }]}>{children}</Text> : children}
    </View>
  );
}

export function ProfileLabel({ text }: { text: string }) {
  const theme = useTheme<AppTheme>();
  return <Text style={[styles.label, styles.aboutLabel, { color: theme.app.mediumTitle }]}>{text}</Text>;
}

/**
 * Exported so that text outside a row can look like a row's value.
 */
export const rowStyles = StyleSheet.create({ value: { fontSize: 16, fontWeight: '600', flexShrink: 1 } });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 5 },
  label: { fontSize: 16 },
  value: rowStyles.value,
  aboutLabel: { marginBottom: 2.5 },
});
