import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ThemedText } from '../../elements/themed_text';
import { detach } from '../../helpers/detach';
import type { AppTheme } from '../../helpers/ui_themes';
import { useNotifier } from '../../state/notifier';
import { clearOffline, countOffline, offlineBytes } from '../../state/offline_cache';

const MB = 1024 * 1024;

/** "Занято: 12,4 МБ": what the device keeps for reading without the site. */
export function heldText(bytes: number | undefined): string {
  if (bytes === undefined) return 'Занято: …';
  if (bytes === 0) return 'Занято: 0 МБ';
  if (bytes < 0.1 * MB) return 'Занято: менее 0,1 МБ';
  return `Занято: ${(bytes / MB).toFixed(1).replace('.', ',')} МБ`;
}

/** The appearance settings' row that empties what was kept for reading without the site. */
export function OfflineClearRow() {
  const theme = useTheme<AppTheme>();
  const bytes = useNotifier(offlineBytes);
  useEffect(() => {
    detach(countOffline());
  }, []);
  const held = heldText(bytes);
  return (
    // Named by the two lines it shows, as a reader sees them.
    <Pressable
      testID="settings-offline-clear"
      accessibilityRole="button"
      onPress={() => detach(clearOffline())}
      style={styles.row}
    >
      <View style={styles.texts}>
        <ThemedText style={[styles.label, { color: theme.app.bodyText }]}>Очистить сохранённое</ThemedText>
        <ThemedText style={[styles.held, { color: theme.app.bodyText }]} testID="settings-offline-held">
          {held}
        </ThemedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  texts: { gap: 2 },
  label: { fontSize: 16 },
  held: { fontSize: 13, opacity: 0.7 },
});
