import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../helpers/ui_themes';

export const RULES_DESCRIPTION =
  'Чтобы писать сообщения, отвечать другим пользователям и загружать уведомления, теперь нужно согласиться с правилами Velquin. \n\nНажимая кнопку принять правила, вы подтверждаете то, что прочитали все положения, которые описаны на странице правил и согласны следовать им.';

/** The acceptance sheet's content: what accepting means, then decline and accept. */
export function RulesPopUpModel({ onNo, onYes }: { onNo(): void; onYes(): void }) {
  const app = useTheme<AppTheme>().app;
  const button = (label: string, testID: string, onPress: () => void, shrink: boolean) => (
    <Button
      mode="contained"
      testID={testID}
      accessibilityLabel={label}
      buttonColor={app.sheetButton}
      textColor={app.sheetButtonText}
      style={[styles.button, shrink ? styles.shrink : null]}
      labelStyle={styles.label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  return (
    <ScrollView contentContainerStyle={styles.content} testID="rules-sheet">
      <Text style={[styles.description, { color: app.sheetText }]}>{RULES_DESCRIPTION}</Text>
      <View style={styles.row}>
        {button('Отказаться', 'rules-no', onNo, false)}
        {button('Принять правила', 'rules-yes', onYes, true)}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  description: { fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { borderRadius: 8 },
  shrink: { flexShrink: 1, marginLeft: 12 },
  label: { fontSize: 15 },
});
