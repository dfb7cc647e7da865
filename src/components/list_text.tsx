import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TextButton } from '../elements/text_button';
import type { AppTheme } from '../helpers/ui_themes';
import { PullToRefresh } from './pull_to_refresh';

export interface ListTextProps {
  text: string;
  size?: number;
  /** Pulling the text asks again. */
  onRefresh?: () => Promise<unknown>;
  onRetry?: () => void;
  /** A way on other than a retry: "Войти" on a list that needs a sign-in. */
  action?: { label: string; onPress(): void };
  testID?: string;
}

/** A centred text in place of a list of comments. */
export function ListText({ text, size = 16, onRefresh, onRetry, action, testID }: ListTextProps) {
  const theme = useTheme<AppTheme>();
  const content = (
    <View style={styles.center}>
      <Text style={[styles.text, { fontSize: size, color: theme.app.largeTitle }]} testID={testID}>
        {text}
      </Text>
      {onRetry ? (
        <TextButton
          label="Повторить"
          onPress={onRetry}
          testID={testID ? `${testID}-retry` : undefined}
          color={theme.app.largeTitle}
        />
      ) : null}
      {action ? (
        <TextButton
          label={action.label}
          onPress={action.onPress}
          testID={testID ? `${testID}-action` : undefined}
          color={theme.app.accent}
        />
      ) : null}
    </View>
  );
  if (!onRefresh) return content;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {(refreshControl) => (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          {content}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  text: { textAlign: 'center' },
});
