import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The start page. Its tabs arrive with the feed. */
export function HomeScreen() {
  return (
    <View testID="home-screen" style={styles.page}>
      <Text variant="titleMedium">Velquin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
