import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

export interface AlertDialProps {
  text: string;
  visible: boolean;
  /** true for the confirm button, false for close; a tap beside the dialog also gives false. */
  onAnswer(confirmed: boolean): void;
}

/** A yes-or-no question in a dialog: a close icon refuses, a delete-sweep icon confirms. */
export function AlertDial({ text, visible, onAnswer }: AlertDialProps) {
  const colors = useTheme<AppTheme>().app.replies;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={[styles.dialog, { backgroundColor: colors.dialog }]}
        testID="alert-dial"
      >
        <Dialog.Title style={[styles.title, { color: colors.dialogText }]}>{text}</Dialog.Title>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            accessibilityLabel="Отмена"
            hitSlop={8}
            testID="alert-dial-no"
          >
            <MaterialIcons name="close" size={32} color={colors.dialogIcon} />
          </Pressable>
          <Pressable
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            accessibilityLabel="Подтвердить"
            hitSlop={8}
            testID="alert-dial-yes"
          >
            <MaterialIcons name="delete-sweep" size={32} color={colors.dialogIcon} />
          </Pressable>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 10 },
  title: { fontSize: 17.5, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 32, paddingBottom: 16 },
});
