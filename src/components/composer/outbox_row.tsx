/*
 * Watches the composer's outbox and shows one line for a waiting comment of the given article,
 * with a retry link unless that comment is being sent right now. The retry itself is left to the
 * caller, which receives the whole entry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';
import { composerOutbox } from '../../state/composer_stores';
import { useNotifier } from '../../state/notifier';
import type { OutboxEntry } from '../../state/outbox';

/** "Не отправлено · Повторить" while a comment of this article waits in the outbox. */
export function OutboxRow({ pid, onRetry }: { pid: string; onRetry(entry: OutboxEntry): void }) {
  const theme = useTheme<AppTheme>();
  const entries = useNotifier(composerOutbox.entries);
  // An entry must match the article and pass the outbox's own ownership check. If several qualify,
  // only the first is shown, and the next one appears once that entry has left the list.
  const entry = entries.find((e) => e.pid === pid && composerOutbox.mine(e));
  // Stays below the hooks, which have to run on each render even when nothing is drawn.
  if (!entry) return null;
  const color = { color: theme.app.comment.text };
  return (
    <View style={styles.row} testID="composer-unsent">
      <Text style={[styles.text, color]}>{entry.sending ? 'Отправляется…' : 'Не отправлено'}</Text>
      {entry.sending ? null : (
        <>
          <Text style={[styles.text, color]}> · </Text>
          <Pressable
            onPress={() => onRetry(entry)}
            accessibilityRole="button"
            accessibilityLabel="Повторить отправку комментария"
            hitSlop={8}
            testID="composer-retry"
          >
            <Text style={[styles.text, styles.bold, { color: theme.app.accent }]}>Повторить</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 6 },
  text: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
