import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../helpers/ui_themes';

const TRACK_ON = '#CBE54E';
const TRACK_OFF = '#EF5350';
const THUMB = '#FFFFFF';

export interface SettingsSwitchProps {
  label: string;
  value: boolean;
  disabled?: boolean;
  onValueChange(value: boolean): void;
  testID: string;
}

/** A settings row: the label at the start, the switch at the end. */
export function SettingsSwitch({ label, value, disabled, onValueChange, testID }: SettingsSwitchProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.app.settingsLabel }]}>{label}</Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled: disabled === true }}
        testID={testID}
        thumbColor={THUMB}
        // The browser's switch takes the thumb colour of the on position apart.
        {...{ activeThumbColor: THUMB }}
        trackColor={{ true: TRACK_ON, false: TRACK_OFF }}
        ios_backgroundColor={TRACK_OFF}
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
    paddingVertical: 8,
  },
  label: { fontSize: 17 },
});
