import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../helpers/ui_themes';
import { busyWaits } from '../state/busy_mark';
import { useNotifier } from '../state/notifier';
import { CircularProgress } from './circular_progress';

/**
 * The app's busy mark: a small pill near the top while a tap waits on the
 * site for more than a moment (a link, an opened reply, a message opened).
 * It takes no touches: the reader may go on or go back meanwhile.
 */
export function BusyHost() {
  const waits = useNotifier(busyWaits);
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  if (waits <= 0) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { top: insets.top + 64 }]}>
      <View
        testID="busy-mark"
        accessibilityRole="progressbar"
        accessibilityLabel="Идет загрузка"
        accessibilityLiveRegion="polite"
        style={[styles.pill, { backgroundColor: theme.app.boxBackground, borderColor: theme.app.boxEdge }]}
      >
        <CircularProgress size={16} strokeWidth={2.5} />
        <Text style={[styles.text, { color: theme.app.boxText }]}>Загрузка…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 999, elevation: 999 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { fontSize: 14 },
});
