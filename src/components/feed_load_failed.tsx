import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TextButton } from '../elements/text_button';
import { ThemedText } from '../elements/themed_text';
import type { AppTheme } from '../helpers/ui_themes';
import { PullToRefresh } from './pull_to_refresh';

export interface FeedLoadFailedProps {
  onRetry(): void;
  /** Pull-to-refresh works here as over the list. */
  onRefresh(): Promise<unknown>;
}

/** In place of the feed when its first page could not be loaded: a retry, not a loader forever. */
export function FeedLoadFailed({ onRetry, onRefresh }: FeedLoadFailedProps) {
  const theme = useTheme<AppTheme>();
  return (
    <PullToRefresh onRefresh={onRefresh} testID="news-list-refresh">
      {(refreshControl) => (
        <ScrollView
          testID="news-list-failed"
          contentContainerStyle={styles.fill}
          refreshControl={refreshControl}
        >
          <View style={styles.center}>
            <ThemedText style={[styles.text, { color: theme.app.largeTitle }]}>
              Не удалось загрузить новости
            </ThemedText>
            <TextButton
              label="Повторить"
              onPress={onRetry}
              testID="news-list-retry"
              color={theme.app.largeTitle}
            />
          </View>
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
