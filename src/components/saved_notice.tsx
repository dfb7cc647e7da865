import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TextButton } from '../elements/text_button';
import { ThemedText } from '../elements/themed_text';
import type { AppTheme } from '../helpers/ui_themes';

/** What a page says while it shows the copy kept on the device because the site could not be reached. */
export const SAVED_COPY = 'Нет соединения — сохранённая версия';

export interface SavedNoticeProps {
  /** Asks the site again. */
  onRetry(): void;
  testID: string;
}

/** A line above a page's kept copy, with a way to ask the site again. */
export function SavedNotice({ onRetry, testID }: SavedNoticeProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert">
      <ThemedText style={[styles.text, { color: theme.app.bodyText }]}>{SAVED_COPY}</ThemedText>
      <TextButton label="Повторить" onPress={onRetry} color={theme.app.accent} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 44,
  },
  text: { flexShrink: 1, fontSize: 14 },
});
