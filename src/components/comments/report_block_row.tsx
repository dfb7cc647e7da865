import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { hitBox } from '../../elements/a11y';
import { useTheme } from 'react-native-paper';

import { Api } from '../../helpers/api';
import { whileBusy } from '../../state/busy_mark';
import { reportMessage } from '../../helpers/api/comment_writes';
import { detach } from '../../helpers/detach';
import { showPlainToast } from '../../helpers/toasts';
import { offerUndo } from '../../helpers/undo_bar';
import { BlockedUsers } from '../../helpers/blocked_users';
import type { AppTheme } from '../../helpers/ui_themes';
import { showBlockModalSheet } from './block_modal_sheet';
import { AppIcon } from '../app_icon';
import { materialRemoveCircleOutline } from '../glyphs/material_remove_circle_outline';
import { messageAlertOutline } from '../glyphs/message_alert_outline';
import { useTapNotSlide } from './use_tap_not_slide';

/** Asks, then reports the comment and tells the outcome. */
export async function reportWithQuestion(cid: string, name: string): Promise<void> {
  if ((await showBlockModalSheet(false, name)) !== true) return;
  showPlainToast(reportMessage(await whileBusy(Api.reportComment(cid))));
}

/** Hides every comment of an author on this device; the views that read the blocked list redraw. */
export async function blockAuthor(uid: string, name: string): Promise<void> {
  await BlockedUsers.block(uid);
  // Stored at once, as the hidden comments show; "Отменить" shows them again.
  offerUndo(`${name} заблокирован`, { undo: () => detach(BlockedUsers.unblock(uid)), send: () => undefined });
}

/** Asks, then blocks the comment's author. */
export async function blockWithQuestion(uid: string, name: string): Promise<void> {
  if ((await showBlockModalSheet(true, name)) !== true) return;
  // The sheet's answer gates this call, and the author is blocked by uid while the name serves the
  // messages.
  await blockAuthor(uid, name);
}

export interface ReportBlockRowProps {
  cid: string;
  uid: string;
  name: string;
}

/** The report and block buttons under someone else's comment. */
export const ReportBlockRow = memo(function ReportBlockRow({ cid, uid, name }: ReportBlockRowProps) {
  const color = useTheme<AppTheme>().app.comment.icon;
  // The row slides: the end of a slide that began on a button asks nothing.
  const report = useTapNotSlide(useCallback(() => detach(reportWithQuestion(cid, name)), [cid, name]));
  const block = useTapNotSlide(useCallback(() => detach(blockWithQuestion(uid, name)), [uid, name]));
  return (
    <View style={styles.row}>
      <Pressable
        onPressIn={report.onPressIn}
        onPress={report.onPress}
        accessibilityRole="button"
        accessibilityLabel="Пожаловаться"
        testID="comment-report"
        style={styles.button}
      >
        <AppIcon glyph={messageAlertOutline} size={21} color={color} />
      </Pressable>
      <Pressable
        onPressIn={block.onPressIn}
        onPress={block.onPress}
        accessibilityRole="button"
        accessibilityLabel="Заблокировать"
        testID="comment-block"
        style={styles.button}
      >
        <AppIcon glyph={materialRemoveCircleOutline} size={21} color={color} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The icon with its padding is 29 px: the box reaches a finger's size, the row widening.
  button: { padding: 4, ...hitBox(29, 29, true) },
});
