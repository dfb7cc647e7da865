/*
 * Puts one question to the user and hands the reply to the caller through onAnswer. The component
 * keeps no state: the caller owns `visible` and has to turn it off after an answer, or the dialog
 * stays up. The backdrop, the close icon and the handler given to the escape layer all answer
 * false, so only the delete-sweep icon can confirm.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { hitBox } from './a11y';
import { Portal, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';
import { useEscapeLayer } from '../state/escape_layers';
import { AppIcon } from '../components/app_icon';
import { materialClose } from '../components/glyphs/material_close';
import { materialDeleteSweep } from '../components/glyphs/material_delete_sweep';

export interface AlertDialProps {
  text: string;
  visible: boolean;
  /** true for the confirm button, false for close; a tap beside the dialog also gives false. */
  onAnswer(confirmed: boolean): void;
}

/** A yes-or-no question in a dialog over the whole app: a close icon refuses, a delete-sweep icon confirms. */
// The 32 px icons in a box a finger wide.
const ICON_TARGET = hitBox(32, 32, true);

export function AlertDial({ text, visible, onAnswer }: AlertDialProps) {
  const colors = useTheme<AppTheme>().app.replies;
  // Stands above the early return because React needs the same hooks on each render; `visible`
  // tells the layer whether the dialog is up.
  useEscapeLayer(visible, () => onAnswer(false));
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.layer} testID="alert-dial">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(false)}
          accessibilityLabel="Закрыть"
          testID="alert-dial-backdrop"
        />
        <View style={[styles.dialog, { backgroundColor: colors.dialog }]} accessibilityViewIsModal>
          <Text style={[styles.title, { color: colors.dialogText }]} accessibilityRole="header">
            {text}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onAnswer(false)}
              accessibilityRole="button"
              accessibilityLabel="Отмена"
              style={ICON_TARGET}
              testID="alert-dial-no"
            >
              <AppIcon glyph={materialClose} size={32} color={colors.dialogIcon} />
            </Pressable>
            <Pressable
              onPress={() => onAnswer(true)}
              accessibilityRole="button"
              accessibilityLabel="Подтвердить"
              style={ICON_TARGET}
              testID="alert-dial-yes"
            >
              <AppIcon glyph={materialDeleteSweep} size={32} color={colors.dialogIcon} />
            </Pressable>
          </View>
        </View>
      </View>
    </Portal>
  );
}

/**
 * The backdrop is a sibling drawn before the dialog, not its parent, so a tap on the question's
 * text does not bubble into a refusal. Each 32 px icon sits in a 48 px wide box, 8 px spare per
 * side, so a gap of 24 leaves 24 + 8 + 8 = 40 px between the drawn icons.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { borderRadius: 10, marginHorizontal: 32, maxWidth: 420, padding: 24, gap: 20, elevation: 24 },
  title: { fontSize: 17.5, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
