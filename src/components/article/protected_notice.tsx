import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';

export const PROTECTED_TEXT = 'Запись защищена паролем';

/** Stands where a password-protected post's body or thread would be: the site sends neither. */
export function ProtectedNotice({ testID }: { testID: string }) {
  const color = useTheme<AppTheme>().app.appBarTitle;
  return (
    <View testID={testID} style={styles.box}>
      <Text style={[styles.text, { color }]}>{PROTECTED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
