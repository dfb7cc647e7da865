import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

export interface BlockModalPopUpProps {
  /** True asks about blocking the author, false about reporting the comment. */
  isBlock: boolean;
  name: string;
  onAnswer(yes: boolean): void;
}

/** The question before a report or a block, with "Нет" and "Да". */
export function BlockModalPopUp({ isBlock, name, onAnswer }: BlockModalPopUpProps) {
  const colors = useTheme<AppTheme>().app.comment;
  const question = isBlock
    ? `Заблокировать сообщения от ${name}?`
    : `Сообщить о нарушении сообщения от ${name}?`;
  const button = (label: string, yes: boolean) => (
    <Pressable
      onPress={() => onAnswer(yes)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={yes ? 'sheet-yes' : 'sheet-no'}
      style={[styles.button, { backgroundColor: colors.sheetButton }]}
    >
      <Text style={[styles.label, { color: colors.sheetButtonLabel }]}>{label}</Text>
    </Pressable>
  );
  return (
    <ScrollView contentContainerStyle={styles.column} testID="block-pop-up">
      <Text style={[styles.question, { color: colors.sheetText }]}>{question}</Text>
      <View style={styles.row}>
        {button('Нет', false)}
        {button('Да', true)}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingVertical: 12 },
  question: { fontSize: 16, marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { minWidth: 88, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  label: { fontSize: 15, fontWeight: '500' },
});
