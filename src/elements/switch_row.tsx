import React from 'react';
import { StyleSheet, Switch, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

const THUMB = '#FFFFFF';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID: string;
  disabled?: boolean;
  /** The row still waits for its value. */
  busy?: boolean;
  labelColor: string;
  trackOn: string;
  trackOff: string;
  style?: ViewStyle;
  labelStyle?: TextStyle;
}

/** A settings row: the label at the start, the switch (announced with the label) at the end. */
export function SwitchRow(props: SwitchRowProps) {
  const { label, value, onValueChange, testID, disabled, busy, labelColor, trackOn, trackOff } = props;
  return (
    <View style={[styles.row, props.style]}>
      <Text style={[styles.label, { color: labelColor }, props.labelStyle]}>{label}</Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled: disabled === true, busy: busy === true }}
        testID={testID}
        thumbColor={THUMB}
        // The browser's switch takes the thumb colour of the on position apart.
        {...{ activeThumbColor: THUMB }}
        trackColor={{ true: trackOn, false: trackOff }}
        ios_backgroundColor={trackOff}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, marginRight: 12 },
});
