/*
 * Lists this article's unsent comments above the input, with links to retry or discard each one.
 * The entries come from the shared composerOutbox store, and subscribing to its notifier redraws
 * the rows when it publishes a change. The row changes nothing itself: taps go to the callbacks,
 * which the bar connects to the composer.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hitBox } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import { shownCommentText } from '../../helpers/comment_text';
import type { AppTheme } from '../../helpers/ui_themes';
import { composerOutbox } from '../../state/composer_stores';
import { useNotifier } from '../../state/notifier';
import type { OutboxEntry } from '../../state/outbox';

export interface OutboxRowProps {
  pid: string;
  onRetry(entry: OutboxEntry): void;
  onDiscard(entry: OutboxEntry): void;
}

/**
 * Counted in string length, after whitespace has been collapsed.
 */
const EXCERPT = 24;

/** A line of what was sent, so that two unsent comments of one article can be told apart. */
function excerpt(text: string): string {
  // Line breaks become single spaces so that the excerpt fits one line. A text of 24 stays whole,
  // while one of 30 is cut to its first 24 and gets an ellipsis.
  const line = shownCommentText(text).replace(/\s+/g, ' ');
  return line.length > EXCERPT ? `${line.slice(0, EXCERPT)}…` : line;
}

/** "Не отправлено · Повторить · Удалить" for each comment of this article waiting in the outbox. */
export function OutboxRow({ pid, onRetry, onDiscard }: OutboxRowProps) {
  // The store also holds entries of other articles, so they are narrowed by pid and by the store's
  // own mine check.
  const entries = useNotifier(composerOutbox.entries).filter((e) => e.pid === pid && composerOutbox.mine(e));
  // Returning null keeps an empty container out of the bar.
  if (entries.length === 0) return null;
  return (
    <View testID="composer-unsent">
      {entries.map((entry) => (
        <UnsentLine
          key={entry.id}
          entry={entry}
          named={entries.length > 1}
          onRetry={onRetry}
          onDiscard={onDiscard}
        />
      ))}
    </View>
  );
}

function UnsentLine({
  entry,
  named,
  onRetry,
  onDiscard,
}: {
  entry: OutboxEntry;
  /**
   * True only when several entries are listed; a single one needs no excerpt to be recognised.
   */
  named: boolean;
  onRetry(entry: OutboxEntry): void;
  onDiscard(entry: OutboxEntry): void;
}) {
  const theme = useTheme<AppTheme>();
  const color = { color: theme.app.comment.text };
  const link = [styles.text, styles.bold, { color: theme.app.accent }];
  // While an entry is sending, both links are left out, so this line offers no second send and no
  // withdrawal of a comment that may be landing.
  return (
    <View style={styles.row} testID={`composer-unsent-${entry.id}`}>
      <Text style={[styles.text, color]}>{entry.sending ? 'Отправляется…' : 'Не отправлено'}</Text>
      {named ? (
        <Text style={[styles.text, styles.excerpt, color]} numberOfLines={1}>
          {` «${excerpt(entry.text)}»`}
        </Text>
      ) : null}
      {entry.sending ? null : (
        <>
          <Text style={[styles.text, color]}> · </Text>
          <Pressable
            onPress={() => onRetry(entry)}
            accessibilityRole="button"
            accessibilityLabel="Повторить отправку комментария"
            style={RETRY_TARGET}
            testID="composer-retry"
          >
            <Text style={link}>Повторить</Text>
          </Pressable>
          <Text style={[styles.text, color]}> · </Text>
          <Pressable
            onPress={() => onDiscard(entry)}
            accessibilityRole="button"
            accessibilityLabel="Удалить неотправленный комментарий"
            hitSlop={8}
            testID="composer-discard"
          >
            <Text style={link}>Удалить</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

// A word in a line of text: its box reaches a finger's size over the lines round it.
const RETRY_TARGET = hitBox(48, 18);

/**
 * Only the excerpt may shrink, so a long one gives way to the links on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 6 },
  text: { fontSize: 14 },
  excerpt: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
