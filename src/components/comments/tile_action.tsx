import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppIcon, type Glyph } from '../app_icon';

export type TileActionIcon = Glyph;

export interface TileActionProps {
  label: string;
  color: string;
  icon: TileActionIcon;
  onPressed(): void;
  /** Closes the pane the action sits in; runs before `onPressed`. */
  close?(): void;
  testID?: string;
}

/** One action of a sliding row's pane: an equal share of the pane, icon over label in white. */
export function TileAction({ label, color, icon, onPressed, close, testID }: TileActionProps) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor: color }]}
      onPress={() => {
        close?.();
        onPressed();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppIcon glyph={icon} size={22} color="#FFFFFF" />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
});
